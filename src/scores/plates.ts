import { type Music } from '../catalogue/types';
// The table file itself: the constants index also carries the device-dependent sizes.
import { Versions } from '../constants/reference';
import { AP_RANK, type ChartBest, chartBests, type ChartBests, FC_RANK, FDX_RANK } from './chartBest';
import { isUtage } from '../catalogue/utage';
import { chartKey } from './records';
import { type PlayerRecord } from './types';

/** The four kinds every plate of a version set comes in, as the plate list's chips offer them. */
export const PLATE_KINDS = ['極', '将', '神', '舞舞'] as const;

/** A plate's kind: one of the four, or 覇者, which is a plate of its own. */
export type PlateKind = (typeof PLATE_KINDS)[number] | '覇者';

const EVERY_KIND = PLATE_KINDS;
const NO_SHO = ['極', '神', '舞舞'] as const;
const HASHA = ['覇者'] as const;

/** The versions of 舞 and 覇者: maimai through maimai FiNALE. */
const OLD_VERSIONS = Versions.slice(0, Versions.indexOf('maimai FiNALE') + 1);

/**
 * The plates' version sets, in release order; one row each. `without` lists song ids left out of a
 * set, `remaster` whether Re:MASTER charts count. The catalogue has one version for each pair of the
 * でらっくす era, so both plates of a pair share one row. A version no row names gets no plate.
 */
