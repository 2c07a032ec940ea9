import { getNoteBreakdown } from '../catalogue';
import { type Chart, type NoteBreakdown } from '../catalogue/types';

/** Note types in display order; the colours belong to the note bar, not to the theme. */
export const NoteTypes = [
  { key: 'tap', label: 'TAP', color: '#ff6b9d' },
  { key: 'hold', label: 'HOLD', color: '#fdd835' },
  { key: 'slide', label: 'SLIDE', color: '#4d8dff' },
  { key: 'touch', label: 'TOUCH', color: '#43a047' },
  { key: 'brk', label: 'BREAK', color: '#ff9800' },
] as const satisfies readonly { key: keyof NoteBreakdown; label: string; color: string }[];

export type NoteSegment = { key: keyof NoteBreakdown; label: string; color: string; count: number };

/** The segments the bar draws, in display order; TOUCH only for DX charts, empty types left out. */
export function noteSegments(chart: Chart, isDX: boolean): NoteSegment[] {
  const breakdown = getNoteBreakdown(chart, isDX);
  return NoteTypes.filter((type) => (type.key !== 'touch' || isDX) && breakdown[type.key] > 0).map(
    (type) => ({
      ...type,
      count: breakdown[type.key],
    }),
  );
}
