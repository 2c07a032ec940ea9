import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, FontSize, PRESSED_OPACITY, Radius, Spacing, tint, TintAlpha } from '../../constants';
import { difficultyCountsText, PLATE_FINISHED, progressText } from '../../format/plates';
import { type PlateProgress } from '../../scores';

type Props = { progress: PlateProgress; onOpen: (plateName: string) => void };

/** One plate: its name, done of total, a bar, the counts per difficulty; pressing opens what is missing. */
export const PlateRow = memo(function PlateRow({ progress, onOpen }: Props) {
  const { plate, done, total, finished } = progress;
  const share = total > 0 ? done / total : 0;
  return (
    <Pressable
      testID={`plate-row-${plate.name}`}
      accessibilityRole="button"
      accessibilityLabel={`${plate.name} ${progressText(done, total)}`}
      onPress={() => onOpen(plate.name)}
      style={({ pressed }) => [styles.row, finished && styles.finishedRow, pressed && styles.pressed]}
    >
      <View style={styles.head}>
        <Text style={styles.name}>{plate.name}</Text>
        {finished ? (
          <Text testID={`plate-finished-${plate.name}`} style={styles.finished}>
            {PLATE_FINISHED}
          </Text>
        ) : null}
        <Text testID={`plate-progress-${plate.name}`} style={styles.count}>
          {progressText(done, total)}
        </Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, finished && styles.fillFinished, { width: `${share * 100}%` }]} />
      </View>
      <Text testID={`plate-counts-${plate.name}`} style={styles.counts}>
        {difficultyCountsText(progress)}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    gap: Spacing.sm,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  finishedRow: { borderColor: Colors.functional.success },
  pressed: { opacity: PRESSED_OPACITY },
  head: { flexDirection: 'row', alignItems: 'baseline', gap: Spacing.md },
  name: { fontSize: FontSize.subtitle, fontWeight: 'bold', color: Colors.text.primary },
  finished: {
    fontSize: FontSize.caption,
    fontWeight: '600',
    color: Colors.functional.success,
    paddingHorizontal: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: tint(Colors.functional.success, TintAlpha.faint),
  },
  count: { marginLeft: 'auto', fontSize: FontSize.label, fontWeight: '600', color: Colors.accent.primary },
  track: { height: 6, borderRadius: Radius.pill, overflow: 'hidden', backgroundColor: Colors.bg.tertiary },
  fill: { height: '100%', borderRadius: Radius.pill, backgroundColor: Colors.accent.primary },
  fillFinished: { backgroundColor: Colors.functional.success },
  counts: { fontSize: FontSize.caption, color: Colors.text.secondary },
});
