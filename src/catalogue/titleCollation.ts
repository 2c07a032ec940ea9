/**
 * One collator for every ordering of titles. `localeCompare` builds a collator on each call, and
 * on Android's Hermes that is a trip through JNI: ordering the catalogue compares titles about
 * 12,000 times. A collator with the default locale and options orders exactly as `localeCompare`
 * without arguments does. It is made on first use, so importing the catalogue costs nothing.
 */
let collator: Intl.Collator | undefined;

export function compareTitleTexts(a: string, b: string): number {
  collator ??= new Intl.Collator();
  return collator.compare(a, b);
}
