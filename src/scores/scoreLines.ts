import { getNoteBreakdown } from '../catalogue/notes';
import { type Chart } from '../catalogue/types';

/**
 * What a judgement costs on one chart. The achievement is a 100 % base shared by the notes by
 * weight (TAP and TOUCH 1, HOLD 2, SLIDE 3, BREAK 5) plus a 1 % bonus shared evenly by the BREAKs.
 *
 * Everything here is worked out in whole numbers: a chart's weight is a whole number of units and
 * every loss is a whole number of tenths of a unit plus a whole number of hundredths of the bonus
 * share, so the values a player reads are rounded once, from exact fractions, and no line is off by
 * one note from a binary rounding on the way.
 */

/** A chart's total weight in units and its BREAK count. */
export type NoteWeights = { weight: number; breaks: number };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/**
 * The weights of a chart whose notes list can be trusted: four or five whole counts and some
 * weight. Anything else gives null: no line can be drawn from it.
 */
export function noteWeights(chart: Chart, isDX: boolean): NoteWeights | null {
  const notes: readonly unknown[] = Array.isArray(chart.notes) ? chart.notes : [];
  if (notes.length !== 4 && notes.length !== 5) return null;
  if (!notes.every(isCount)) return null;
  const { tap, hold, slide, touch, brk } = getNoteBreakdown(chart, isDX);
  const weight = tap + 2 * hold + 3 * slide + touch + 5 * brk;
  return weight > 0 ? { weight, breaks: brk } : null;
}

/**
 * A loss as an exact fraction, in ten-thousandths of a percent: `tenths` tenths of a unit of the
 * base and `bonusHundredths` hundredths of a percent split over the BREAKs.
 */
export type Loss = { tenths: number; bonusHundredths: number };

/** Ten-thousandths of a percent of a loss, rounded half up from the exact fraction. */
export function lossTenThousandths({ weight, breaks }: NoteWeights, loss: Loss): number {
  // One unit is 100/W %, so a tenth of a unit is 10/W % = 100000/W ten-thousandths.
  // The bonus part is h/100 % over B breaks = 100·h/B ten-thousandths.
  let numerator = loss.tenths * 100000 * Math.max(breaks, 1);
  if (loss.bonusHundredths > 0 && breaks > 0) numerator += loss.bonusHundredths * 100 * weight;
  const denominator = weight * Math.max(breaks, 1);
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/** The judgements of the non-BREAK notes and what each loses, in tenths of a unit. */
export const NOTE_LOSS_ROWS = [
  { label: 'TAP / TOUCH', great: 2, good: 5, miss: 10 },
  { label: 'HOLD', great: 4, good: 10, miss: 20 },
  { label: 'SLIDE', great: 6, good: 15, miss: 30 },
] as const;

/** The judgements of a BREAK, best first: the base it loses in tenths of a unit and the bonus lost. */
export const BREAK_LOSS_ROWS = [
  { label: 'PERFECT 50落', tenths: 0, bonusHundredths: 25 },
  { label: 'PERFECT 100落', tenths: 0, bonusHundredths: 50 },
  { label: 'GREAT (80 %)', tenths: 10, bonusHundredths: 60 },
  { label: 'GREAT (60 %)', tenths: 20, bonusHundredths: 60 },
  { label: 'GREAT (50 %)', tenths: 25, bonusHundredths: 60 },
  { label: 'GOOD', tenths: 30, bonusHundredths: 70 },
  { label: 'MISS', tenths: 50, bonusHundredths: 100 },
] as const;

/** The grade lines a player aims at, highest first, each in tenths of a percent. */
export const SCORE_LINES = [
  { grade: 'SSS+', tenths: 1005 },
  { grade: 'SSS', tenths: 1000 },
  { grade: 'SS+', tenths: 995 },
  { grade: 'SS', tenths: 990 },
  { grade: 'S+', tenths: 980 },
  { grade: 'S', tenths: 970 },
] as const;

export type ScoreLineGrade = (typeof SCORE_LINES)[number]['grade'];

/** The full score, 101 %, in tenths. */
const FULL_TENTHS = 1010;

/** How much one grade line allows: TAP GREATs (in tenths of one) and, with BREAKs, 50落s. */
export type ScoreLine = {
  grade: ScoreLineGrade;
  /** The line in tenths of a percent (1005 for 100.5 %). */
  lineTenths: number;
  /** ⌊W × (101 − line) / 2⌋: TAP GREATs the line allows, in tenths of one. */
  tapGreatTenths: number;
  /** ⌊4 × B × (101 − line)⌋ PERFECT 50落s, or null on a chart without BREAKs. */
  breakFifties: number | null;
};

/** Every grade line of a chart, highest first. */
export function scoreLines(weights: NoteWeights): ScoreLine[] {
  return SCORE_LINES.map(({ grade, tenths }) => {
    const room = FULL_TENTHS - tenths;
    return {
      grade,
      lineTenths: tenths,
      // W × (room/10) / 2 tenths of a GREAT = W × room / 20.
      tapGreatTenths: Math.floor((weights.weight * room) / 20),
      breakFifties: weights.breaks > 0 ? Math.floor((2 * weights.breaks * room) / 5) : null,
    };
  });
}

/** The player's distance to the next grade line, or `reached` at SSS+. */
export type LineGap =
  | { kind: 'reached' }
  | {
      kind: 'short';
      grade: ScoreLineGrade;
      /** What is missing, in ten-thousandths of a percent. */
      shortTenThousandths: number;
      /** About how many TAP GREATs that is, rounded up, in tenths of one. */
      tapGreatTenths: number;
    };

/** An achievement in ten-thousandths of a percent, as the prober writes it (four decimals). */
export function achievementTenThousandths(achievement: number): number {
  return Math.round(achievement * 10000);
}

/** How far an achievement is from the lowest line above it. */
export function lineGap(weights: NoteWeights, achievement: number): LineGap {
  const have = achievementTenThousandths(achievement);
  for (let i = SCORE_LINES.length - 1; i >= 0; i -= 1) {
    const line = SCORE_LINES[i]!;
    const short = line.tenths * 1000 - have;
    if (short > 0) {
      // d × W / 20 TAP GREATs with d = short/10000 %, in tenths: short × W / 20000, rounded up.
      const greats = short * weights.weight;
      return {
        kind: 'short',
        grade: line.grade,
        shortTenThousandths: short,
        tapGreatTenths: Math.floor((greats + 19999) / 20000),
      };
    }
  }
  return { kind: 'reached' };
}
