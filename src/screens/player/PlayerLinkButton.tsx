/*
 * A small pill that leads to the player's page and doubles as a status line. It reads the profile
 * from the player store, so its text changes by itself when a player is linked or removed.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { Colors, tint, TintAlpha } from '../../constants';
import { displayNickname } from '../../format/cut';
import { usePlayerStore } from '../../stores';

/** The plan tab's way to the player's page, naming the linked player once there is one. */
export function PlayerLinkButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  // Undefined while no player is linked, which selects the 绑定查分器 text. Selecting the profile alone
  // spares redraws when other parts of the store change.
  const profile = usePlayerStore((s) => s.player?.profile);
  const open = useCallback(() => router.push('/player'), [router]);
  return (
    <Pressable
      testID="player-link"
      accessibilityRole="button"
      onPress={open}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {profile ? `👤 ${displayNickname(profile.nickname)} · Rating ${profile.rating}` : '👤 绑定查分器'}
      </Text>
    </Pressable>
  );
}

/**
 * `flexShrink` with the single text line lets a long nickname be cut short instead of pushing its
 * neighbours aside.
 */
const styles = StyleSheet.create({
  button: {
    flexShrink: 1,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    backgroundColor: tint(Colors.accent.secondary, TintAlpha.faint),
  },
  text: { fontSize: 12, fontWeight: '600', color: Colors.accent.secondary },
  pressed: { opacity: 0.7 },
});
