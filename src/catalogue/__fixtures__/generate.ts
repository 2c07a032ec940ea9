/** Seeded generators for differential tests: the same seed gives the same cases on every run. */

/** mulberry32: small, fast and good enough to spread cases. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)]!;
}

export function integer(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Pieces that stress the normal form and the unit counting: repeats from a tiny alphabet, every
 * kind of separator and whitespace, full-width and half-width forms, astral characters whose
 * pairs share a high surrogate, and a lone surrogate.
 */
export const ADVERSARIAL_PIECES = [
  'a',
  'a',
  'b',
  'b',
  'ab',
  'ba',
  'c',
  'A',
  'B',
  'ａ',
  'Ｂ',
  'ﾐ',
  'ミ',
  '星',
  '海',
  '🎵',
  '🎶',
  '\uD83C',
  '𝓐',
  ' ',
  '  ',
  '\u3000',
  '\t',
  '\u00A0',
  '-',
  '_',
  '·',
  '・',
  '…',
  '（',
  '）',
  '!',
  "'",
  '’',
  '～',
] as const;

export function adversarialText(random: () => number, pieces: number): string {
  let text = '';
  for (let i = 0; i < pieces; i++) text += pick(random, ADVERSARIAL_PIECES);
  return text;
}

/** Up to `edits` random unit-level edits: substitute, delete, insert or swap neighbours. */
export function mutate(random: () => number, text: string, edits: number, alphabet: string): string {
  let units = [...Array(text.length).keys()].map((i) => text[i]!);
  for (let edit = 0; edit < edits; edit++) {
    const at = integer(random, 0, Math.max(0, units.length - 1));
    const unit = alphabet[integer(random, 0, alphabet.length - 1)]!;
    switch (integer(random, 0, 3)) {
      case 0:
        units[at] = unit;
        break;
      case 1:
        units.splice(at, 1);
        break;
      case 2:
        units.splice(at, 0, unit);
        break;
      default:
        if (at + 1 < units.length)
          units = [...units.slice(0, at), units[at + 1]!, units[at]!, ...units.slice(at + 2)];
    }
  }
  return units.join('');
}
