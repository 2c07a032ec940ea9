/*
 * Checks plates from their tables to a player's progress: which names exist, which charts a plate
 * asks for, when a chart's best counts, and what is still missing. Most cases build a small
 * catalogue and a list of records, join them with createPlateContext, and pass that context on
 * with a plate looked up by name. Two records of one chart are judged together, so an expected
 * count can rest on the achievement of one and the mark of another. The song's version text
 * decides which plates ask for its charts.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { type Music } from '../catalogue/types';
import { record } from './__fixtures__/player';
import {
  allPlateProgress,
  createPlateContext,
  findPlate,
  meetsPlateKind,
  missingCharts,
  type Plate,
  PLATES,
  PLATE_SETS,
  plateCharts,
  type PlateKind,
  plateProgress,
} from './plates';
import { chartBests } from './chartBest';
import { type PlayerRecord } from './types';

/**
 * Constants for five difficulties. The fifth, index 4, is the Re:MASTER that only some plates ask
 * for, so a song with this default also shows whether it is left out.
 */
const FIVE = [5, 8, 11, 13.2, 13.8];

/**
 * `from` is the version that ties a song to a plate, so it has to be spelled as the plate tables
 * spell it.
 */
function song(id: string, from: string, ds: number[] = FIVE): Music {
  return makeSong(SCORES_SONG, { id, from, ds });
}

/** A record with the fields a plate reads. */
function played(songId: number, levelIndex: number, achievements: number, fc = '', fs = ''): PlayerRecord {
  // `ra` is 0 because no expectation here depends on a rating.
  return record(songId, levelIndex, 0, { achievements, fc, fs });
}

function plate(name: string): Plate {
  // Throwing makes a mistyped name fail with that name in the message, and leaves the type without
  // undefined for the callers.
  const found = findPlate(name);
  if (!found) throw new Error(`no plate ${name}`);
  return found;
}

describe('the plate tables', () => {
  // The exact list for 真 pins its order as well as its members, and the last check makes sure that
  // no other name carries the 覇者 kind.
  it('names every plate once, 覇者 alone, and no 真将', () => {
    const names = PLATES.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names).toContain('鏡将');
    expect(names).toContain('舞舞舞');
    expect(names).toContain('熊&華神');
    expect(names).toContain('覇者');
    expect(names).not.toContain('真将');
    expect(names.filter((name) => name.startsWith('真'))).toEqual(['真極', '真神', '真舞舞']);
    expect(PLATES.filter((p) => p.kind === '覇者').map((p) => p.name)).toEqual(['覇者']);
  });

  it('gives 舞 and 覇者 the same versions, every older version and nothing newer', () => {
    const versionsOf = (name: string) => PLATE_SETS.find((set) => set.name === name)?.versions;
    // This relies on the order of PLATE_SETS: the first twelve sets are the older versions, so a
    // set inserted among them changes what is expected. toEqual compares the order of the versions
    // too.
    const older = PLATE_SETS.slice(0, 12).flatMap((set) => set.versions);
    expect(versionsOf('舞')).toEqual(older);
    expect(versionsOf('覇者')).toEqual(older);
  });
});

describe('a chart counts for a plate kind', () => {
  // The 8 has to be the chart key of song 1, difficulty 0. If the key scheme changed, the lookup
  // would give undefined and the cases that expect true would fail.
  const best = (achievements: number, fc = '', fs = '') =>
    chartBests([played(1, 0, achievements, fc, fs)]).get(8);

  // The failing rows set the other fields high, so that only the field the kind reads can decide:
  // 99.9999 with app and fsdp still misses 将. An unknown code such as toString is not found in the
  // code table and ranks 0, the same as no mark.
  it.each<[PlateKind, number, string, string, boolean]>([
    // 極: any full combo
    ['極', 90, 'fc', '', true],
    ['極', 90, 'fcp', '', true],
    ['極', 90, 'app', '', true],
    ['極', 101, '', 'fsdp', false],
    // 将: 100.0000 and up
    ['将', 100, '', '', true],
    ['将', 99.9999, 'app', 'fsdp', false],
    // 神: an all perfect
    ['神', 100.5, 'ap', '', true],
    ['神', 101, 'app', '', true],
    ['神', 101, 'fcp', '', false],
    // 舞舞: a full sync DX
    ['舞舞', 90, '', 'fsd', true],
    ['舞舞', 90, '', 'fsdp', true],
    ['舞舞', 101, 'app', 'fsp', false],
    // 覇者: 80.0000 and up
    ['覇者', 80, '', '', true],
    ['覇者', 79.9999, 'fc', 'fsd', false],
    // a code this app does not know counts for nothing
    ['極', 101, 'toString', '', false],
  ])('%s with %s%% %j %j: %s', (kind, achievements, fc, fs, counts) => {
    expect(meetsPlateKind(kind, best(achievements, fc, fs))).toBe(counts);
  });

  // Undefined is what the map of bests returns for a chart without a record.
  it('never for an unplayed chart', () => {
    expect(meetsPlateKind('覇者', undefined)).toBe(false);
  });
});

