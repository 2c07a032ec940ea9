import { type Chart, type NoteBreakdown } from './types';

/** Every count of the chart, including any the breakdown ignores. */
export function getTotalNotes(chart: Chart): number {
  let total = 0;
  for (const count of chart.notes) total += count;
  return total;
}

/**
 * A DX chart only has the five-count layout (with TOUCH) when the prober actually sent five
 * counts; anything shorter is read as the four-count layout, missing or null entries as 0.
 */
export function getNoteBreakdown(chart: Chart, isDX: boolean): NoteBreakdown {
  const notes = chart.notes;
  if (isDX && notes.length >= 5) {
    return { tap: notes[0], hold: notes[1], slide: notes[2], touch: notes[3], brk: notes[4] };
  }
  const at = (index: number): number => notes[index] ?? 0;
  return { tap: at(0), hold: at(1), slide: at(2), touch: 0, brk: at(3) };
}
