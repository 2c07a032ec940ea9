// A synthetic player for the fake prober, built from the saved catalogue: the same records on every
// run (seeded random), with a believable spread — near-perfect on easy charts, falling off above
// the player's level, many hard charts never played.

export const DEMO_USERNAME = 'tavrik_demo';
export const DEMO_NICKNAME = 'Tavrik 演示';
export const DEMO_IMPORT_TOKEN = 'demo-import-token-0123456789';
/** A name the prober knows but will not show: its answers are refused with 403. */
export const PRIVATE_USERNAME = 'private_player';
/**
 * A player who turned the score mask on: the prober answers with coarsened achievements and every
 * `dxScore` 0.
 */
export const MASKED_USERNAME = 'tavrik_masked';
export const MASKED_NICKNAME = 'Tavrik 掩码';

const SKILL = 13.4;
const LABELS = ['Basic', 'Advanced', 'Expert', 'Master', 'Re:MASTER'];
const UTAGE_ID_FLOOR = 100000;

// The prober's rating table and its order of operations, as it computes each record's `ra`, its grade
// codes below and the seeded random source further down are an independent oracle on purpose: they are
// kept apart from the app's src/rating and src/scores, so a fault in the app's rules shows up as a
// disagreement with the records this server hands out instead of being copied into them.
const PROBER_FACTORS = [
  [100.5, 22.4],
  [100.4999, 22.2],
  [100, 21.6],
  [99.9999, 21.4],
  [99.5, 21.1],
  [99, 20.8],
  [98.9999, 20.6],
  [98, 20.3],
  [97, 20.0],
  [96.9999, 17.6],
  [94, 16.8],
  [90, 15.2],
  [80, 13.6],
  [79.9999, 12.8],
  [75, 12.0],
  [70, 11.2],
  [60, 9.6],
  [50, 8.0],
  [40, 6.4],
  [30, 4.8],
  [20, 3.2],
  [10, 1.6],
  [0, 0],
];
// The prober's `rate` codes by their lowest achievement.
const GRADES = [
  [100.5, 'sssp'],
  [100, 'sss'],
  [99.5, 'ssp'],
  [99, 'ss'],
  [98, 'sp'],
  [97, 's'],
  [94, 'aaa'],
  [90, 'aa'],
  [80, 'a'],
  [75, 'bbb'],
  [70, 'bb'],
  [60, 'b'],
  [50, 'c'],
];

function rating(ds, achievement) {
  const a = Math.max(0, achievement);
  const factor = PROBER_FACTORS.find(([bound]) => a >= bound)?.[1] ?? 0;
  return Math.floor((factor * ds * Math.min(100.5, a)) / 100) + 0;
}

const rateCode = (achievement) => GRADES.find(([bound]) => achievement >= bound)?.[1] ?? 'd';

/**
 * mulberry32: small, fast, and the same sequence for the same seed everywhere. Its own copy, like the
 * tables above: the player's records must not move when the app's test fixtures change their source.
 */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function playChance(ds) {
  if (ds < 7) return 0.15;
  if (ds < 11) return 0.4;
  if (ds < 14.8) return 0.8;
  return 0.3;
}

function achievementFor(ds, random) {
  const over = ds - SKILL;
  const noise = (random() - 0.5) * 1.2;
  const value = over < -2 ? 100.2 + random() * 0.8 : 100.6 - 0.9 * Math.max(0, over + 1.5) ** 1.5 + noise;
  return Math.round(Math.max(60, Math.min(101, value)) * 10000) / 10000;
}

function marks(achievement, random) {
  if (achievement >= 100.5) return { fc: random() < 0.5 ? 'ap' : 'fcp', fs: random() < 0.3 ? 'fsp' : 'fs' };
  if (achievement >= 99.5) return { fc: random() < 0.6 ? 'fc' : '', fs: random() < 0.2 ? 'fs' : '' };
  return { fc: '', fs: '' };
}

/**
 * More full combos and syncs below the top grades, drawn from a stream of their own so the records
 * above stay as they were; a mark already given is never taken away.
 */
