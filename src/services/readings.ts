import { createReadingConverters, type ReadingConverters } from '../catalogue/readings';

let loading: Promise<ReadingConverters> | null = null;

/**
 * The pinyin and romaji converters. Both libraries are large (the pinyin dictionary most of all),
 * and no first frame needs them, so they are imported on first call only, once the library shows.
 */
export function loadReadingConverters(): Promise<ReadingConverters> {
  if (loading === null) {
    // Evaluating the modules is a task of its own; their first call sets up their tables, which
    // the store's first slice of readings pays for.
    loading = Promise.all([import('pinyin-pro'), import('wanakana')]).then(([pinyinPro, wanakana]) =>
      createReadingConverters({ pinyin: pinyinPro.pinyin, toRomaji: wanakana.toRomaji }),
    );
    // A failed import may succeed on the next call (a chunk that did not arrive).
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
