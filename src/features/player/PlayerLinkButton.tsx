/*
 * Draws a pill that opens the `/me` page. The player store decides its content: nickname and
 * rating when a profile is there, a prompt to link otherwise; a tap does the same in both cases.
 */
import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { PressableCard } from '../../components/PressableCard';
import { Colors, FontWeight, Radius, Spacing, tint, TintAlpha, TypeScale } from '../../constants';
import { displayNickname } from '../../format/cut';
import { usePlayerStore } from '../../stores';
import { Text } from '../../components/Text';

/** The plan tab's way to the player's page, naming the linked player once there is one. */
export function PlayerLinkButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const router = useRouter();
  // Null player and missing profile both come out falsy here, so either one shows the prompt.
  const profile = usePlayerStore((s) => s.player?.profile);
  const open = useCallback(() => router.push('/me'), [router]);
  // The caller's `style` comes last, so it overrides the pill's own values.
  return (
    <PressableCard look="bare" testID="player-link" onPress={open} hitSlop={8} style={[styles.button, style]}>
      {profile ? (
        <>
          {/* A narrow header cuts the nickname first; the rating is what the pill is for. */}
          <Text testID="player-link-name" style={[styles.text, styles.name]} numberOfLines={1}>
            {`👤 ${displayNickname(profile.nickname)}`}
          </Text>
          <Text testID="player-link-rating" style={[styles.text, styles.rating]} numberOfLines={1}>
            {`· Rating ${profile.rating}`}
          </Text>
        </>
      ) : (
        <Text style={styles.text} numberOfLines={1}>
          👤 绑定查分器
        </Text>
      )}
    </PressableCard>
  );
}

/**
 * `text` sets `flexShrink: 0` and `name`, applied after it, sets 1; that order makes the nickname
 * give up width while the rating keeps its own. Swapped, neither would shrink.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minWidth: 0,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.xl,
    backgroundColor: tint(Colors.accent.secondary, TintAlpha.faint),
  },
  text: {
    flexShrink: 0,
    ...TypeScale.small,
    fontWeight: FontWeight.semibold,
    color: Colors.accent.secondary,
  },
  name: { flexShrink: 1 },
  rating: { marginLeft: Spacing.xs },
});
