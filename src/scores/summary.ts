import { B50_SIZES } from './b50';
import { type B50Lists, type Bucket, type PlayerRecord } from './types';

/** One list's sum of `ra` and its entry floor: the smallest `ra`, known only once the list is full. */
export type ListSummary = { sum: number; floor: number | null; count: number; size: number };

export type B50Summary = { total: number; b35: ListSummary; b15: ListSummary };

function listSummary(records: readonly PlayerRecord[], bucket: Bucket): ListSummary {
  const size = B50_SIZES[bucket];
  let sum = 0;
  let lowest = Infinity;
  for (const record of records) {
    sum += record.ra;
    lowest = Math.min(lowest, record.ra);
  }
  // A list with free places takes any rating, so it has no floor yet.
  return { sum, floor: records.length >= size ? lowest : null, count: records.length, size };
}

/** The subtotals and floors of the old versions' B35 and the current version's B15. */
export function summarizeB50(lists: B50Lists): B50Summary {
  const b35 = listSummary(lists.sd, 'sd');
  const b15 = listSummary(lists.dx, 'dx');
  return { total: b35.sum + b15.sum, b35, b15 };
}

/**
 * Whether the prober answered with its score mask on: it then coarsens every achievement and sends
 * `dxScore` 0, so an answer whose records all hold 0 is masked. No records tells nothing.
 */
export function isMaskedAnswer(records: readonly PlayerRecord[]): boolean {
  return records.length > 0 && records.every((record) => record.dxScore === 0);
}
