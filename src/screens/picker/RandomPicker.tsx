import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { type MusicFilters } from '../../catalogue';
import { Colors, FontSize, Radius, Spacing, tint, TintAlpha } from '../../constants';
import { useMusicStore, usePlanStore } from '../../stores';
import { DrumRoll } from '../../components/DrumRoll';
import { EmptyState } from '../../components/EmptyState';
import { Screen } from '../../components/Screen';
import { PlanTargetLine } from '../player/ChartScoreLines';
import {
  candidatesFor,
  countText,
  DRAW_MODES,
  type DrawCandidate,
  type DrawMode,
  genreOptions,
  versionOptions,
} from '../../plan/candidates';
import { songPath } from '../../format/songPath';
import { drawReel } from '../../plan/draw';
import { FilterPanel } from './FilterPanel';

export type RandomPickerProps = {
  style?: StyleProp<ViewStyle>;
};

type Reel = {
  items: readonly DrawCandidate[];
  resultIndex: number | null;
  spinning: boolean;
};

const NO_REEL: Reel = { items: [], resultIndex: null, spinning: false };

/** The "random" tab: draws one song or chart from the plan, the catalogue or a filtered set. */
export function RandomPicker({ style }: RandomPickerProps) {
  const rawData = useMusicStore((s) => s.rawData);
  const entries = usePlanStore((s) => s.entries);
  const router = useRouter();
  const body = useRef<ScrollView>(null);
  const stageTop = useRef(0);

  const [mode, setMode] = useState<DrawMode>('plan');
  const [filters, setFilters] = useState<MusicFilters>({});
  const [versionsExpanded, setVersionsExpanded] = useState(false);
  const [reel, setReel] = useState<Reel>(NO_REEL);
  const { spinning } = reel;

  const genres = useMemo(() => genreOptions(rawData), [rawData]);
  const versions = useMemo(() => versionOptions(rawData), [rawData]);
  const candidates = useMemo(
    () => candidatesFor(mode, { rawData, entries, filters }),
    [mode, rawData, entries, filters],
  );
  const count = countText(mode, candidates.length);
  const canDraw = !spinning && candidates.length > 0;

  const chooseMode = (next: DrawMode) => {
    if (spinning) return;
    setMode(next);
    setReel(NO_REEL);
  };

  // Typing while the reel turns is dropped: the inputs are controlled, so an unchanged set puts
  // the text back as it was.
  const changeFilters = (next: MusicFilters) => {
    if (spinning) return;
    setFilters(next);
    setReel(NO_REEL);
  };

  const draw = () => {
    if (!canDraw) return;
    const result = drawReel(candidates);
    if (result === null) return;
    setReel({ items: result.reel, resultIndex: result.resultIndex, spinning: true });
  };

  // Stable, because the drum roll restarts its spin whenever this handler changes.
  const endSpin = useCallback(() => setReel((current) => ({ ...current, spinning: false })), []);

  // A drawn chart opens the page at that chart; a drawn song opens at the page's own choice.
  const openSong = (songId: string, difficultyIndex?: number) => {
    if (spinning) return;
    router.push(songPath(songId, difficultyIndex));
  };

  const showReel = reel.items.length > 0 && reel.resultIndex !== null;
  const placeholder =
    candidates.length > 0
      ? '点击下方按钮开始抽选'
      : mode === 'plan'
        ? '推分计划中没有可抽的谱面'
        : '没有符合条件的歌曲';

  return (
    <Screen topGap={Spacing.lg} style={[styles.page, style]}>
      <View style={styles.header}>
        <Text style={styles.title}>🎲 随机抽歌</Text>
        <Text style={styles.count} testID="picker-count">
          {count}
        </Text>
      </View>

      <View style={styles.modes}>
        {DRAW_MODES.map(({ mode: value, label }) => {
          const active = value === mode;
          return (
            <Pressable
              key={value}
              testID={`mode-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => chooseMode(value)}
              style={[styles.mode, active && styles.modeActive]}
            >
              <Text style={[styles.modeText, active && styles.modeTextActive]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {/* One scrolling body: the conditions at full height, then the reel. After a draw it scrolls
          so that the reel's top meets the top of the body, which leaves room for the card below. */}
      <ScrollView
        ref={body}
        testID="picker-body"
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => {
          if (showReel) body.current?.scrollTo({ y: stageTop.current, animated: true });
        }}
      >
        {mode === 'plan' && entries.length === 0 ? (
          <View style={styles.notice} testID="picker-empty-plan">
            <Text style={styles.noticeText}>推分计划还是空的，请先在曲库中添加歌曲。</Text>
          </View>
        ) : null}

        {mode === 'filtered' ? (
          <FilterPanel
            filters={filters}
            genres={genres}
            versions={versions}
            versionsExpanded={versionsExpanded}
            onChange={changeFilters}
            onToggleVersions={() => setVersionsExpanded((expanded) => !expanded)}
          />
        ) : null}

        <View
          style={styles.stage}
          onLayout={(event) => {
            stageTop.current = event.nativeEvent.layout.y;
          }}
        >
          {showReel ? (
            <>
              <DrumRoll
                items={reel.items}
                resultIndex={reel.resultIndex}
                spinning={spinning}
                onSpinEnd={endSpin}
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

      <Pressable
        testID="draw-button"
        accessibilityRole="button"
        accessibilityState={{ disabled: !canDraw, busy: spinning }}
        disabled={!canDraw}
        onPress={draw}
        style={({ pressed }) => [
          styles.drawButton,
          !canDraw && styles.drawDisabled,
          pressed && styles.drawPressed,
        ]}
      >
        <Text style={styles.drawText}>{spinning ? '🌀 旋转中...' : `🎰 抽一项（${count}）`}</Text>
      </Pressable>
    </Screen>
  );
}

/** The drawn plan entry's target, when it has one (other modes draw no entry). */
function ResultTargetLine({ candidate }: { candidate: DrawCandidate | undefined }) {
  if (!candidate) return null;
  return <PlanTargetLine music={candidate.music} entry={candidate.planEntry} style={styles.resultTarget} />;
}

const styles = StyleSheet.create({
  page: { paddingBottom: Spacing.xl, gap: Spacing.lg },
  resultTarget: { textAlign: 'center', fontSize: FontSize.body },
  header: { paddingHorizontal: Spacing.xl, gap: Spacing.xs },
  title: { color: Colors.text.primary, fontSize: FontSize.pageTitle, fontWeight: '700' },
  count: { color: Colors.text.secondary, fontSize: FontSize.body },
  modes: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.xl },
  mode: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: Spacing.mdl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Colors.border.light,
    backgroundColor: Colors.bg.secondary,
  },
  modeActive: {
    borderColor: Colors.accent.primary,
    backgroundColor: tint(Colors.accent.primary, TintAlpha.faint),
  },
  modeText: { color: Colors.text.secondary, fontSize: FontSize.label, fontWeight: '600' },
  modeTextActive: { color: Colors.accent.primary },
  notice: {
    marginHorizontal: Spacing.xl,
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: tint(Colors.functional.warning, TintAlpha.faint),
  },
  noticeText: { color: Colors.functional.warning, fontSize: FontSize.body },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, gap: Spacing.lg },
  stage: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.md },
  placeholder: { gap: Spacing.lg },
  placeholderIcon: { fontSize: FontSize.bigIcon },
  placeholderText: { textAlign: 'auto' },
  drawButton: {
    marginHorizontal: Spacing.xl,
    paddingVertical: Spacing.xl,
    borderRadius: Radius.xxl,
    alignItems: 'center',
    backgroundColor: Colors.accent.primary,
  },
  drawDisabled: { opacity: 0.4 },
  drawPressed: { opacity: 0.85 },
  drawText: { color: Colors.text.primary, fontSize: FontSize.subtitle, fontWeight: '700' },
});
