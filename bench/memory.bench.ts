/* What the fast search keeps in memory for the real catalogue; run by `npm run bench`. */
import { readFileSync } from 'node:fs';
import { pinyin } from 'pinyin-pro';
import { toRomaji } from 'wanakana';
import {
  buildSearchForms,
  createReadingConverters,
  MusicList,
  sanitizeAliasList,
  type Music,
} from '../src/catalogue';
import { generateAliasList } from '../scripts/fake-prober/aliases.mjs';
import { songSearchForms } from '../src/catalogue/searchForms';

declare const gc: () => void;

/**
 * Heap in use once collections stop freeing anything. Full collections right after start-up keep
 * freeing more each time some allocation has happened in between, so churn a little between
 * them and take the lowest reading.
 */
function heapUsed(): number {
  let lowest = Infinity;
  for (let round = 0; round < 12; round++) {
    const churn: object[] = [];
    for (let i = 0; i < 50_000; i++) churn.push({ i });
    churn.length = 0;
    gc();
    lowest = Math.min(lowest, process.memoryUsage().heapUsed);
  }
  return lowest;
}

const songs: Music[] = JSON.parse(readFileSync('fixtures/prober/music_data.json', 'utf8'));
// The engine keeps the subject of the last regular-expression match alive, which at start-up can
// be a whole module source; the normalisation's own matches would release it and shrink the heap
// under the reading. Match a short text first so that the baseline does not include it.
/x/.exec('x');
const baseline = heapUsed();
for (const music of songs) songSearchForms(music);
const afterForms = heapUsed();
// The first search builds the sequence's text index and title order.
const catalogue = new MusicList(songs);
catalogue.filter({ titleSearch: 'warm up' });
const afterIndex = heapUsed();

// The search forms: a real-sized alias list, the readings and their index. The libraries' own
// tables are loaded first and left out of the reading.
const converters = createReadingConverters({ pinyin, toRomaji });
converters.pinyin('中');
converters.romaji('か');
const aliases = sanitizeAliasList(generateAliasList(songs)).records;
const beforeSearchForms = heapUsed();
const forms = buildSearchForms(songs, aliases, converters);
const afterSearchForms = heapUsed();

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(`normal forms per record: ${mb(afterForms - baseline)} for ${songs.length} records`);
console.log(`text index, title order: ${mb(afterIndex - afterForms)}`);
console.log(`all precomputed:         ${mb(afterIndex - baseline)}`);
console.log(
  `search forms:            ${mb(afterSearchForms - beforeSearchForms)} (${forms.aliasCount} aliases, ${forms.texts.length} texts)`,
);