export const PLATE_SETS = [
  { name: '真', versions: ['maimai', 'maimai PLUS'], without: ['70'], remaster: false, kinds: NO_SHO },
  { name: '超', versions: ['maimai GreeN'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '檄', versions: ['maimai GreeN PLUS'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '橙', versions: ['maimai ORANGE'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '暁', versions: ['maimai ORANGE PLUS'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '桃', versions: ['maimai PiNK'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '櫻', versions: ['maimai PiNK PLUS'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '紫', versions: ['maimai MURASAKi'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '菫', versions: ['maimai MURASAKi PLUS'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '白', versions: ['maimai MiLK'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '雪', versions: ['MiLK PLUS'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '輝', versions: ['maimai FiNALE'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '舞', versions: OLD_VERSIONS, without: [], remaster: true, kinds: EVERY_KIND },
  { name: '覇者', versions: OLD_VERSIONS, without: [], remaster: true, kinds: HASHA },
  { name: '熊&華', versions: ['maimai でらっくす'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '爽&煌', versions: ['maimai でらっくす Splash'], without: [], remaster: false, kinds: EVERY_KIND },
  {
    name: '宙&星',
    versions: ['maimai でらっくす UNiVERSE'],
    without: [],
    remaster: false,
    kinds: EVERY_KIND,
  },
  {
    name: '祭&祝',
    versions: ['maimai でらっくす FESTiVAL'],
    without: [],
    remaster: false,
    kinds: EVERY_KIND,
  },
  { name: '双&宴', versions: ['maimai でらっくす BUDDiES'], without: [], remaster: false, kinds: EVERY_KIND },
  { name: '鏡', versions: ['maimai でらっくす PRiSM'], without: [], remaster: false, kinds: EVERY_KIND },
] as const;

export type PlateSet = (typeof PLATE_SETS)[number];

/** One plate: a version set and a kind, named as the game names it ("鏡将", "舞舞舞", "覇者"). */
export type Plate = { name: string; set: PlateSet; kind: PlateKind };

/** The achievement 将 asks on every chart, and 覇者's. */
export const SHO_ACHIEVEMENT = 100;
export const HASHA_ACHIEVEMENT = 80;

/** Whether a chart's best counts towards a plate of this kind. */
export function meetsPlateKind(kind: PlateKind, best: ChartBest | undefined): boolean {
  if (!best) return false;
  switch (kind) {
    case '極':
      return best.comboRank >= FC_RANK;
    case '将':
      return best.achievements >= SHO_ACHIEVEMENT;
    case '神':
      return best.comboRank >= AP_RANK;
    case '舞舞':
      return best.syncRank >= FDX_RANK;
    case '覇者':
      return best.achievements >= HASHA_ACHIEVEMENT;
  }
}

/** What a chart still lacks for a plate: the achievement short of the bar, or a mark. */
export type PlateLack =
  { kind: 'achievement'; short: number } | { kind: 'mark'; mark: 'FC' | 'AP' | 'FDX' } | { kind: 'unplayed' };

/** In ten-thousandths, so that 100 − 99.7857 is 0.2143 and not 0.21430000000000859. */
function shortOf(bar: number, achievements: number): number {
  return (Math.round(bar * 10000) - Math.round(achievements * 10000)) / 10000;
}

export function plateLack(kind: PlateKind, best: ChartBest | undefined): PlateLack {
  switch (kind) {
    case '極':
      return { kind: 'mark', mark: 'FC' };
    case '神':
      return { kind: 'mark', mark: 'AP' };
    case '舞舞':
      return { kind: 'mark', mark: 'FDX' };
    case '将':
      return best
        ? { kind: 'achievement', short: shortOf(SHO_ACHIEVEMENT, best.achievements) }
        : { kind: 'unplayed' };
    case '覇者':
      return best
        ? { kind: 'achievement', short: shortOf(HASHA_ACHIEVEMENT, best.achievements) }
        : { kind: 'unplayed' };
  }
}

/** Every plate in release order, each set's kinds in chip order. */
export const PLATES: readonly Plate[] = PLATE_SETS.flatMap((set) =>
  set.kinds.map((kind): Plate => ({ name: kind === '覇者' ? set.name : `${set.name}${kind}`, set, kind })),
);

/** The plate of a name ("鏡将"), or undefined. */
export function findPlate(name: string): Plate | undefined {
  return PLATES.find((plate) => plate.name === name);
}

/** One chart of a plate's set. */
export type PlateChart = { music: Music; difficultyIndex: number; ds: number };

/** The catalogue and the player's best per chart, worked out once for every plate. */
export type PlateContext = {
  songsByVersion: ReadonlyMap<string, readonly Music[]>;
  bests: ChartBests;
};

export function createPlateContext(
  catalogue: readonly Music[],
  records: readonly PlayerRecord[],
): PlateContext {
  const songsByVersion = new Map<string, Music[]>();
  for (const music of catalogue) {
    if (isUtage(music)) continue;
    const from = music.basic_info?.from;
    if (typeof from !== 'string') continue;
    const list = songsByVersion.get(from);
    if (list) list.push(music);
    else songsByVersion.set(from, [music]);
  }
  return { songsByVersion, bests: chartBests(records) };
}

const REMASTER = 4;

/** The charts of a plate's set: Basic to Master of each song, Re:MASTER where the set counts it. */
export function plateCharts(context: PlateContext, set: PlateSet): PlateChart[] {
  const without: readonly string[] = set.without;
  const charts: PlateChart[] = [];
  for (const version of set.versions) {
    for (const music of context.songsByVersion.get(version) ?? []) {
      if (without.includes(music.id)) continue;
      const last = Math.min(music.ds.length - 1, set.remaster ? REMASTER : REMASTER - 1);
      for (let index = 0; index <= last; index++) {
        const ds = music.ds[index];
        if (typeof ds === 'number') charts.push({ music, difficultyIndex: index, ds });
      }
    }
  }
  return charts;
}

/** A plate's progress: done and total, and the same per difficulty (only difficulties it has). */
export type PlateProgress = {
  plate: Plate;
  done: number;
  total: number;
  byDifficulty: { difficultyIndex: number; done: number; total: number }[];
  finished: boolean;
};

export function plateProgress(context: PlateContext, plate: Plate): PlateProgress {
  const done = [0, 0, 0, 0, 0];
  const total = [0, 0, 0, 0, 0];
  for (const chart of plateCharts(context, plate.set)) {
    total[chart.difficultyIndex]! += 1;
    if (meetsPlateKind(plate.kind, context.bests.get(chartKey(chart.music.id, chart.difficultyIndex))))
      done[chart.difficultyIndex]! += 1;
  }
  const byDifficulty = total.flatMap((count, difficultyIndex) =>
    count > 0 ? [{ difficultyIndex, done: done[difficultyIndex]!, total: count }] : [],
  );
  const doneAll = done.reduce((sum, n) => sum + n, 0);
  const totalAll = total.reduce((sum, n) => sum + n, 0);
  return {
    plate,
    done: doneAll,
    total: totalAll,
    byDifficulty,
    finished: totalAll > 0 && doneAll === totalAll,
  };
}

/** Every plate's progress, in release order. */
export function allPlateProgress(context: PlateContext): PlateProgress[] {
  return PLATES.map((plate) => plateProgress(context, plate));
}

/** A chart a plate still needs: the player's best record on it (null when unplayed) and what it lacks. */
export type MissingChart = PlateChart & { record: PlayerRecord | null; lack: PlateLack };

/** Hardest first: the higher difficulty, then the higher constant, then the catalogue's order. */
function hardestFirst(a: MissingChart, b: MissingChart): number {
  return b.difficultyIndex - a.difficultyIndex || b.ds - a.ds;
}

export function missingCharts(context: PlateContext, plate: Plate): MissingChart[] {
  const missing: MissingChart[] = [];
  for (const chart of plateCharts(context, plate.set)) {
    const best = context.bests.get(chartKey(chart.music.id, chart.difficultyIndex));
    if (meetsPlateKind(plate.kind, best)) continue;
    // Written out field by field: an object spread costs several times more per chart on V8.
    missing.push({
      music: chart.music,
      difficultyIndex: chart.difficultyIndex,
      ds: chart.ds,
      record: best?.record ?? null,
      lack: plateLack(plate.kind, best),
    });
  }
  // Array sort is stable, so equal charts keep the catalogue's order.
  return missing.sort(hardestFirst);
}
