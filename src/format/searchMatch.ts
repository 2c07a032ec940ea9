import { type LibraryOrder, type SearchMatch } from '../catalogue';

/** The note under a card's title when the song was found through something other than its title. */
export function searchMatchNote(match: SearchMatch): string {
  switch (match.kind) {
    case 'artist':
      return `曲师：${match.artist}`;
    case 'charter':
      return `谱师：${match.charter}`;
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
