import { type Music } from '../catalogue/types';
import { isUtage } from '../catalogue/utage';
import {
  Colors,
  DifficultyColorMap,
  DifficultyOnFillTextMap,
  DifficultyTextColorMap,
  UtageColors,
} from '../constants/colors';
import { difficultyLabel, formatConstantOneDecimal } from './chart';

/** The name a 宴会场 chart goes by, in place of a difficulty word. */
export const UTAGE_LABEL = '宴';

/** The colours a chart is drawn in: the fill and border, text on dark ground, text on the fill. */
export type ChartColors = { fill: string; text: string; onFill: string };

export function difficultyColors(index: number, utage = false): ChartColors {
  if (utage) return UtageColors;
  // An index the palette does not know is drawn as Basic.
  const known = DifficultyColorMap[index] === undefined ? 0 : index;
  return {
    fill: DifficultyColorMap[known] ?? Colors.difficulty.basic,
    text: DifficultyTextColorMap[known] ?? Colors.difficulty.basic,
    onFill: DifficultyOnFillTextMap[known] ?? Colors.text.inverse,
  };
}

export function chartColors(music: Music, index: number): ChartColors {
  return difficultyColors(index, isUtage(music));
}

/** What a chart of this song is called: its difficulty word, or 宴 for a 宴会场 chart. */
export function chartName(music: Music, index: number): string {
  return isUtage(music) ? UTAGE_LABEL : difficultyLabel(index);
}

/**
 * One line that says which chart is meant, e.g. "Master 13+ · 定数 13.7". A 宴会场 chart is named by
 * its level text alone: its constant is a placeholder copied from the level, not an official one.
 */
export function chartLine(music: Music, index: number): string {
  const level = music.level[index] ?? '—';
  const name = `${chartName(music, index)} ${level}`;
  return isUtage(music) ? name : `${name} · 定数 ${formatConstantOneDecimal(music.ds[index])}`;
}
