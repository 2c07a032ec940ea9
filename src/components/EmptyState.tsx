import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native';

import { Colors, IconSize, Spacing, TypeScale } from '../constants';
import { Text } from './Text';

export type EmptyStateProps = {
  /** An emoji drawn large above the title. */
  icon?: string;
  title?: string;
  message?: ReactNode;
  /** Small print under the message, such as what went wrong. */
  detail?: ReactNode;
  /** The ways on: buttons, links. */
  children?: ReactNode;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  titleStyle?: StyleProp<TextStyle>;
  messageStyle?: StyleProp<TextStyle>;
};

/** A centred column saying why there is nothing to show here, and what to do about it. */
export function EmptyState({
  icon,
  title,
  message,
  detail,
  children,
  testID,
  style,
  iconStyle,
  titleStyle,
  messageStyle,
}: EmptyStateProps) {
  return (
    <View testID={testID} style={[styles.column, style]}>
      {icon ? <Text style={[styles.icon, iconStyle]}>{icon}</Text> : null}
      {title ? (
        <Text accessibilityRole="header" weight="bold" style={[styles.title, titleStyle]}>
          {title}
        </Text>
      ) : null}
      {message ? <Text style={[styles.message, messageStyle]}>{message}</Text> : null}
      {detail ? (
        <Text preset="caption" tone="muted" style={styles.detail}>
          {detail}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  icon: { fontSize: IconSize.empty },
  title: { ...TypeScale.heading, color: Colors.text.primary },
  message: { ...TypeScale.label, textAlign: 'center', color: Colors.text.secondary },
  detail: { textAlign: 'center' },
});
