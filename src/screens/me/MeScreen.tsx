import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PressableCard } from '../../components/PressableCard';
import { Screen } from '../../components/Screen';
import { useAfterMount } from '../../components/useAfterMount';
import { ALIAS_CREDIT_TEXT, LXNS_CREDIT_TEXT, Spacing } from '../../constants';
import { panelRow } from './panelRow';
import { PlayerSyncLine } from '../../features/player/PlayerSyncLine';
import { deriveBoard, useAccountChanges, usePlayerView } from '../../features/player/playerView';
import { displayNickname } from '../../format/cut';
import { explainPlayerFailure } from '../../format/playerFailure';
import { b50Cells, playerHeader } from '../../format/playerCard';
import { songPath } from '../../format/songPath';
import { formatScoresTime } from '../../format/syncLine';
import { quietGate } from '../../services/quiet';
import { type ChartStats, type Music } from '../../catalogue/types';
import { type Board, hasAllRecords, type Recommendation, recommendPushes } from '../../scores';
import { useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { LinkFields } from './AccountForm';
import { BoardSwitch } from './BoardSwitch';
import { RecentChanges } from './RecentChanges';
import { B50Section } from './B50Grid';
import { MeHeader } from './MeHeader';
import { RatingTrend } from './RatingTrend';
import { RecommendationRow } from './rows';
import { ShareB50Button } from './ShareB50Button';
import { useRevealCount } from './useRevealCount';
import { Text } from '../../components/Text';

// A fling through the grid is no moment for background work either.
const markScrolled = () => quietGate.touch();

/** Cells drawn with the page's first frame (a row of three), then per following frame. */
const FIRST_CELLS = 3;
/**
 * A full B50 takes the first frame and eight more: 3 cells, then the other 47 in steps of six.
 */
const CELLS_PER_FRAME = 6;
const ROWS_PER_FRAME = 5;

/**
 * Applied after the page's own style, so a caller's values win.
 */
export type MeScreenProps = { style?: StyleProp<ViewStyle> };

export const TOKEN_FOR_PLATES_TEXT = '导入 Import-Token 后可查看牌子进度与完成表';
export const TOKEN_FOR_BOARDS_TEXT = '导入 Import-Token 后可查看 AP50 与拟合 B50';

function EntryRow({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <PressableCard testID={testID} onPress={onPress} style={[panelRow, styles.entry]}>
      <Text preset="label" weight="semibold" tone="primary">
        {label}
      </Text>
      <Text preset="heading" tone="muted">
        ›
      </Text>
    </PressableCard>
  );
}

/** The 牌子进度 and 完成表 pages need every record, which only the Import-Token brings. */
function RecordPages({ full }: { full: boolean }) {
  // Called before the early return so that the order of hooks stays the same when `full` changes
  // after a new import.
  const router = useRouter();
  if (!full) {
    return (
      <Text testID="plates-need-token" preset="small" tone="secondary">
        {TOKEN_FOR_PLATES_TEXT}
      </Text>
    );
  }
  return (
    <View style={styles.entries}>
      <EntryRow testID="open-plates" label="牌子进度" onPress={() => router.push('/plates')} />
      <EntryRow testID="open-levels" label="完成表" onPress={() => router.push('/levels')} />
    </View>
  );
}

/** A new account (or every record of this one) starts at the top of its page; 更换账号 opens the form. */
function useAccountSwitch() {
  const [switching, setSwitching] = useState(false);
  const [tokenFieldOpen, setTokenFieldOpen] = useState(false);
  const page = useRef<ScrollView>(null);
  const linked = useCallback(() => {
    setSwitching(false);
    setTokenFieldOpen(false);
    page.current?.scrollTo({ y: 0, animated: false });
  }, []);
  const toggleSwitch = useCallback(() => setSwitching((v) => !v), []);
  const toggleTokenField = useCallback(() => setTokenFieldOpen((v) => !v), []);
  return { page, switching, tokenFieldOpen, linked, toggleSwitch, toggleTokenField };
}

/** The board being shown (B50, AP50 or 拟合 B50), its header lines and its cells. */
function useBoardView(
  view: ReturnType<typeof usePlayerView>,
  board: Board,
  catalogue: readonly Music[],
  chartStats: ChartStats,
) {
  // Lists picked from the full record set by a catalogue that is not there yet say nothing of the
  // rating: the prober's stands in. The prober's own B50 (by username) is summed as it came.
  const proberStandIn =
    view && !view.rateable && view.player.b50 === null ? view.player.profile.rating : undefined;
  // The AP50 and the 拟合 B50 are picked from every record: a username link has neither.
  const shown = useMemo(
    () => (view ? deriveBoard(view, board, catalogue, chartStats) : null),
    [view, board, catalogue, chartStats],
  );
  // The header keeps the B50's lines when the chosen board cannot be drawn.
  const header = useMemo(
    () =>
      view
        ? shown
          ? playerHeader(shown.lists, board, proberStandIn)
          : playerHeader(view.lists, 'b50', proberStandIn)
        : null,
    [view, shown, board, proberStandIn],
  );
  // A record of a chart the catalogue lacks counts in the sums but has no cell to open.
  const cells = useMemo(
    () => (view && shown ? b50Cells(shown.drawn, { catalogue, masked: view.masked }) : null),
    [view, shown, catalogue],
  );
  return { proberStandIn, header, cells };
}

/** The suggested pushes, worked out once the view is given (the page gives it once its grid is drawn). */
function usePushes(
  view: ReturnType<typeof usePlayerView>,
  catalogue: readonly Music[],
  chartStats: ChartStats,
): Recommendation[] {
  return useMemo(
    () =>
      view
        ? recommendPushes({
            catalogue,
            chartStats,
            lists: view.lists,
            context: view.context,
            records: view.records,
            offerUnplayed: hasAllRecords(view.player),
          })
        : [],
    [view, catalogue, chartStats],
  );
}

/** What changed in the account's scores and the rating's trend over the days refreshed. */
function HistorySections({ onOpen }: { onOpen: (songId: string, difficultyIndex: number) => void }) {
  const history = usePlayerStore((s) => s.history);
  const historySaveFailed = usePlayerStore((s) => s.historySaveFailed);
  const scoreHistorySaveFailed = usePlayerStore((s) => s.scoreHistorySaveFailed);
  const changes = useAccountChanges();
  return (
    <>
      <RecentChanges changes={changes} saveFailed={scoreHistorySaveFailed} onOpen={onOpen} />
      <RatingTrend snapshots={history?.snapshots ?? []} saveFailed={historySaveFailed} />
    </>
  );
}

/** Why the last link or refresh failed, and what to do about it. */
function PlayerError() {
  const error = usePlayerStore((s) => s.error);
  const errorKind = usePlayerStore((s) => s.errorKind);
  if (!error) return null;
  return (
    <View style={styles.errorBox}>
      <Text testID="player-error" preset="body" tone="danger">
        {error}
      </Text>
      {errorKind ? (
        <Text testID="player-error-hint" preset="small" tone="secondary">
          {explainPlayerFailure(errorKind)}
        </Text>
      ) : null}
    </View>
  );
}

/** Adds a suggested push to the plan, or moves the planned target of that chart to it. */
function planPush(item: Recommendation) {
  const store = usePlanStore.getState();
  const { id } = item.music;
  if (store.isInPlan(id, item.difficultyIndex))
    store.updateTargetScore(id, item.difficultyIndex, item.target);
  else store.addEntry({ songId: id, difficultyIndex: item.difficultyIndex, targetScore: item.target });
}

type PushListProps = {
  pushes: readonly Recommendation[];
  /** How many of them are drawn yet. */
  shown: number;
  onOpen: (songId: string, difficultyIndex: number) => void;
};

/** The suggested pushes, each marked once the plan aims its chart at that grade. */
function PushList({ pushes, shown, onOpen }: PushListProps) {
  const entries = usePlanStore((s) => s.entries);
  return (
    <>
      <Text preset="title" weight="bold" tone="primary" style={styles.section}>
        推分推荐
      </Text>
      {pushes.length === 0 ? (
        <Text preset="small" tone="secondary">
          暂无推荐（需要拟合定数数据）
        </Text>
      ) : null}
      {pushes.slice(0, shown).map((item) => (
        <RecommendationRow
          key={`${item.music.id}-${item.difficultyIndex}`}
          item={item}
          planned={entries.some(
            (e) =>
              e.songId === item.music.id &&
              e.difficultyIndex === item.difficultyIndex &&
              e.targetScore === item.target,
          )}
          onOpen={onOpen}
          onPlan={planPush}
        />
      ))}
    </>
  );
}

export function MeScreen({ style }: MeScreenProps) {
  const router = useRouter();
  const view = usePlayerView();
  const cacheTimestamp = usePlayerStore((s) => s.cacheTimestamp);
  const tokenNeeded = usePlayerStore((s) => s.tokenNeeded);
  const catalogue = useMusicStore((s) => s.rawData);
  const chartStats = useMusicStore((s) => s.chartStats);
  const board = usePlayerStore((s) => s.board);
  const setBoard = usePlayerStore((s) => s.setBoard);
  const account = useAccountSwitch();

  const { proberStandIn, header, cells } = useBoardView(view, board, catalogue, chartStats);
  // The tab's first visit builds the page inside the tap's task, with the navigation: the header
  // comes with it, what lies under it in the render after.
  const mounted = useAfterMount();
  const cellCount = cells ? cells.b35.length + cells.b15.length : 0;
  const shownCells = useRevealCount(mounted ? cellCount : 0, FIRST_CELLS, CELLS_PER_FRAME);
  // The suggestions read the whole catalogue: they wait until the grid is drawn.
  const gridDrawn = shownCells >= cellCount;
  const pushes = usePushes(gridDrawn ? view : null, catalogue, chartStats);
  const shownPushes = useRevealCount(pushes.length, 0, ROWS_PER_FRAME);
  // Work that can wait (the search forms' build is one long task) stays out of the page's frames
  // while it draws in steps, as it does out of a spin.
  const revealing = view !== null && (!gridDrawn || shownPushes < pushes.length);
  useEffect(() => (revealing ? quietGate.hold() : undefined), [revealing]);

  const open = useCallback(
    (songId: string, difficultyIndex: number) => router.push(songPath(songId, difficultyIndex)),
    [router],
  );

  return (
    <Screen
      scroll
      scrollRef={account.page}
      testID="me-page"
      style={style}
      contentContainerStyle={styles.content}
      topGap={Spacing.md}
      keyboardShouldPersistTaps="handled"
      onScroll={markScrolled}
    >
      <Text preset="display" weight="bold" tone="primary">
        👤 我的
      </Text>

      {view && header ? (
        <MeHeader
          header={header}
          b50Total={proberStandIn ?? view.total}
          masked={view.masked}
          switching={account.switching}
          onSwitchAccount={account.toggleSwitch}
          tokenFieldOpen={account.tokenFieldOpen}
          onToggleTokenField={account.toggleTokenField}
          onLinked={account.linked}
        />
      ) : null}
      {/* The form stands first while nothing is linked, the token is asked for or 更换账号 opened it. */}
      {!view || tokenNeeded || account.switching ? <LinkFields onLinked={account.linked} /> : null}

      <PlayerError />

      {view && mounted ? <BoardSwitch board={board} onChoose={setBoard} /> : null}
      {view && header && mounted ? (
        <>
          <RecordPages full={hasAllRecords(view.player)} />
          <PlayerSyncLine />
          {cells ? null : (
            <Text testID="boards-need-token" preset="small" tone="secondary">
              {TOKEN_FOR_BOARDS_TEXT}
            </Text>
          )}
          {cells ? (
            <>
              <ShareB50Button
                board={board}
                nickname={displayNickname(view.player.profile.nickname)}
                username={view.player.profile.username}
                courseRank={view.player.profile.additional_rating}
                header={header}
                cells={cells}
                dataTime={formatScoresTime(cacheTimestamp)}
                credit={view.player.source === 'lxns' ? LXNS_CREDIT_TEXT : undefined}
              />
              <B50Section
                title={`旧版本 B35 · ${header.summary.b35.sum}`}
                cells={cells.b35}
                shown={shownCells}
                onOpen={open}
              />
              <B50Section
                title={`当前版本 B15 · ${header.summary.b15.sum}`}
                cells={cells.b15}
                shown={Math.max(0, shownCells - cells.b35.length)}
                onOpen={open}
              />
            </>
          ) : null}
          {gridDrawn ? (
            <>
              <HistorySections onOpen={open} />
              <PushList pushes={pushes} shown={shownPushes} onOpen={open} />
            </>
          ) : null}
        </>
      ) : null}
      <Text testID="alias-credit" preset="caption" tone="muted" style={styles.credit}>
        {ALIAS_CREDIT_TEXT}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: Spacing.xl,
    paddingBottom: Spacing.xxxl * 2,
    gap: Spacing.md,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  errorBox: { gap: Spacing.xs },
  section: { marginTop: Spacing.lg },
  entries: { flexDirection: 'row', gap: Spacing.md },
  entry: { flex: 1 },
  credit: { textAlign: 'center', marginTop: Spacing.xxl },
});
