import { useEffect, useMemo } from 'react';

import { type ChartStats, type Music } from '../../catalogue/types';
import { songPath } from '../../format/songPath';
import {
  hasAllRecords,
  accountChanges,
  b50FromRecords,
  type Board,
  boardLists,
  type ScoreChange,
  b50Total,
  type B50Lists,
  canRateB50,
  type ChartKey,
  drawableB50,
  chartGain,
  chartKey,
  createGainContext,
  type GainContext,
  isMaskedAnswer,
  knownRecords,
  type PlayerRecord,
} from '../../scores';
import { type PlayerData, useMusicStore, usePlayerStore } from '../../stores';
import { plateContextOf } from './fullRecords';

/** Everything the screens read about the linked player, derived once per player and catalogue. */
export type PlayerView = {
  player: PlayerData;
  lists: B50Lists;
  /**
   * The lists as rows can show them: a record of a chart the catalogue lacks still counts in the
   * total and the gains, but is drawn nowhere.
   */
  drawn: B50Lists;
  total: number;
  context: GainContext;
  records: Map<ChartKey, PlayerRecord>;
  /** The prober's score mask was on: achievements are coarsened and every `dxScore` is 0. */
  masked: boolean;
  /** The catalogue knows every chart of the lists, so their total is the player's rating. */
  rateable: boolean;
};

let lastView: { player: PlayerData; catalogue: readonly Music[]; view: PlayerView } | null = null;

/**
 * The view of a player against a catalogue. Many rows ask at once (every plan row, the song page),
 * so the last answer is kept while neither input changes.
 */
export function derivePlayerView(player: PlayerData, catalogue: readonly Music[]): PlayerView {
  if (lastView && lastView.player === player && lastView.catalogue === catalogue) return lastView.view;
  // By token the app has every record and picks the best-of lists itself, by the catalogue's versions.
  const lists = player.b50 ?? b50FromRecords(player.records, catalogue);
  const view: PlayerView = {
    player,
    lists,
    drawn: drawableB50(lists, catalogue),
    total: b50Total(lists),
    context: createGainContext(lists),
    records: knownRecords(lists, player.records),
    masked: isMaskedAnswer(player.b50 ? [...player.b50.sd, ...player.b50.dx] : player.records),
    rateable: canRateB50(lists, catalogue),
  };
  lastView = { player, catalogue, view };
  return view;
}

/**
 * Works the view out while the app is idle, so that opening 我的 (or the first plan row) finds it
 * ready instead of sorting thousands of records in the tap; with every record, the plates' view of
 * them too, which 牌子进度 and 完成表 open on. Renders nothing.
 */
export function PlayerViewWarmer(): null {
  const player = usePlayerStore((s) => s.player);
  const catalogue = useMusicStore((s) => s.rawData);
  useEffect(() => {
    if (!player || catalogue.length === 0) return;
    const work = () => {
      derivePlayerView(player, catalogue);
      if (hasAllRecords(player)) plateContextOf(catalogue, player.records);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(work, 500);
    return () => clearTimeout(timer);
  }, [player, catalogue]);
  return null;
}

export function usePlayerView(): PlayerView | null {
  const player = usePlayerStore((s) => s.player);
  const catalogue = useMusicStore((s) => s.rawData);
  return useMemo(() => (player ? derivePlayerView(player, catalogue) : null), [player, catalogue]);
}

/** The player's record on one chart, when there is one. */
export function recordOf(view: PlayerView | null, songId: string, difficultyIndex: number) {
  return view?.records.get(chartKey(songId, difficultyIndex)) ?? null;
}

/** The B50 change of a target on a chart, or null when no player is linked or the chart cannot count. */
export function gainOf(view: PlayerView | null, music: Music, difficultyIndex: number, target: number) {
  return view ? chartGain(view.context, music, difficultyIndex, target) : null;
}

/** Where a chart opens: its song page at that difficulty. */
export function chartPath(songId: string, difficultyIndex: number): `/song/${string}` {
  return songPath(songId, difficultyIndex);
}

/** One board's lists, and the same as rows can draw them. */
export type BoardLists = { lists: B50Lists; drawn: B50Lists };

/**
 * The lists of a board. The B50 is the view's own; the AP50 and the 拟合 B50 need every record, so
 * a player linked by username has neither (null).
 */
export function deriveBoard(
  view: PlayerView,
  board: Board,
  catalogue: readonly Music[],
  chartStats: ChartStats,
): BoardLists | null {
  if (board === 'b50') return { lists: view.lists, drawn: view.drawn };
  if (!hasAllRecords(view.player)) return null;
  const lists = boardLists(board, view.player.records, catalogue, chartStats);
  return { lists, drawn: drawableB50(lists, catalogue) };
}

const NO_CHANGES: readonly ScoreChange[] = [];

/** What the refreshes saw go up for the linked account, newest first. */
export function useAccountChanges(): readonly ScoreChange[] {
  const username = usePlayerStore((s) => s.player?.profile.username ?? null);
  const histories = usePlayerStore((s) => s.scoreHistories);
  return useMemo(() => (username ? accountChanges(histories, username) : NO_CHANGES), [username, histories]);
}