describe('the charts of a plate', () => {
  // The two 宴会场 songs carry versions that plates do name, so their version alone would not keep
  // them out.
  const catalogue = [
    song('8', 'maimai'),
    // 真 leaves this one out
    song('70', 'maimai'),
    song('100', 'maimai PLUS', [4, 7, 10, 12.5]),
    song('200', 'maimai FiNALE'),
    song('300', 'maimai でらっくす PRiSM'),
    // 宴会场 never counts, whatever it says its version is
    song('100300', 'maimai でらっくす PRiSM', [13]),
    song('100008', 'maimai', [13]),
    // no plate names a newer version
    song('400', 'maimai でらっくす PRiSM PLUS'),
  ];
  // Which charts a plate holds is asked without any player, so the record list is empty and one
  // context serves all the cases.
  const context = createPlateContext(catalogue, []);
  // plateCharts takes the set and not the plate, so the plates of one set share their charts and
  // the kind in each name below makes no difference.
  const chartsOf = (name: string) =>
    plateCharts(context, plate(name).set).map((c) => `${c.music.id}/${c.difficultyIndex}`);

  // The order counts as well: catalogue order first, then difficulty. Song 200 has five charts and
  // 輝 takes the first four.
  it.each([
    // 真: maimai and maimai PLUS without song 70, Basic to Master only
    ['真極', ['8/0', '8/1', '8/2', '8/3', '100/0', '100/1', '100/2', '100/3']],
    // 輝: its own version, no Re:MASTER
    ['輝将', ['200/0', '200/1', '200/2', '200/3']],
    // 鏡: 宴会场 left out
    ['鏡神', ['300/0', '300/1', '300/2', '300/3']],
  ])('%s', (name, expected) => {
    expect(chartsOf(name)).toEqual(expected);
  });

  it.each(['舞極', '覇者'])('%s counts Re:MASTER, and song 70 is in it', (name) => {
    const charts = chartsOf(name);
    expect(charts).toContain('8/4');
    expect(charts).toContain('200/4');
    expect(charts).toContain('70/0');
    expect(charts).not.toContain('300/0');
    // The prefix matches 100008 but not song 100, whose entries would begin with "100/".
    expect(charts.some((c) => c.startsWith('1000'))).toBe(false);
  });

  it('gives a newer version no plate', () => {
    const everyChart = PLATES.flatMap((p) => plateCharts(context, p.set).map((c) => c.music.id));
    expect(everyChart).not.toContain('400');
  });
});

describe('plate progress', () => {
  // Song 300 has a fifth chart that 鏡 does not ask for, which is why the totals below are 8 and
  // not 9.
  const catalogue = [
    song('300', 'maimai でらっくす PRiSM'),
    song('301', 'maimai でらっくす PRiSM', [6, 9, 12, 14.2]),
  ];

  it('counts per difficulty and marks a finished plate', () => {
    // Song 300 meets all four kinds on four charts. Song 301 adds three charts for 将, as 99.7857
    // falls short of 100, and four for 極, but none for 神 or 舞舞: 7, 8, 4 and 4.
    const records = [
      ...[0, 1, 2, 3].map((index) => played(300, index, 100.5, 'ap', 'fsd')),
      ...[0, 1, 2].map((index) => played(301, index, 100.1, 'fc')),
      played(301, 3, 99.7857, 'fc'),
    ];
    const context = createPlateContext(catalogue, records);
    const sho = plateProgress(context, plate('鏡将'));
    expect(sho).toMatchObject({ done: 7, total: 8, finished: false });
    expect(sho.byDifficulty).toEqual([
      { difficultyIndex: 0, done: 2, total: 2 },
      { difficultyIndex: 1, done: 2, total: 2 },
      { difficultyIndex: 2, done: 2, total: 2 },
      { difficultyIndex: 3, done: 1, total: 2 },
    ]);
    expect(plateProgress(context, plate('鏡極'))).toMatchObject({ done: 8, total: 8, finished: true });
    expect(plateProgress(context, plate('鏡神'))).toMatchObject({ done: 4, finished: false });
    expect(plateProgress(context, plate('鏡舞舞'))).toMatchObject({ done: 4, finished: false });
  });

  it('counts the best of two records for one chart, mark and rate apart', () => {
    // No single record meets 将, 極 and 舞舞 together. Merged, the chart has 100.2 from the first
    // record and fc and fsd from the second.
    const records = [
      played(300, 3, 100.2, ''),
      played(300, 3, 98, 'fc', 'fsd'),
      played(300, 3, 99, '', 'fs'),
    ];
    const context = createPlateContext(catalogue, records);
    // Index 3 works as the difficulty because the rows start at 0 and leave no gap. A missing row
    // would give undefined, which fails against 0 as well as 1.
    const counted = (name: string) => plateProgress(context, plate(name)).byDifficulty[3]?.done;
    expect(counted('鏡将')).toBe(1);
    expect(counted('鏡極')).toBe(1);
    expect(counted('鏡舞舞')).toBe(1);
    // The merged combo is fc, and a full combo ranks below the all perfect that 神 asks for.
    expect(counted('鏡神')).toBe(0);
    // the chart's current record is the one with the best achievement
    expect(
      missingCharts(context, plate('鏡神')).find((c) => c.music.id === '300')?.record?.achievements,
    ).toBe(100.2);
  });

  it('ignores records for charts the catalogue does not have', () => {
    // Song 999 is not in the catalogue and song 300 has no difficulty 6, so only the third record
    // counts. Counting records instead of charts would give 3.
    const records = [
      played(999, 3, 101, 'app', 'fsdp'),
      played(300, 6, 101, 'app', 'fsdp'),
      played(300, 0, 101, 'app'),
    ];
    const context = createPlateContext(catalogue, records);
    expect(plateProgress(context, plate('鏡神'))).toMatchObject({ done: 1, total: 8 });
  });

  // With nothing to play, done equals total at 0, so comparing the two is not enough to call a
  // plate finished.
  it('has a row for every plate, none finished without records', () => {
    const rows = allPlateProgress(createPlateContext(catalogue, []));
    expect(rows.map((row) => row.plate.name)).toEqual(PLATES.map((p) => p.name));
    expect(rows.some((row) => row.finished)).toBe(false);
    // a plate whose versions the catalogue lacks has nothing to finish, and is not finished either
    expect(rows.find((row) => row.plate.name === '真極')).toMatchObject({
      done: 0,
      total: 0,
      finished: false,
    });
  });
});

