import { isMaskedAnswer, summarizeB50 } from './summary';
import { ratingBand } from './ratingBand';
import { record, records } from './__fixtures__/player';

describe('ratingBand', () => {
  it.each([
    // each bound belongs to the band that starts there
    [0, '白'],
    [999, '白'],
    [1000, '蓝'],
    [1999, '蓝'],
    [2000, '绿'],
    [3999, '绿'],
    [4000, '黄'],
    [7000, '红'],
    [9999, '红'],
    [10000, '紫'],
    [12000, '铜'],
    [13000, '银'],
    [13999, '银'],
    [14000, '金'],
    [14024, '金'],
    [14499, '金'],
    [14500, '白金'],
    [14999, '白金'],
    [15000, '彩'],
    [16400, '彩'],
    // a broken total still gets a band
    [-5, '白'],
  ])('%s is %s', (rating, name) => {
    expect(ratingBand(rating).name).toBe(name);
  });
});

describe('summarizeB50', () => {
  it.each([
    // full lists: the floor is the smallest ra, wherever it stands
    [
      'both lists full',
      { sd: [...records(34, 300), record(1, 0, 250)], dx: records(15, 320, 5000) },
      { b35: [34 * 300 + 250, 250], b15: [15 * 320, 320] },
    ],
    // one short of full: no floor yet, the sum is still the sum
    [
      'B35 one short',
      { sd: records(34, 300), dx: records(15, 320, 5000) },
      { b35: [34 * 300, null], b15: [4800, 320] },
    ],
    [
      'B15 short',
      { sd: records(35, 300), dx: records(3, 320, 5000) },
      { b35: [10500, 300], b15: [960, null] },
    ],
    ['no records', { sd: [], dx: [] }, { b35: [0, null], b15: [0, null] }],
  ])('%s', (_case, lists, expected) => {
    const summary = summarizeB50(lists);
    expect([summary.b35.sum, summary.b35.floor]).toEqual(expected.b35);
    expect([summary.b15.sum, summary.b15.floor]).toEqual(expected.b15);
    expect(summary.total).toBe(expected.b35[0]! + expected.b15[0]!);
  });
});

describe('isMaskedAnswer', () => {
  it.each([
    ['every record at dxScore 0', [record(1, 0, 200), record(2, 3, 250)], true],
    ['one record with a dxScore', [record(1, 0, 200), record(2, 3, 250, { dxScore: 1804 })], false],
    ['no records at all', [], false],
    ['one record at 0', [record(1, 0, 200)], true],
  ])('%s', (_case, list, masked) => {
    expect(isMaskedAnswer(list)).toBe(masked);
  });
});
