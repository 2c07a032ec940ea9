import { normalizeSearchText } from './normalize';
import { type Music } from './types';

/** One searchable text in the two shapes the score reads. */
export type TextForm = {
  readonly normal: string;
  /** `normal` with its spaces removed, for the subsequence and typo stages. */
  readonly compact: string;
};

/** A song's searchable texts, normalised; charters by chart, in chart order. */
export type SongSearchForms = {
  readonly title: TextForm;
  readonly artist: TextForm;
  readonly charters: readonly TextForm[];
};

export function textForm(normal: string): TextForm {
  return { normal, compact: normal.includes(' ') ? normal.split(' ').join('') : normal };
}

/** Records are not validated on arrival; a missing or non-text field searches as empty text. */
function formOf(text: unknown): TextForm {
  return textForm(typeof text === 'string' ? normalizeSearchText(text) : '');
}

const EMPTY_FORMS: readonly TextForm[] = [];

/**
 * Records never change once they arrive, so their normal forms are worked out once per record
 * and live exactly as long as the record does.
 */
const formsByRecord = new WeakMap<Music, SongSearchForms>();

export function songSearchForms(music: Music): SongSearchForms {
  let forms = formsByRecord.get(music);
  if (forms === undefined) {
    const charts = Array.isArray(music.charts) ? music.charts : [];
    forms = {
      title: formOf(music.title),
      artist: formOf(music.basic_info?.artist),
      charters: charts.length === 0 ? EMPTY_FORMS : charts.map((chart) => formOf(chart?.charter)),
    };
    formsByRecord.set(music, forms);
  }
  return forms;
}