describe('missing charts', () => {
  // Songs 300 and 302 share a Master constant, and 301 and 302 share their Basic and Advanced
  // ones, so the expected order also covers ties, which fall in catalogue order.
  const catalogue = [
    song('300', 'maimai でらっくす PRiSM', [5, 8, 11, 13.2]),
    song('301', 'maimai でらっくす PRiSM', [6, 9, 12, 14.2]),
    song('302', 'maimai でらっくす PRiSM', [6, 9, 12.8, 13.2]),
  ];

  it('lists the charts still missing hardest first: difficulty, then constant', () => {
    // Two of the twelve charts are done, 300/0 with exactly 100, which leaves ten. Among the
    // Experts the constants 12.8, 12 and 11 put 302 before 301 before 300.
    const context = createPlateContext(catalogue, [played(301, 3, 100.2), played(300, 0, 100)]);
    const order = missingCharts(context, plate('鏡将')).map((c) => `${c.music.id}/${c.difficultyIndex}`);
    expect(order).toEqual([
      '300/3',
      '302/3',
      '302/2',
      '301/2',
      '300/2',
      '301/1',
      '302/1',
      '300/1',
      '301/0',
      '302/0',
    ]);
  });

  // 100 minus 99.7857 leaves a floating-point tail, and toEqual wants exactly 0.2143, so the
  // shortfall has to be rounded. For the other kinds the lack names the mark to reach, however
  // high the achievement: 101 with fcp still lacks AP.
  it.each<[string, PlayerRecord[], unknown]>([
    // 将: how far below 100 the best record is, in exact ten-thousandths
    ['鏡将', [played(301, 3, 99.7857)], { kind: 'achievement', short: 0.2143 }],
    ['鏡将', [], { kind: 'unplayed' }],
    ['鏡極', [played(301, 3, 99)], { kind: 'mark', mark: 'FC' }],
    ['鏡神', [played(301, 3, 101, 'fcp')], { kind: 'mark', mark: 'AP' }],
    ['鏡舞舞', [played(301, 3, 101, 'app', 'fsp')], { kind: 'mark', mark: 'FDX' }],
  ])('%s says what 301 Master lacks', (name, records, lack) => {
    const context = createPlateContext(catalogue, records);
    const chart = missingCharts(context, plate(name)).find(
      (c) => c.music.id === '301' && c.difficultyIndex === 3,
    );
    expect(chart?.lack).toEqual(lack);
    // toBe compares identity, so the chart must carry the very record passed in and not a copy.
    // For the unplayed row both sides fall back to null.
    expect(chart?.record ?? null).toBe(records[0] ?? null);
  });

  it('for 覇者 the lack is measured from 80', () => {
    // The fifth chart matters here: 覇者 asks for Re:MASTER, so all five are missing, one played to
    // 79.5 and four not played.
    const hashaCatalogue = [song('8', 'maimai', [5, 8, 11, 13.2, 13.8])];
    const context = createPlateContext(hashaCatalogue, [played(8, 4, 79.5)]);
    const missing = missingCharts(context, plate('覇者'));
    expect(missing[0]).toMatchObject({ difficultyIndex: 4, lack: { kind: 'achievement', short: 0.5 } });
    expect(missing).toHaveLength(5);
    expect(missing[1]).toMatchObject({ difficultyIndex: 3, record: null, lack: { kind: 'unplayed' } });
  });
});
