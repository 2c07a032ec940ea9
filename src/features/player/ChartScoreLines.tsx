import { memo, useCallback, useMemo } from 'react';
import { type StyleProp, StyleSheet, type TextStyle } from 'react-native';

import { type Music } from '../../catalogue/types';
import { Colors, FontWeight, Spacing, TypeScale } from '../../constants';
import { currentToTargetLine, formatAchievement } from '../../format/achievement';
import { type PlanEntry } from '../../plan/types';
import { dxScoreText } from '../../format/chartLines';
import { CHART_CHANGES_SHOWN, chartHistoryLine } from '../../format/scoreChanges';
import { chartChanges, rateLabel, readDxScore } from '../../scores';
import { usePlanStore } from '../../stores';
import { gainOf, recordOf, useAccountChanges, usePlayerView } from './playerView';
import { Text } from '../../components/Text';
import { LxnsCredit } from './LxnsCredit';

type MyScoreProps = {
  songId: string;
  difficultyIndex: number;
  /** The chart's full DX score, null when its notes cannot give one. */
  maxDxScore: number | null;
  style?: StyleProp<TextStyle>;
};

/**
 * The linked player's record on one chart, on the song page, with its DX 分数 and stars under it
 * and the chart's last changes seen by a refresh; nothing without a record.
 */
export const MyScoreLine = memo(function MyScoreLine({
  songId,
  difficultyIndex,
  maxDxScore,
  style,
}: MyScoreProps) {
  const view = usePlayerView();
  const record = recordOf(view, songId, difficultyIndex);
  const changes = useAccountChanges();
  const history = useMemo(
    () => chartHistoryLine(chartChanges(changes, Number(songId), difficultyIndex, CHART_CHANGES_SHOWN)),
    [changes, songId, difficultyIndex],
  );
  if (!record) return null;
  const text = `我的成绩 ${formatAchievement(record.achievements)} · ${rateLabel(record.achievements)} · ra ${record.ra}`;
  const dx = dxScoreText(readDxScore(record.dxScore, maxDxScore, view?.masked ?? false));
  return (
    <>
      <Text testID="my-score" style={[styles.score, style]}>
        {text}
      </Text>
      <Text testID="my-dx-score" style={[styles.score, style]}>
        {dx}
      </Text>
      {history ? (
        <Text testID="my-score-history" preset="small" tone="secondary">
          {history}
        </Text>
      ) : null}
      <LxnsCredit />
    </>
  );
});

type TargetProps = { music: Music; entry: PlanEntry | undefined; style?: StyleProp<TextStyle> };

/** A plan entry's current score, its target and what it would add to the B50, under a plan row or the picker's result. */
export const PlanTargetLine = memo(function PlanTargetLine({ music, entry, style }: TargetProps) {
  const view = usePlayerView();
  const target = entry?.targetScore;
  if (!entry || typeof target !== 'number' || !Number.isFinite(target)) return null;
  const gain = gainOf(view, music, entry.difficultyIndex, target);
  const record = recordOf(view, music.id, entry.difficultyIndex);
  const current = record ? { achievement: record.achievements, grade: rateLabel(record.achievements) } : null;
  return (
    <Text testID={`plan-target-${entry.songId}-${entry.difficultyIndex}`} style={[styles.target, style]}>
      {`🎯 ${currentToTargetLine(current, target, gain)}`}
    </Text>
  );
});

/**
 * What the song page hands its rating panel for one chart: the gain at any rate and the action that
 * makes a rate the plan's target (adding the chart to the plan when it is not there yet). Empty
 * while no player is linked.
 */
export function useChartTarget(music: Music, difficultyIndex: number) {
  const view = usePlayerView();
  const target = usePlanStore(
    (s) => s.entries.find((e) => e.songId === music.id && e.difficultyIndex === difficultyIndex)?.targetScore,
  );
  const b50GainAt = useCallback(
    (rate: number) => gainOf(view, music, difficultyIndex, rate),
    [view, music, difficultyIndex],
  );
  const onSetTarget = useCallback(
    (rate: number) => {
      const plan = usePlanStore.getState();
      if (plan.isInPlan(music.id, difficultyIndex)) plan.updateTargetScore(music.id, difficultyIndex, rate);
      else plan.addEntry({ songId: music.id, difficultyIndex, targetScore: rate });
    },
    [music.id, difficultyIndex],
  );
  if (!view) return {};
  return { b50GainAt, onSetTarget, target: typeof target === 'number' ? target : undefined };
}

const styles = StyleSheet.create({
  score: { ...TypeScale.body, fontWeight: FontWeight.semibold, color: Colors.accent.secondary },
  target: {
    ...TypeScale.small,
    marginTop: Spacing.sm,
    marginLeft: Spacing.xs,
    color: Colors.accent.primary,
  },
});