function moreMarks(achievement, given, extra) {
  const roll = extra();
  const fc =
    given.fc || (achievement >= 98 && roll < 0.35 ? 'fc' : achievement >= 100 && roll < 0.6 ? 'fcp' : '');
  const sync = extra();
  const fs =
    given.fs || (achievement >= 97 && sync < 0.15 ? 'sync' : achievement >= 99 && sync < 0.3 ? 'fs' : '');
  return { fc, fs };
}

/**
 * A record of one chart at this achievement with these marks, as the prober words it. One literal
 * for every record: the records then share one shape, as parsed answers do, and the benchmarks
 * over them time the app's code rather than mixed object shapes.
 */
function chartRecord(music, index, achievements, { fc, fs }) {
  const ds = music.ds[index];
  const notes = (music.charts[index]?.notes ?? []).reduce((sum, n) => sum + n, 0);
  return {
    title: music.title,
    type: music.type,
    song_id: Number(music.id),
    level: music.level[index] ?? '',
    level_index: index,
    level_label: LABELS[index] ?? '',
    ds,
    achievements,
    rate: rateCode(achievements),
    ra: rating(ds, achievements),
    dxScore: Math.round(notes * 3 * Math.min(1, achievements / 101)),
    fc,
    fs,
  };
}

/** Every record of the synthetic player. */
export function buildRecords(catalogue) {
  const random = seeded(20240601);
  const extra = seeded(20241224);
  const records = [];
  for (const music of catalogue) {
    music.ds.forEach((ds, index) => {
      if (random() >= playChance(ds)) return;
      const achievements = achievementFor(ds, random);
      records.push(
        chartRecord(music, index, achievements, moreMarks(achievements, marks(achievements, random), extra)),
      );
    });
  }
  return finishOnePlate(catalogue, records);
}

/** The version whose every chart the demo player has full-combo'd: 橙極 is done, every other plate open. */
const FINISHED_VERSION = 'maimai ORANGE';
const PLATE_DIFFICULTIES = 4;

/**
 * Fills in the demo player's one finished plate and a few full sync DX marks. It draws from a seed of
 * its own, so the records built before it stay as they were.
 */
function finishOnePlate(catalogue, records) {
  const random = seeded(20241225);
  const byChart = new Map(records.map((r) => [r.song_id * 8 + r.level_index, r]));
  for (const music of catalogue) {
    if (music.basic_info?.from !== FINISHED_VERSION || Number(music.id) > UTAGE_ID_FLOOR) continue;
    music.ds.slice(0, PLATE_DIFFICULTIES).forEach((ds, index) => {
      const held = byChart.get(Number(music.id) * 8 + index);
      if (held) {
        if (!held.fc) held.fc = 'fc';
        return;
      }
      const achievements = Math.max(97.2, achievementFor(ds, random));
      records.push(
        chartRecord(music, index, achievements, { fc: achievements >= 100.5 ? 'ap' : 'fc', fs: '' }),
      );
    });
  }
  // A few of the cleanest plays are full sync DX.
  for (const r of records) {
    if (r.achievements >= 100.7 && random() < 0.35) r.fs = random() < 0.4 ? 'fsdp' : 'fsd';
  }
  return records;
}

/** The best-of lists as the prober picks them: 35 from old versions, 15 from the current one. */
export function buildB50(catalogue, records) {
  const isNew = new Map(catalogue.map((m) => [m.id, Boolean(m.basic_info?.is_new)]));
  const counted = records.filter((r) => r.song_id <= UTAGE_ID_FLOOR && isNew.has(String(r.song_id)));
  const best = (list, size) =>
    [...list].sort((a, b) => b.ra - a.ra || b.achievements - a.achievements).slice(0, size);
  const sd = best(
    counted.filter((r) => !isNew.get(String(r.song_id))),
    35,
  );
  const dx = best(
    counted.filter((r) => isNew.get(String(r.song_id))),
    15,
  );
  return { sd, dx };
}

export function createDemoPlayer(catalogue) {
  const records = buildRecords(catalogue);
  const charts = buildB50(catalogue, records);
  const total = [...charts.sd, ...charts.dx].reduce((sum, r) => sum + r.ra, 0);
  const profile = {
    username: DEMO_USERNAME,
    nickname: DEMO_NICKNAME,
    rating: total,
    additional_rating: 0,
    plate: '',
  };
  return { profile, records, charts };
}

