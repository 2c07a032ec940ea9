import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../constants';
import { formatScoresTime } from '../../format/syncLine';
import { SAVE_FAILED_TEXT, usePlayerStore } from '../../stores';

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
        <Text testID="player-sync-time" style={styles.time}>
          {formatScoresTime(cacheTimestamp)}
        </Text>
        {syncing ? (
          <Text testID="player-syncing" style={styles.syncing}>
            正在后台同步…
          </Text>
        ) : null}
      </View>
      {saveFailed ? (
        <Text testID="player-save-failed" accessibilityRole="alert" style={styles.warning}>
          {SAVE_FAILED_TEXT}
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { gap: 4 },
  line: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 },
  time: { fontSize: 12, color: Colors.text.secondary },
  syncing: { fontSize: 12, fontWeight: '600', color: Colors.accent.secondary },
  warning: { fontSize: 12, fontWeight: '600', color: Colors.functional.danger },
});
