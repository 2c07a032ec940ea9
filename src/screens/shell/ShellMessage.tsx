import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../constants';

export type ShellAction = { label: string; onPress: () => void; testID: string };

export type Props = {
  icon: string;
  title: string;
  message: string;
  /** Small print under the message, such as what went wrong. */
  detail?: ReactNode;
  actions: readonly ShellAction[];
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A whole page saying why the app cannot show what was asked, with ways on. */
export function ShellMessage({ icon, title, message, detail, actions, testID, style }: Props) {
  return (
    <View testID={testID} style={[styles.page, style]}>
      <Text style={styles.icon}>{icon}</Text>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      <View style={styles.actions}>
        {actions.map((action, i) => (
          <Pressable
            key={action.testID}
            testID={action.testID}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.button,
              i === 0 ? styles.primary : styles.secondary,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.buttonText, i > 0 && styles.secondaryText]}>{action.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 28,
    backgroundColor: Colors.bg.primary,
  },
  icon: { fontSize: 44 },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text.primary },
  message: { fontSize: 14, lineHeight: 20, textAlign: 'center', color: Colors.text.secondary },
  detail: { fontSize: 11, textAlign: 'center', color: Colors.text.muted },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  button: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: 10,
    borderWidth: 1,
  },
  primary: { backgroundColor: Colors.accent.primary, borderColor: Colors.accent.primary },
  secondary: { borderColor: Colors.border.medium },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: '#fff' },
  secondaryText: { color: Colors.text.secondary },
});
