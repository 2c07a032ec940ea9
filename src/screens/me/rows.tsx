import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors, PRESSED_OPACITY, Radius, Spacing } from '../../constants';
import { CoverImage } from '../../components/CoverImage';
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
  const key = `${music.id}-${difficultyIndex}`;
  const facts =
    `定数 ${formatConstantOneDecimal(music.ds[difficultyIndex])} · 拟合定数 ${formatFitDiff(item.fitDiff)}` +
    (item.average === null ? '' : ` · 平均 ${formatAchievement(item.average)}`) +
    (item.achievement === null ? ' · 未游玩' : ` · 当前 ${formatAchievement(item.achievement)}`);
  return (
    <Pressable
      testID={`push-row-${key}`}
      accessibilityRole="button"
      onPress={() => onOpen(music.id, difficultyIndex)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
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
      <Pressable
        testID={`push-plan-${key}`}
        accessibilityRole="button"
        onPress={() => onPlan(item)}
        hitSlop={8}
        style={({ pressed }) => [styles.planButton, pressed && styles.pressed]}
      >
        <Text preset="small" weight="semibold" tone="accent">
          {planned ? '✓ 已加入' : '加入计划'}
        </Text>
      </Pressable>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.mdl,
    padding: Spacing.mdl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  pressed: { opacity: PRESSED_OPACITY },
  cover: { width: 52, height: 52, borderRadius: Radius.sm, backgroundColor: Colors.bg.tertiary },
  body: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  planButton: {
    paddingVertical: Spacing.md,
    paddingHorizontal: Spacing.mdl,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Colors.accent.primary,
  },
});
