import { getNoteBreakdown } from '../catalogue';
import { Colors } from '../constants/colors';
import { type Chart, type NoteBreakdown } from '../catalogue/types';

/** Note types in display order, each in the note bar's own colour. */
export const NoteTypes = [
  { key: 'tap', label: 'TAP', color: Colors.notes.tap },
  { key: 'hold', label: 'HOLD', color: Colors.notes.hold },
  { key: 'slide', label: 'SLIDE', color: Colors.notes.slide },
  { key: 'touch', label: 'TOUCH', color: Colors.notes.touch },
  { key: 'brk', label: 'BREAK', color: Colors.notes.brk },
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
