/**
 * Texts cut for the screen and the picture are cut between the characters a reader sees: an emoji
 * joined from several (a family, a flag, a skin tone) or a letter with its accent stays whole.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

let segmenter: Segmenter | null | undefined;

function platformSegmenter(): Segmenter | null {
  if (segmenter === undefined) {
    const found = (globalThis as { Intl?: { Segmenter?: SegmenterClass } }).Intl?.Segmenter;
    segmenter = typeof found === 'function' ? new found(undefined, { granularity: 'grapheme' }) : null;
  }
  return segmenter;
}

const ZWJ = 0x200d;

/** Code points that never start a character of their own: they belong to the one before. */
function extendsPrevious(code: number): boolean {
  return (
    code === ZWJ ||
    (code >= 0x0300 && code <= 0x036f) || // combining accents
    (code >= 0x1ab0 && code <= 0x1aff) ||
    (code >= 0x1dc0 && code <= 0x1dff) ||
    (code >= 0x20d0 && code <= 0x20ff) || // combining marks for symbols (the keycap)
    (code >= 0x3099 && code <= 0x309a) || // kana voicing marks
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors (emoji presentation)
    (code >= 0xfe20 && code <= 0xfe2f) ||
    (code >= 0x1f3fb && code <= 0x1f3ff) || // skin tones
    (code >= 0xe0020 && code <= 0xe007f) || // tag letters of subdivision flags
    (code >= 0xe0100 && code <= 0xe01ef)
  );
}

const isRegionalIndicator = (code: number) => code >= 0x1f1e6 && code <= 0x1f1ff;

/**
 * The text's characters as a reader sees them. Engines without `Intl.Segmenter` (Hermes on the
 * phones) split by code point, keeping joiners, marks, selectors, skin tones and flag pairs with the
 * character they belong to: a close fit that never splits a surrogate pair or a joined emoji.
 */
export function graphemes(text: string): string[] {
  const platform = platformSegmenter();
  if (platform) return Array.from(platform.segment(text), (part) => part.segment);
  const clusters: string[] = [];
  let joinNext = false;
  let openFlag = false;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const flagPair = openFlag && isRegionalIndicator(code);
    if (clusters.length > 0 && (joinNext || flagPair || extendsPrevious(code))) {
      clusters[clusters.length - 1] += char;
      openFlag = false;
    } else {
      clusters.push(char);
      openFlag = isRegionalIndicator(code);
    }
    joinNext = code === ZWJ;
  }
  return clusters;
}

/**
 * The longest start of `text`, cut between characters, that with an ellipsis fits `maxWidth` as
 * `measure` sees it; the text itself when it fits whole. Found by halving, so a name of any length
 * costs a few measurements.
 */
export function cutToWidth(text: string, maxWidth: number, measure: (text: string) => number): string {
  if (measure(text) <= maxWidth) return text;
  const chars = graphemes(text);
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (measure(`${chars.slice(0, middle).join('')}…`) <= maxWidth) low = middle;
    else high = middle - 1;
  }
  // At least one character stays, as a cut name should still say whose it is.
  return `${chars.slice(0, Math.max(1, low)).join('')}…`;
}

/** Test seam: forget the engine's segmenter, so the next call looks for it again. */
export function resetGraphemeSegmenter(): void {
  segmenter = undefined;
}
