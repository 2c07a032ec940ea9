/*
 * Lays out a full-page message over the shared EmptyState, with a row of buttons beneath the text.
 * The icon and texts pass straight through, and the actions become the children, drawn in array
 * order. It keeps no state, so what a press does is wholly up to the caller.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Button, EmptyState } from '../../components';
import { Colors, LineHeight, Spacing } from '../../constants';

export type ShellAction = { label: string; onPress: () => void; testID: string };

export type ShellMessageProps = {
  icon: string;
  title: string;
  message: string;
  /** Small print under the message, such as what went wrong. */
  detail?: ReactNode;
  /**
   * Order matters: the first action gets the filled button and the others the outlined one, so the
   * main way on goes first. Each testID is also the React key, so two actions in one list must not
   * share it.
   */
  actions: readonly ShellAction[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A whole page saying why the app cannot show what was asked, with ways on. */
export function ShellMessage({ icon, title, message, detail, actions, testID, style }: ShellMessageProps) {
  return (
    <EmptyState
      testID={testID}
      icon={icon}
      title={title}
      message={message}
      detail={detail}
      style={[styles.page, style]}
      messageStyle={styles.message}
    >
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Button
            key={action.testID}
            testID={action.testID}
            label={action.label}
            onPress={action.onPress}
            variant={i === 0 ? 'filled' : 'outline'}
          />
        ))}
      </View>
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: Spacing.lg, padding: 28, backgroundColor: Colors.bg.primary },
  message: { lineHeight: LineHeight.prose },
  actions: { flexDirection: 'row', gap: Spacing.lg, marginTop: Spacing.lg },
});
