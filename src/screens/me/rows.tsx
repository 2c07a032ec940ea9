/*
 * Shows one recommended chart as a pressable card with a smaller plan button inside it. The row
 * holds no state: the figures come from `item`, the button's wording from `planned`, and both
 * presses go back to the owner through callbacks. It is memoised, so it skips a redraw as long as
 * the owner passes the same item and the same callback functions; fresh inline callbacks on each
 * render would undo that.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Radius, Spacing } from '../../constants';
import { CoverImage } from '../../components/CoverImage';
import { PressableCard } from '../../components/PressableCard';
import { DifficultyBadge } from '../../components/DifficultyBadge';
import { formatConstantOneDecimal, formatFitDiff } from '../../format/chart';
import { formatAchievement, formatTarget, gainText } from '../../format/achievement';
import { type Recommendation } from '../../scores';
import { Text } from '../../components/Text';

type RecommendationRowProps = {
  item: Recommendation;
  /** The plan already aims this chart at this grade. */
  planned: boolean;
  onOpen: (songId: string, difficultyIndex: number) => void;
  /**
   * Runs on a press even when `planned` is true, so the owner decides what a second press means.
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
  const { music, difficultyIndex } = item;
  // A song can be suggested at several difficulties, so the id alone would not tell the rows' test
  // ids apart.
  const key = `${music.id}-${difficultyIndex}`;
  // A null average drops its part, while a null achievement still prints 未游玩. With both null the
  // line has three parts: 定数, 拟合定数 and 未游玩; with both known it has four.
  const facts =
    `定数 ${formatConstantOneDecimal(music.ds[difficultyIndex])} · 拟合定数 ${formatFitDiff(item.fitDiff)}` +
    (item.average === null ? '' : ` · 平均 ${formatAchievement(item.average)}`) +
    (item.achievement === null ? ' · 未游玩' : ` · 当前 ${formatAchievement(item.achievement)}`);
  return (
    <PressableCard
      testID={`push-row-${key}`}
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={styles.row}
    >
      <CoverImage songId={music.id} style={styles.cover} />
      <View style={styles.body}>
        <Text preset="label" weight="bold" tone="primary" numberOfLines={1}>
          {music.title}
        </Text>
        <View style={styles.line}>
          <DifficultyBadge
            index={difficultyIndex}
            level={music.level[difficultyIndex] ?? ''}
            ds={music.ds[difficultyIndex]}
            size="sm"
          />
          <Text
            preset="body"
            weight="semibold"
            tone="primary"
          >{`${formatTarget(item.target)} · ${gainText(item.gain)}`}</Text>
        </View>
        <Text preset="small" tone="secondary">
          {facts}
        </Text>
      </View>
      <PressableCard
        look="bare"
        testID={`push-plan-${key}`}
        onPress={() => onPlan(item)}
        hitSlop={8}
        style={styles.planButton}
      >
        <Text preset="small" weight="semibold" tone="accent">
          {planned ? '✓ 已加入' : '加入计划'}
        </Text>
      </PressableCard>
    </PressableCard>
  );
});

/**
 * The body's `flex: 1` takes the width left between the cover and the button, so a long title is
 * cut to its one line and does not push the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.lg,
    padding: Spacing.lg,
  },
  cover: { width: 52, height: 52, borderRadius: Radius.sm, backgroundColor: Colors.bg.tertiary },
  body: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  planButton: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.accent.primary,
  },
});
