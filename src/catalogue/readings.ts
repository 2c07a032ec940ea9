import { normalizeSearchText } from './normalize';
import { songSearchForms } from './searchForms';
import { type Music } from './types';

/**
 * The two converters behind the reading forms. They come from libraries too large for the start of
 * the app, so the catalogue takes them as arguments and stays runnable without them.
 */
export type ReadingConverters = {
  /** The toneless pinyin of a run of Han characters, one syllable per character. */
  pinyin(hanRun: string): readonly string[];
  /** The romaji of a run of kana. */
  romaji(kanaRun: string): string;
};

/** The typed forms of one text, space-free; absent where the text has nothing to read. */
export type TextReadings = {
  /** Every Han character as its full pinyin, the rest as it stands. */
  readonly pinyin: string | null;
  /** Every Han character as its pinyin's first letter, the rest as it stands. */
  readonly initials: string | null;
  /** Every run of kana as romaji, the rest (kanji included) as it stands. */
  readonly romaji: string | null;
};

/** A song's reading forms: those of its title, then those of its artist. */
export type SongReadings = { readonly title: TextReadings; readonly artist: TextReadings };

// CJK unified ideographs with extension A and the compatibility block; no `u` flag, like all search.
const HAN_RUN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]+/g;
const HAS_HAN = /[\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff]/;
// Hiragana and katakana with the prolonged sound mark and the middle dot, which read inside a run.
const KANA_RUN = /[\u3041-\u309f\u30a0-\u30ff]+/g;
/** Only a real kana letter makes a text worth a romaji form; a lone "ー" or "・" does not. */
const HAS_KANA = /[\u3041-\u3096\u30a1-\u30fa]/;

const NO_READINGS: TextReadings = { pinyin: null, initials: null, romaji: null };

function compact(text: string): string {
  const normal = normalizeSearchText(text);
  return normal.includes(' ') ? normal.split(' ').join('') : normal;
}

/**
 * The readings of one text, worked out on its normal form so that width and case are already
 * folded, and left space-free, the way the query is compared with them.
 */
export function textReadings(text: unknown, converters: ReadingConverters): TextReadings {
  return typeof text === 'string' ? readingsOfNormal(normalizeSearchText(text), converters) : NO_READINGS;
}

function readingsOfNormal(normal: string, converters: ReadingConverters): TextReadings {
  const hasHan = HAS_HAN.test(normal);
  const hasKana = HAS_KANA.test(normal);
  if (!hasHan && !hasKana) return NO_READINGS;
  let pinyin: string | null = null;
  let initials: string | null = null;
  const spaceFree = normal.includes(' ') ? normal.split(' ').join('') : normal;
  if (hasHan) {
    // One conversion per run serves both forms; the syllables are plain letters, so only the
    // text's own spaces need removing.
    let full = '';
    let first = '';
    let last = 0;
    HAN_RUN.lastIndex = 0;
    for (let match = HAN_RUN.exec(spaceFree); match !== null; match = HAN_RUN.exec(spaceFree)) {
      const between = spaceFree.slice(last, match.index);
      full += between;
      first += between;
      for (const syllable of converters.pinyin(match[0])) {
        const lower = syllable.toLowerCase();
        full += lower;
        first += lower.charAt(0);
      }
      last = match.index + match[0].length;
    }
    pinyin = full + spaceFree.slice(last);
    initials = first + spaceFree.slice(last);
  }
  // Romaji may hold separators (the middle dot becomes "/"), so the result is normalised again.
  const romaji = hasKana ? compact(spaceFree.replace(KANA_RUN, (run) => converters.romaji(run))) : null;
  return {
    pinyin: pinyin || null,
    initials: initials || null,
    romaji: romaji || null,
  };
}

/**
 * Readings depend on the record and the converters only, so a new alias list reuses them; kept
 * per record like the normal forms, and dropped with it.
 */
const readingsByRecord = new WeakMap<Music, { converters: ReadingConverters; readings: SongReadings }>();

export function songReadings(music: Music, converters: ReadingConverters): SongReadings {
  const known = readingsByRecord.get(music);
  if (known !== undefined && known.converters === converters) return known.readings;
  // The search's own normal forms are already there: the readings start from them.
  const forms = songSearchForms(music);
  const readings: SongReadings = {
    title: readingsOfNormal(forms.title.normal, converters),
    artist: readingsOfNormal(forms.artist.normal, converters),
  };
  readingsByRecord.set(music, { converters, readings });
  return readings;
}

/** The parts of pinyin-pro and wanakana that the converters use. */
export type ReadingLibraries = {
  pinyin: (text: string, options: { toneType: 'none'; type: 'array'; v: true }) => string[];
  toRomaji: (text: string) => string;
};

/**
 * The converters over the two libraries, however they were loaded. Both are slow per call next to
 * everything else the forms cost, and the SD and DX records of a song, and an artist's songs,
 * repeat the same runs, so each distinct run is converted once.
 */
export function createReadingConverters({ pinyin, toRomaji }: ReadingLibraries): ReadingConverters {
  const syllables = new Map<string, readonly string[]>();
  const romaji = new Map<string, string>();
  return {
    pinyin(run) {
      let known = syllables.get(run);
      if (known === undefined)
        syllables.set(run, (known = pinyin(run, { toneType: 'none', type: 'array', v: true })));
      return known;
    },
    romaji(run) {
      let known = romaji.get(run);
      if (known === undefined) romaji.set(run, (known = toRomaji(run)));
      return known;
    },
  };
}
