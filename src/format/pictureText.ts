import { graphemes } from './graphemes';

/** The width of a text as drawn at the picture's font; the web measures, the phones estimate. */
export type MeasureText = (text: string) => number;

const ELLIPSIS = '…';

/**
 * The narrowest glyph of the picture's fonts, as a share of the font size: no more characters than
 * the width over this can fit, so a text of any length is cut to that many before it is measured.
 */
const NARROWEST_GLYPH = 0.2;

const isSpace = (char: string) => char === ' ' || char === '\u3000';

/**
 * How many of `chars` from `from` fit in `maxWidth`, with `suffix` after them: the widths grow with
 * the count, so a binary search asks `measure` about twenty times whatever the length.
 */
function fittingCount(
  chars: readonly string[],
  from: number,
  maxWidth: number,
  measure: MeasureText,
  suffix: string,
): number {
  let low = 0;
  let high = chars.length - from;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (measure(chars.slice(from, from + mid).join('') + suffix) <= maxWidth) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * A text laid out in at most `maxLines` lines of `maxWidth`: a line breaks after its last space
 * when that keeps at least half of it (titles in Latin letters break between words), anywhere
 * otherwise (CJK titles have no spaces), and the last line ends in an ellipsis when text is left.
 */
export function layoutLines(
  text: string,
  options: { maxWidth: number; maxLines: number; size: number; measure: MeasureText },
): string[] {
  const { maxWidth, maxLines, size, measure } = options;
  if (measure(text) <= maxWidth || maxLines < 1) return [text];
  // Only the start can be drawn: the rest is never split into characters nor measured.
  const most = Math.ceil((maxWidth / (size * NARROWEST_GLYPH)) * maxLines) + 1;
  // No character a reader sees runs to 16 code units: the slice holds every one that can be drawn.
  const head = graphemes(text.slice(0, most * 16));
  const chars = head.slice(0, most);
  const cutShort = chars.length < head.length || most * 16 < text.length;
  const lines: string[] = [];
  let at = 0;
  while (lines.length < maxLines && at < chars.length) {
    while (at < chars.length && isSpace(chars[at]!)) at += 1;
    const last = lines.length === maxLines - 1;
    const whole = fittingCount(chars, at, maxWidth, measure, '');
    const endsText = at + whole >= chars.length && !cutShort;
    if (last && !endsText) {
      const count = Math.max(1, fittingCount(chars, at, maxWidth, measure, ELLIPSIS));
      lines.push(
        chars
          .slice(at, at + count)
          .join('')
          .trimEnd() + ELLIPSIS,
      );
      return lines;
    }
    let count = Math.max(1, whole);
    if (!endsText) {
      let lastSpace = count - 1;
      while (lastSpace >= 0 && !isSpace(chars[at + lastSpace]!)) lastSpace -= 1;
      if (lastSpace >= count / 2) count = lastSpace + 1;
    }
    lines.push(
      chars
        .slice(at, at + count)
        .join('')
        .trimEnd(),
    );
    at += count;
  }
  return lines;
}

/** Wide characters: CJK, kana, Hangul, full-width forms and emoji take about one em. */
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud83c-\ud83e][\udc00-\udfff]/;

/**
 * A text's width at a font size, estimated where nothing can measure it (the phones draw the picture
 * as SVG): about one em for a wide character, a little over half for any other. It errs wide, so a
 * cut text never runs over its neighbour.
 */
export function estimateTextWidth(text: string, size: number): number {
  let width = 0;
  for (const char of graphemes(text)) width += WIDE.test(char) ? size : size * 0.62;
  return width;
}
