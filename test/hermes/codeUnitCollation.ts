/**
 * Stands in for the title collator in the engine comparison: the Hermes CLI has no Intl, and both
 * engines must order equal scores by the same rule for their hits to be comparable in order.
 */
export function compareTitleTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
