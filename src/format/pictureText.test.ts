import { estimateTextWidth, layoutLines, type MeasureText } from './pictureText';

// Every character 10 wide, the ellipsis too; counts the calls and the characters measured.
function counting() {
  const seen = { calls: 0, chars: 0 };
  const measure: MeasureText = (text) => {
    seen.calls += 1;
    seen.chars += text.length;
    return Array.from(text).length * 10;
  };
  return { measure, seen };
}

describe('a text in at most two lines', () => {
  it.each([
    // text, width, lines
    ['short', 100, ['short']],
    ['一二三四五六七八九十十一十二', 100, ['一二三四五六七八九十', '十一十二']],
    ['一二三四五六七八九十十一十二十三十四十五十六', 100, ['一二三四五六七八九十', '十一十二十三十四十…']],
    // Latin titles break after a space when it keeps half the line, and no line starts with one
    ['Love is Eternity forever', 100, ['Love is', 'Eternity…']],
    ['Supercalifragilistic', 100, ['Supercalif', 'ragilistic']],
  ])('%p in %p', (text, maxWidth, lines) => {
    const { measure } = counting();
    expect(layoutLines(text, { maxWidth, maxLines: 2, size: 10, measure })).toEqual(lines);
  });

  it('one line is cut with an ellipsis', () => {
    const { measure } = counting();
    expect(layoutLines('abcdefghijkl', { maxWidth: 50, maxLines: 1, size: 10, measure })).toEqual(['abcd…']);
  });

  it('a title of 20,000 characters is measured a few dozen times, over a few hundred characters each', () => {
    const { measure, seen } = counting();
    const lines = layoutLines('長'.repeat(20000), { maxWidth: 200, maxLines: 2, size: 17, measure });
    expect(lines).toEqual(['長'.repeat(20), `${'長'.repeat(19)}…`]);
    // the whole text once, then binary searches over the part that can be drawn
    expect(seen.calls).toBeLessThan(40);
    expect(seen.chars - 20000).toBeLessThan(40 * 150);
  });

  it('never splits a character outside the basic plane', () => {
    const { measure } = counting();
    const [first, second] = layoutLines('😀'.repeat(30), { maxWidth: 100, maxLines: 2, size: 10, measure });
    expect(Array.from(first!)).toHaveLength(10);
    expect(second!.endsWith('😀…')).toBe(true);
  });

  it('never splits a joined emoji between its lines', () => {
    const family = '👨‍👩‍👧‍👦';
    // each family is seven code points and, to this measure, 70 wide: one fits a line
    const { measure } = counting();
    const lines = layoutLines(family.repeat(3), { maxWidth: 100, maxLines: 2, size: 10, measure });
    expect(lines[0]).toBe(family);
    expect(lines[1]!.startsWith(family)).toBe(true);
  });
});

it('estimates CJK, Hangul and emoji a full em and Latin a little over half of one, erring wide', () => {
  expect(estimateTextWidth('長長', 10)).toBe(20);
  expect(estimateTextWidth('한👨‍👩‍👧‍👦', 10)).toBe(20);
  expect(estimateTextWidth('ab', 10)).toBeCloseTo(12.4);
});
