/*
 * Turns one plate's computed progress into a pressable card with a head line, a bar and the counts
 * per difficulty. Nothing is counted here: the numbers arrive in the progress object, and its
 * finished flag switches the border, the badge and the bar colour together. A press passes the
 * plate's name to the caller, which does the navigation.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressableCard } from '../../components/PressableCard';
import { Colors, tint, Radius, Spacing, TintAlpha } from '../../constants';
import { difficultyCountsText, PLATE_FINISHED, progressText } from '../../format/plates';
import { type PlateProgress } from '../../scores';
import { Text } from '../../components/Text';

type PlateRowProps = { progress: PlateProgress; onOpen: (plateName: string) => void };

/** One plate: its name, done of total, a bar, the counts per difficulty; pressing opens what is missing. */
export const PlateRow = memo(function PlateRow({ progress, onOpen }: PlateRowProps) {
  // The finished flag is read as given, not worked out from done and total, because a plate with
  // no charts has 0 of 0 done and still does not count as finished.
  const { plate, done, total, finished } = progress;
  // Without the check an empty plate would divide 0 by 0 and give the width "NaN%". For 7 of 8 the
  // share is 0.875 and the bar is 87.5% wide.
  const share = total > 0 ? done / total : 0;
  return (
    <PressableCard
      testID={`plate-row-${plate.name}`}
      accessibilityLabel={`${plate.name} ${progressText(done, total)}`}
      onPress={() => onOpen(plate.name)}
      style={[styles.row, finished && styles.finishedRow]}
    >
      <View style={styles.head}>
        <Text preset="title" weight="bold" tone="primary">
          {plate.name}
        </Text>
        {finished ? (
          <Text
            testID={`plate-finished-${plate.name}`}
            preset="caption"
            weight="semibold"
            tone="success"
            style={styles.finished}
          >
            {PLATE_FINISHED}
          </Text>
        ) : null}
        <Text
          testID={`plate-progress-${plate.name}`}
          preset="label"
          weight="semibold"
          tone="accent"
          style={styles.count}
        >
          {progressText(done, total)}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, finished && styles.fillFinished, { width: `${share * 100}%` }]} />
      </View>
      <Text testID={`plate-counts-${plate.name}`} preset="caption" tone="secondary">
        {difficultyCountsText(progress)}
      </Text>
    </PressableCard>
  );
});

/**
 * The track hides overflow so the fill stays inside its rounded ends, and the count's automatic
 * left margin pushes it to the far edge whether or not the badge is shown.
 */
const styles = StyleSheet.create({
  row: {
    gap: Spacing.sm,
    padding: Spacing.lg,
  },
  finishedRow: { borderColor: Colors.functional.success },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.md },
  finished: {
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: tint(Colors.functional.success, TintAlpha.faint),
  },
  count: { marginLeft: 'auto' },
  track: { height: 6, borderRadius: Radius.pill, overflow: 'hidden', backgroundColor: Colors.bg.tertiary },
  fill: { height: '100%', borderRadius: Radius.pill, backgroundColor: Colors.accent.primary },
  fillFinished: { backgroundColor: Colors.functional.success },
});
