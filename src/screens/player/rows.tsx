/*
 * Draws the two kinds of row on the player page: a scored record and a suggested push. Both only
 * format what they are given and report taps through callbacks with the song id and difficulty
 * index, leaving navigation and planning to the parent. Both are memoised, so the parent has to
 * pass callbacks that stay the same between renders, or each row is drawn again with it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants';
import { CoverImage } from '../../components/CoverImage';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { formatConstant, formatFitDiff } from '../../format/chart';
import { formatAchievement, formatTarget, gainText } from '../../format/achievement';
import { comboMark, type PlayerRecord, rateLabel, type Recommendation, syncMark } from '../../scores';

type RecordRowProps = {
  record: PlayerRecord;
  /**
   * Takes the song id as a string, although the record's own `song_id` is converted first.
   */
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/** One record of the B50; pressing it opens that chart. */
export const B50RecordRow = memo(function B50RecordRow({ record, onOpen }: RecordRowProps) {
  // Converted once, then shared by the test id, the cover and the callback, so the three agree on
  // the id.
  const songId = String(record.song_id);
  // Null marks are removed before joining, which avoids a stray space: "A" and null give "A", not
  // "A ". Two nulls give an empty string, and the conditional below then draws null, since React
  // Native does not accept bare text inside a `View`.
  const marks = [comboMark(record.fc), syncMark(record.fs)].filter((m) => m !== null).join(' ');
  return (
    <Pressable
      testID={`b50-row-${songId}-${record.level_index}`}
      accessibilityRole="button"
      onPress={() => onOpen(songId, record.level_index)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CoverImage songId={songId} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {record.title}
        </Text>
        <View style={styles.line}>
          <DifficultyBadge index={record.level_index} level={record.level} size="sm" />
          <Text style={styles.meta}>{`定数 ${formatConstant(record.ds)}`}</Text>
          {marks ? <Text style={styles.marks}>{marks}</Text> : null}
        </View>
        <View style={styles.line}>
          <Text style={styles.achievement}>{formatAchievement(record.achievements)}</Text>
          <Text style={styles.rate}>{rateLabel(record.achievements)}</Text>
        </View>
      </View>
      <Text style={styles.ra}>{`ra ${record.ra}`}</Text>
    </Pressable>
  );
});

type RecommendationRowProps = {
  /**
   * A null `achievement` means the chart has not been played, and a null `average` that there is
   * no average to show.
   */
  item: Recommendation;
  /** The plan already aims this chart at this grade. */
  planned: boolean;
  onOpen: (songId: string, difficultyIndex: number) => void;
  /**
   * Receives the whole item, not just the ids, because the parent also needs the target grade to
   * write the plan entry.
   */
  onPlan: (item: Recommendation) => void;
};

/** One suggested push: the chart, its next grade and gain, and one tap to plan it. */
export const RecommendationRow = memo(function RecommendationRow({
  item,
  planned,
  onOpen,
  onPlan,
}: RecommendationRowProps) {
  // The index picks this chart's entries from the song's `level` and `ds` arrays. A missing level
  // falls back to empty text.
  const { music, difficultyIndex } = item;
  // Shared by the row and its button, so a test can find either one: song 8 at index 3 gives
  // "push-row-8-3" and "push-plan-8-3".
  const key = `${music.id}-${difficultyIndex}`;
  // A null average drops out together with its separator, while a null achievement is replaced by
  // the not-played text. The comparison is with null, so a score of 0 is still printed as a score.
  const facts =
    `拟合定数 ${formatFitDiff(item.fitDiff)}` +
    (item.average === null ? '' : ` · 平均 ${formatAchievement(item.average)}`) +
    (item.achievement === null ? ' · 未游玩' : ` · 当前 ${formatAchievement(item.achievement)}`);
  // The plan button lies inside the pressable row. React Native gives a touch to the innermost
  // `Pressable`, so planning does not also open the chart. The button stays active once planned,
  // and another press sends the same item again.
  return (
    <Pressable
      testID={`push-row-${key}`}
      accessibilityRole="button"
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <CoverImage songId={music.id} style={styles.cover} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {music.title}
        </Text>
        <View style={styles.line}>
          <DifficultyBadge
            index={difficultyIndex}
            level={music.level[difficultyIndex] ?? ''}
            ds={music.ds[difficultyIndex]}
            size="sm"
          />
          <Text style={styles.achievement}>{`${formatTarget(item.target)} · ${gainText(item.gain)}`}</Text>
        </View>
        <Text style={styles.meta}>{facts}</Text>
      </View>
      <Pressable
        testID={`push-plan-${key}`}
        accessibilityRole="button"
        onPress={() => onPlan(item)}
        hitSlop={8}
        style={({ pressed }) => [styles.planButton, pressed && styles.pressed]}
      >
        <Text style={styles.planText}>{planned ? '✓ 已加入' : '加入计划'}</Text>
      </Pressable>
    </Pressable>
  );
});

/**
 * `body` takes the width left between the cover and the right-hand element, which is what makes a
 * long title cut off at one line instead of pushing that element out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  pressed: { opacity: 0.7 },
  cover: { width: 52, height: 52, borderRadius: 8, backgroundColor: Colors.bg.tertiary },
  body: { flex: 1, gap: 4 },
  title: { fontSize: 14, fontWeight: 'bold', color: Colors.text.primary },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  meta: { fontSize: 12, color: Colors.text.secondary },
  marks: { fontSize: 11, fontWeight: 'bold', color: Colors.accent.secondary },
  achievement: { fontSize: 13, fontWeight: '600', color: Colors.text.primary },
  rate: { fontSize: 12, fontWeight: 'bold', color: Colors.accent.primary },
  ra: { fontSize: 15, fontWeight: 'bold', color: Colors.accent.primary },
  planButton: {
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.accent.primary,
  },
  planText: { fontSize: 12, fontWeight: '600', color: Colors.accent.primary },
});
