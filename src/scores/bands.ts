/** A row of a table of lower bounds: it holds from `min` up to the next row's. */
export type LowerBound = { readonly min: number };

/**
 * The row a value reaches in a table of lower bounds ordered highest first: a bound belongs to the
 * row that starts there. Undefined below the lowest bound, and for NaN.
 */
export function reachedBand<Row extends LowerBound>(rows: readonly Row[], value: number): Row | undefined {
  for (const row of rows) if (value >= row.min) return row;
  return undefined;
}
