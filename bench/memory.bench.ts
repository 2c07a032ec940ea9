/* What the fast search keeps in memory for the real catalogue; run by `npm run bench`. */
import { buildSearchForms, MusicList } from '../src/catalogue';
import { songSearchForms } from '../src/catalogue/searchForms';
import { benchAliasList, readyConverters } from './readings';
import { readCatalogue } from './setup';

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

const songs = readCatalogue();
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
const { converters } = readyConverters();
// Built inside a function: at the top level the interpreter can keep the generated raw list alive in
// one of its registers, which raises the reading before the forms and hides their size.
const aliases = benchAliasList(songs);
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