/** The demo player's B50 as a masked account sends it: achievements cut to whole tenths below, no DX score. */
function maskedAnswer(player) {
  const mask = (r) => ({ ...r, achievements: Math.floor(r.achievements * 10) / 10, dxScore: 0 });
  return {
    ...player.profile,
    username: MASKED_USERNAME,
    nickname: MASKED_NICKNAME,
    charts: { sd: player.charts.sd.map(mask), dx: player.charts.dx.map(mask) },
  };
}

/** The prober's answer to POST /query/player with this body. */
export function answerQuery(player, bodyText) {
  let username = '';
  try {
    username = String(JSON.parse(bodyText || '{}').username ?? '');
  } catch {
    return { status: 400, body: { message: 'invalid body' } };
  }
  if (username === PRIVATE_USERNAME) {
    return { status: 403, body: { status: 'error', message: '已设置隐私或未同意用户协议' } };
  }
  if (username === MASKED_USERNAME) return { status: 200, body: maskedAnswer(player) };
  if (username !== DEMO_USERNAME) return { status: 400, body: { message: 'user not exists' } };
  return { status: 200, body: { ...player.profile, charts: player.charts } };
}

/** The prober's answer to GET /player/records with this Import-Token. */
export function answerRecords(player, token) {
  if (token !== DEMO_IMPORT_TOKEN) return { status: 400, body: { message: '导入token有误' } };
  return { status: 200, body: { ...player.profile, records: player.records } };
}

/** A nickname far past anything a screen can hold. */
export const HOSTILE_NICKNAME = `${'长'.repeat(30)}${'x'.repeat(270)}`;
/** A song id the catalogue does not have. */
export const HOSTILE_MISSING_SONG_ID = 999999;

/**
 * The demo player as a hostile prober would send it: a profile with an endless nickname and an
 * impossible rating, and every list stuffed with records of the wrong shape (a level that is an
 * object, ratings of 1e308 and below zero, an achievement of -5, nulls and texts, unknown marks, a
 * song the catalogue lacks) and thousands of repeats, so the app's checks can be seen at work.
 * `broken` is how many of the added elements no check can mend.
 */
export function hostilePlayer(player) {
  const [first] = player.charts.sd;
  const junk = [
    null,
    'junk',
    { ...first, level: { text: first.level } },
    { ...first, achievements: -5 },
    { ...first, ds: 1e308 },
  ];
  const mendable = [
    { ...first, ra: 1e308 },
    { ...first, ra: -40 },
    { ...first, fc: '<img src=x onerror=alert(1)>', fs: { x: 1 } },
    { ...first, song_id: HOSTILE_MISSING_SONG_ID, ra: 400, achievements: 101 },
  ];
  const repeats = Array.from({ length: 5000 }, (_, i) => player.charts.sd[i % player.charts.sd.length]);
  const profile = { ...player.profile, nickname: HOSTILE_NICKNAME, rating: 1e308 };
  return {
    profile,
    charts: { sd: [...junk, ...mendable, ...repeats], dx: [...junk, ...player.charts.dx] },
    records: [...junk, ...mendable, ...player.records, ...repeats],
    broken: junk.length,
  };
}

/**
 * The demo player after a session at the arcade: three of the B50's charts played higher, one of
 * the B15 all-perfected without a better rate, and one chart of an old version played for the first
 * time, high enough to enter the B35. `changed` names them by chart, for the tests.
 */
