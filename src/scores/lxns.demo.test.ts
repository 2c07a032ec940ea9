/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Music } from '../catalogue/types';
import { b50FromRecords, b50Total, type PlayerRecord, readLxnsProfile, readLxnsScores } from './index';

/**
 * Starts the fake prober's player module in a child Node process and takes one demo player's data
 * in two formats. The prober records are used as they come, while the LXNS list and player go
 * through readLxnsScores and readLxnsProfile. Both record lists then pass through b50FromRecords
 * with the same catalogue fixture, so a difference between the two results comes from the records
 * themselves.
 */
const ROOT = join(__dirname, '..', '..');

/** The fake prober's demo player as both probers answer for it, made by the fake prober's own code. */
function demoAnswers(): {
  records: PlayerRecord[];
  lxnsScores: unknown[];
  lxnsPlayer: unknown;
  rating: number;
} {
  // The relative paths resolve only because the child runs with ROOT as its working directory.
  // Stdout must carry nothing but this JSON, since the whole output is parsed.
  const script = `
    import { readFileSync } from 'node:fs';
    import * as demo from './scripts/fake-prober/player.mjs';
    const catalogue = JSON.parse(readFileSync('fixtures/prober/music_data.json', 'utf8'));
    const player = demo.createDemoPlayer(catalogue);
    process.stdout.write(JSON.stringify({
      records: demo.answerRecords(player, demo.DEMO_IMPORT_TOKEN).body.records,
      lxnsScores: demo.answerLxnsScores(player, demo.DEMO_LXNS_TOKEN).body.data,
      lxnsPlayer: demo.answerLxnsPlayer(player, demo.DEMO_LXNS_TOKEN).body.data,
      rating: player.profile.rating,
    }));`;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.toString('utf8'));
}

describe("the demo player's 落雪查分器 records", () => {
  const catalogue = JSON.parse(
    readFileSync(join(ROOT, 'fixtures/prober/music_data.json'), 'utf8'),
  ) as Music[];
  const demo = demoAnswers();

  it('give the same B50 as its Diving-Fish records, chart for chart', () => {
    const reading = readLxnsScores(demo.lxnsScores, catalogue);
    expect(reading).not.toBeNull();
    const fromLxns = b50FromRecords(reading!.records, catalogue);
    const fromProber = b50FromRecords(demo.records, catalogue);
    expect(b50Total(fromLxns)).toBe(b50Total(fromProber));
    expect(b50Total(fromLxns)).toBe(demo.rating);
    // Equal totals could hide two different sets of charts, so song, difficulty, rating and marks
    // are compared as well, in list order.
    const charts = (lists: typeof fromLxns) =>
      [...lists.sd, ...lists.dx].map((r) => `${r.song_id}/${r.level_index}/${r.ra}/${r.fc}/${r.fs}`);
    expect(charts(fromLxns)).toEqual(charts(fromProber));
    // only the 宴会场 scores are left out, and none is reported as unreadable
    const utage = demo.records.filter((r) => r.song_id > 100000).length;
    // With no 宴会场 record in the demo data, the length check below would pass without testing the
    // omission.
    expect(utage).toBeGreaterThan(0);
    expect(reading!.dropped).toBe(0);
    expect(reading!.records).toHaveLength(demo.records.length - utage);
  });

  it('name the same player', () => {
    expect(readLxnsProfile(demo.lxnsPlayer)).toMatchObject({
      nickname: 'Tavrik 演示',
      rating: demo.rating,
      username: expect.stringMatching(/^lxns:\d+$/),
    });
  });
});
