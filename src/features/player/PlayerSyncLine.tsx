import { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Spacing } from '../../constants';
import { formatScoresTime } from '../../format/syncLine';
import { SAVE_FAILED_TEXT, usePlayerStore } from '../../stores';
import { Text } from '../../components/Text';
import { LxnsCredit } from './LxnsCredit';

/**
 * How fresh the linked player's scores are: when they were fetched, whether a refresh is running,
 * and a warning while the copy on screen is not stored on the device. Nothing without a player.
 */
export const PlayerSyncLine = memo(function PlayerSyncLine({ style }: { style?: StyleProp<ViewStyle> }) {
  const linked = usePlayerStore((s) => s.player !== null);
  const cacheTimestamp = usePlayerStore((s) => s.cacheTimestamp);
  const syncing = usePlayerStore((s) => s.updating || (s.loading && s.player !== null));
  const saveFailed = usePlayerStore((s) => s.saveFailed);
  if (!linked) return null;
  return (
    <View style={[styles.box, style]}>
      <View style={styles.line}>
        <Text testID="player-sync-time" preset="small" tone="secondary">
          {formatScoresTime(cacheTimestamp)}
        </Text>
        {syncing ? (
          <Text testID="player-syncing" preset="small" weight="semibold" tone="info">
            正在后台同步…
          </Text>
        ) : null}
      </View>
      <LxnsCredit />
      {saveFailed ? (
        <Text
          testID="player-save-failed"
          accessibilityRole="alert"
          preset="small"
          weight="semibold"
          tone="danger"
        >
          {SAVE_FAILED_TEXT}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: Spacing.xs },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing.md },
});