export function improvedPlayer(player, catalogue) {
  const byChart = (r) => r.song_id * 8 + r.level_index;
  const records = player.records.map((r) => ({ ...r }));
  const index = new Map(records.map((r) => [byChart(r), r]));
  const raise = (record, achievements) => {
    record.achievements = achievements;
    record.rate = rateCode(achievements);
    record.ra = rating(record.ds, achievements);
  };
  const raised = player.charts.sd.filter((r) => r.achievements <= 100.8).slice(0, 3);
  for (const r of raised) raise(index.get(byChart(r)), Math.round((r.achievements + 0.1234) * 1e4) / 1e4);
  const marked = player.charts.dx.find((r) => r.fc !== 'ap' && r.fc !== 'app');
  if (marked) index.get(byChart(marked)).fc = 'ap';
  const fresh = catalogue.find(
    (m) =>
      !m.basic_info?.is_new &&
      Number(m.id) < UTAGE_ID_FLOOR &&
      (m.ds[3] ?? 0) >= 13.5 &&
      !index.has(Number(m.id) * 8 + 3),
  );
  if (fresh) records.push(chartRecord(fresh, 3, 100.6, { fc: 'ap', fs: '' }));
  const charts = buildB50(catalogue, records);
  const total = [...charts.sd, ...charts.dx].reduce((sum, r) => sum + r.ra, 0);
  return {
    profile: { ...player.profile, rating: total },
    records,
    charts,
    changed: {
      raised: raised.map(byChart),
      marked: marked ? [byChart(marked)] : [],
      fresh: fresh ? [Number(fresh.id) * 8 + 3] : [],
    },
  };
}

/** The personal API key of 落雪查分器 that the fake answers with the demo player's scores. */
export const DEMO_LXNS_TOKEN = 'demo-lxns-token-0123456789';
/** The demo player's friend code on 落雪查分器; the app links it as "lxns:{friend_code}". */
export const DEMO_FRIEND_CODE = 101680000000042;
/** The demo player's 段位 id on 落雪查分器. */
export const DEMO_COURSE_RANK = 10;

const UTAGE_FLOOR = 100000;
const DX_OFFSET = 10000;
const LXNS_EPOCH = Date.UTC(2025, 0, 1);

/**
 * One record as 落雪查分器 words it: one id for the SD and DX sets of a song (named by `type`),
 * null for no combo mark, its own rating beside the app's. Anything that is no record (the hostile
 * set's junk) goes through as it is.
 */
function lxnsScore(r, i) {
  if (typeof r !== 'object' || r === null) return r;
  const utage = r.song_id > UTAGE_FLOOR;
  const played = i % 3 === 0 ? null : new Date(LXNS_EPOCH + i * 3_600_000).toISOString();
  return {
    id: utage ? r.song_id - UTAGE_FLOOR : r.song_id % DX_OFFSET,
    song_name: r.title,
    level: r.level,
    level_index: r.level_index,
    achievements: r.achievements,
    fc: r.fc || null,
    fs: r.fs || null,
    dx_score: r.dxScore,
    dx_rating: typeof r.ra === 'number' ? r.ra + 0.25 : r.ra,
    rate: r.rate,
    type: utage ? 'utage' : r.song_id >= DX_OFFSET ? 'dx' : 'standard',
    play_time: played,
    upload_time: played,
  };
}

/** The demo player's every record in 落雪查分器's shape. */
export function lxnsScores(player) {
  return player.records.map(lxnsScore);
}

const lxnsOk = (data) => ({ status: 200, body: { success: true, code: 200, data } });

/** 落雪查分器's answer to a key it does not know. */
export const LXNS_BAD_KEY = { status: 401, body: { success: false, code: 401, message: '无效的用户令牌' } };

/** 落雪查分器's answer to GET /user/maimai/player with this key. */
export function answerLxnsPlayer(player, token) {
  if (token !== DEMO_LXNS_TOKEN) return LXNS_BAD_KEY;
  return lxnsOk({
    name: player.profile.nickname,
    rating: player.profile.rating,
    friend_code: DEMO_FRIEND_CODE,
    course_rank: DEMO_COURSE_RANK,
    class_rank: 4,
    star: 120,
    trophy: { id: 1, name: '新人', color: 'Normal' },
    upload_time: new Date(LXNS_EPOCH).toISOString(),
  });
}

/** 落雪查分器's answer to GET /user/maimai/player/scores with this key. */
export function answerLxnsScores(player, token) {
  if (token !== DEMO_LXNS_TOKEN) return LXNS_BAD_KEY;
  return lxnsOk(lxnsScores(player));
}
