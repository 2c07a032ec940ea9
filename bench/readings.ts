/* The search forms' inputs: the reading libraries, set up, and a real-sized alias list. */
import { pinyin } from 'pinyin-pro';
import { toRomaji } from 'wanakana';

import { createReadingConverters, sanitizeAliasList, type Music } from '../src/catalogue';
import { generateAliasList } from '../scripts/fake-prober/aliases.mjs';

/**
 * The converters after their first calls: the libraries set up their tables then, which the app
 * does in an idle slice of its own ahead of the build. `firstCallMs` is what that took.
 */
export function readyConverters() {
  const converters = createReadingConverters({ pinyin, toRomaji });
  const started = performance.now();
  converters.pinyin('中');
  converters.romaji('か');
  return { converters, firstCallMs: performance.now() - started };
}

/** The fake prober's alias list for this catalogue, as the app keeps it. */
export function benchAliasList(songs: readonly Music[]) {
  return sanitizeAliasList(generateAliasList(songs)).records;
}
