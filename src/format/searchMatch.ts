import { type FormMatch, type LibraryOrder } from '../catalogue';

/** The note under a card's title when the song was found only through one of its other names. */
export function formMatchNote(match: FormMatch): string {
  switch (match.kind) {
    case 'alias':
      return `别名：${match.alias}`;
    case 'pinyin':
      return '拼音匹配';
    case 'romaji':
      return '罗马音匹配';
    case 'id':
      return `ID ${match.id}`;
  }
}

/** The library's orders as the sort control names them. */
export const LIBRARY_ORDER_LABELS = {
  default: '默认',
  level: '定数（高→低）',
  bpm: 'BPM',
  version: '版本',
  title: '曲名',
} as const satisfies Record<LibraryOrder, string>;
