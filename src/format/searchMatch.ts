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
  levelDesc: '定数（高→低）',
  levelAsc: '定数（低→高）',
  bpmDesc: 'BPM（高→低）',
  bpmAsc: 'BPM（低→高）',
  versionNew: '版本（新→旧）',
  versionOld: '版本（旧→新）',
  titleAsc: '曲名（A→Z）',
  titleDesc: '曲名（Z→A）',
} as const satisfies Record<LibraryOrder, string>;
