/*
 * Renders a draw screen fed by two stores: the catalogue, its search forms and the plan entries go
 * into usePickerDraw, which hands back the pool, the reel and the actions wired to the tabs,
 * filter panel, drum roll and draw button. A draw stores the reel's items and its result index
 * together with spinning set to true. The drum roll then reports its end through endSpin, and from
 * there the target line shows and a press on the result can open a song. Changing the mode or a
 * filter while the reel is still empties it, which brings the placeholder back.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, IconSize, tint, Radius, Spacing, TintAlpha, TypeScale } from '../../constants';
import { useMusicStore, usePlanStore } from '../../stores';
import { DrumRoll } from '../../components/DrumRoll';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { PlanTargetLine } from '../../features/player/ChartScoreLines';
import { LxnsCredit } from '../../features/player/LxnsCredit';
import { type DrawCandidate, genreOptions, versionOptions } from '../../plan/candidates';
import { songPath } from '../../format/songPath';
import { quietGate } from '../../services/quiet';
import { DrawButton } from './DrawButton';
import { FilterPanel } from './FilterPanel';
import { ModeTabs } from './ModeTabs';
import { usePickerDraw } from './usePickerDraw';
import { useScrollToStage } from './useScrollToStage';
import { Text } from '../../components/Text';

// Work that can wait (the reading libraries, the search forms) stays out of the spin's frames.
const holdQuiet = () => quietGate.hold();

export type RandomPickerProps = {
  style?: StyleProp<ViewStyle>;
};

/** The "random" tab: draws one song or chart from the plan, the catalogue or a filtered set. */
export function RandomPicker({ style }: RandomPickerProps) {
  const rawData = useMusicStore((s) => s.rawData);
  const searchForms = useMusicStore((s) => s.searchForms);
  const entries = usePlanStore((s) => s.entries);
  const router = useRouter();
  // The names picked out here are state; the rest object keeps the handlers (chooseMode,
  // changeFilters, draw, endSpin). Pass endSpin on as it is: wrapping it in an inline arrow would
  // give the drum roll a new handler on each render and restart its spin.
  const { mode, filters, reel, spinning, showReel, candidates, count, canDraw, ...actions } = usePickerDraw(
    rawData,
    entries,
    searchForms,
  );
  // The recorded stage top is a layout y, which is relative to the parent. It works as a scroll
  // offset because the stage sits directly in the ScrollView's content; an extra wrapper around
  // the stage would make it wrong.
  const { body, onStageLayout, onBodySizeChange } = useScrollToStage(showReel);
  // Kept here and not in the filter panel, which unmounts outside the "filtered" mode, so the
  // expanded state survives a switch of tabs.
  const [versionsExpanded, setVersionsExpanded] = useState(false);

  // Both option lists come from the whole catalogue, not from the current candidates, so choosing
  // one filter does not remove the choices of another.
  const genres = useMemo(() => genreOptions(rawData), [rawData]);
  const versions = useMemo(() => versionOptions(rawData), [rawData]);

  // A drawn chart opens the page at that chart; a drawn song opens at the page's own choice.
  const openSong = (songId: string, difficultyIndex?: number) => {
    // The result index is already in state while the reel turns, so without this check a press
    // during the spin could leave the page before the draw has settled.
    if (spinning) return;
    router.push(songPath(songId, difficultyIndex));
  };

  // Chosen by pool size first, then by mode: with 5 candidates it invites a draw, with 0 in "plan"
  // it speaks of the plan, and with 0 in another mode it says no song matches.
  const placeholder =
    candidates.length > 0
      ? '点击下方按钮开始抽选'
      : mode === 'plan'
        ? '推分计划中没有可抽的谱面'
        : '没有符合条件的歌曲';

  return (
    <Screen topGap={Spacing.lg} style={[styles.page, style]}>
      <View style={styles.header}>
        <Text tone="primary" preset="display" weight="bold">
          🎲 随机抽歌
        </Text>
        <Text tone="secondary" preset="body" testID="picker-count">
          {count}
        </Text>
      </View>

      <ModeTabs mode={mode} onChoose={actions.chooseMode} />

      {/* One scrolling body: the conditions at full height, then the reel. After a draw it scrolls
          so that the reel's top meets the top of the body, which leaves room for the card below. */}
      <ScrollView
        ref={body}
        testID="picker-body"
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={onBodySizeChange}
      >
        {mode === 'plan' && entries.length === 0 ? (
          <View style={styles.notice} testID="picker-empty-plan">
            <Text tone="warning" preset="body">
              推分计划还是空的，请先在曲库中添加歌曲。
            </Text>
          </View>
        ) : null}

        {mode === 'filtered' ? (
          <FilterPanel
            filters={filters}
            genres={genres}
            versions={versions}
            versionsExpanded={versionsExpanded}
            onChange={actions.changeFilters}
            onToggleVersions={() => setVersionsExpanded((expanded) => !expanded)}
          />
        ) : null}

        <View style={styles.stage} onLayout={onStageLayout}>
          {showReel ? (
            <>
              <DrumRoll
                items={reel.items}
                resultIndex={reel.resultIndex}
                spinning={spinning}
                onSpinEnd={actions.endSpin}
                markBusy={holdQuiet}
                onResultPress={openSong}
              />
              {spinning ? null : <ResultTargetLine candidate={reel.items[reel.resultIndex ?? 0]} />}
            </>
          ) : (
            <EmptyState
              testID="picker-placeholder"
              icon="🎰"
              message={placeholder}
              style={styles.placeholder}
              iconStyle={styles.placeholderIcon}
              messageStyle={styles.placeholderText}
            />
          )}
        </View>
      </ScrollView>

      <DrawButton count={count} spinning={spinning} canDraw={canDraw} onDraw={actions.draw} />
    </Screen>
  );
}

/** The drawn plan entry's target, when it has one (other modes draw no entry). */
function ResultTargetLine({ candidate }: { candidate: DrawCandidate | undefined }) {
  // Indexing the reel can yield undefined as far as the types go, so the line accepts a missing
  // candidate and draws nothing.
  if (!candidate) return null;
  // The credit tests for a number and not for truthiness, so a target of 0 still counts as a
  // target, while a candidate without a plan entry gets no credit.
  return (
    <>
      <PlanTargetLine music={candidate.music} entry={candidate.planEntry} style={styles.resultTarget} />
      {typeof candidate.planEntry?.targetScore === 'number' ? (
        <LxnsCredit style={styles.resultCredit} />
      ) : null}
    </>
  );
}

/**
 * bodyContent and stage both grow, so with little content the stage fills the remaining height and
 * centres the placeholder; with the filter panel open the content may exceed the body and scrolls
 * instead.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: Spacing.xl, gap: Spacing.lg },
  resultTarget: { textAlign: 'center', ...TypeScale.body },
  resultCredit: { textAlign: 'center' },
  header: { paddingHorizontal: Spacing.xl, gap: Spacing.xs },
  notice: {
    marginHorizontal: Spacing.xl,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: tint(Colors.functional.warning, TintAlpha.faint),
  },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, gap: Spacing.lg },
  stage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md },
  placeholder: { gap: Spacing.lg },
  placeholderIcon: { fontSize: IconSize.placeholder },
  placeholderText: { textAlign: 'auto' },
});
