import { songsOfAliasRecord, type AliasList } from './aliases';
import {
  COUNTED_UNITS,
  KIND_ALIAS,
  KIND_PINYIN,
  KIND_ROMAJI,
  linkScore,
  type SearchForms,
} from './formLayout';
import { normalizeSearchText } from './normalize';
import { songReadings, type ReadingConverters } from './readings';
import { COUNT_SLOTS, postings, searchIndexOf, type SearchIndex } from './searchIndex';
import { type Music } from './types';

function compactNormal(text: string): string {
  const normal = normalizeSearchText(text);
  return normal.includes(' ') ? normal.split(' ').join('') : normal;
}

/** The space-free normal forms of an alias list, by record and alias; kept with the list, for rebuilds. */
const compactsByList = new WeakMap<AliasList, (readonly string[])[]>();

/**
 * Works out the normal forms of the list's records from `from` on until `enough` says so (checked
 * after each record), and answers where it stopped: a caller can spread the work over idle moments.
 */
export function prepareAliasForms(aliases: AliasList, from: number, enough: () => boolean): number {
  let compacts = compactsByList.get(aliases);
  if (compacts === undefined) compactsByList.set(aliases, (compacts = new Array(aliases.length)));
  let at = from;
  while (at < aliases.length) {
    compacts[at] ??= aliases[at]!.aliases.map(compactNormal);
    at++;
    if (enough()) break;
  }
  return at;
}

function aliasCompacts(aliases: AliasList): readonly (readonly string[])[] {
  prepareAliasForms(aliases, 0, () => false);
  return compactsByList.get(aliases)!;
}

/** The slot of each song id: the first record of an id wins. */
function slotsById(songs: readonly Music[], index: SearchIndex): Map<string, number> {
  const slotOfPosition = new Int32Array(songs.length);
  for (let slot = 0; slot < songs.length; slot++) slotOfPosition[index.slotPosition[slot]!] = slot;
  const slotById = new Map<string, number>();
  for (let position = 0; position < songs.length; position++) {
    const id = songs[position]!.id;
    if (typeof id === 'string' && !slotById.has(id)) slotById.set(id, slotOfPosition[position]!);
  }
  return slotById;
}

/** Every form text once, and one flat list of links (text, slot, kind, label), grouped afterwards. */
type CollectedLinks = { texts: string[]; labels: string[]; links: number[]; aliasCount: number };

function collectLinks(
  songs: readonly Music[],
  index: SearchIndex,
  slotById: ReadonlyMap<string, number>,
  aliases: AliasList | null,
  converters: ReadingConverters | null,
): CollectedLinks {
  const textIds = new Map<string, number>();
  const texts: string[] = [];
  const labels: string[] = [];
  const links: number[] = [];
  const add = (text: string | null, slot: number, kind: number, label: number) => {
    if (text === null || text.length === 0) return;
    let id = textIds.get(text);
    if (id === undefined) {
      id = texts.length;
      textIds.set(text, id);
      texts.push(text);
    }
    links.push(id, slot, kind, label);
  };

  let aliasCount = 0;
  const compacts = aliases === null ? [] : aliasCompacts(aliases);
  for (let r = 0; r < (aliases?.length ?? 0); r++) {
    const record = aliases![r]!;
    const targets = songsOfAliasRecord(songs, record.song_id);
    if (targets.length === 0) continue;
    for (let a = 0; a < record.aliases.length; a++) {
      const alias = record.aliases[a]!;
      const text = compacts[r]![a]!;
      if (text.length === 0) continue;
      const label = labels.length;
      labels.push(alias);
      aliasCount++;
      for (const music of targets) add(text, slotById.get(music.id)!, KIND_ALIAS, label);
    }
  }
  if (converters !== null) {
    for (let slot = 0; slot < songs.length; slot++) {
      const { title, artist } = songReadings(songs[index.slotPosition[slot]!]!, converters);
      for (const readings of [title, artist]) {
        add(readings.pinyin, slot, KIND_PINYIN, -1);
        add(readings.initials, slot, KIND_PINYIN, -1);
        add(readings.romaji, slot, KIND_ROMAJI, -1);
      }
    }
  }
  return { texts, labels, links, aliasCount };
}

type GroupedLinks = Pick<
  SearchForms,
  | 'textStart'
  | 'linkSlot'
  | 'linkKind'
  | 'linkLabel'
  | 'slotLinkStart'
  | 'slotLinkText'
  | 'slotLinkKind'
  | 'slotLinkLabel'
>;

/** The flat links grouped twice over: by text and by slot. */
function groupLinks(links: readonly number[], textCount: number, slotCount: number): GroupedLinks {
  const linkCount = links.length / 4;
  const textStart = new Int32Array(textCount + 1);
  const slotLinkStart = new Int32Array(slotCount + 1);
  for (let at = 0; at < links.length; at += 4) {
    textStart[links[at]! + 1]++;
    slotLinkStart[links[at + 1]! + 1]++;
  }
  for (let t = 0; t < textCount; t++) textStart[t + 1] += textStart[t]!;
  for (let s = 0; s < slotCount; s++) slotLinkStart[s + 1] += slotLinkStart[s]!;
  const linkSlot = new Int32Array(linkCount);
  const linkKind = new Uint8Array(linkCount);
  const linkLabel = new Int32Array(linkCount);
  const slotLinkText = new Int32Array(linkCount);
  const slotLinkKind = new Uint8Array(linkCount);
  const slotLinkLabel = new Int32Array(linkCount);
  const textFill = textStart.slice(0, textCount);
  const slotFill = slotLinkStart.slice(0, slotCount);
  for (let at = 0; at < links.length; at += 4) {
    const [text, slot, kind, label] = [links[at]!, links[at + 1]!, links[at + 2]!, links[at + 3]!];
    const byText = textFill[text]!++;
    linkSlot[byText] = slot;
    linkKind[byText] = kind;
    linkLabel[byText] = label;
    const bySlot = slotFill[slot]!++;
    slotLinkText[bySlot] = text;
    slotLinkKind[bySlot] = kind;
    slotLinkLabel[bySlot] = label;
  }
  return {
    textStart,
    linkSlot,
    linkKind,
    linkLabel,
    slotLinkStart,
    slotLinkText,
    slotLinkKind,
    slotLinkLabel,
  };
}

/** The texts' code units end to end, and the best score of each one-unit query per slot. */
function unitsAndLetterScores(texts: readonly string[], grouped: GroupedLinks, slotCount: number) {
  const { textStart, linkKind, linkSlot } = grouped;
  const unitStart = new Int32Array(texts.length + 1);
  for (let t = 0; t < texts.length; t++) unitStart[t + 1] = unitStart[t]! + texts[t]!.length;
  const units = new Uint16Array(unitStart[texts.length]!);
  const letterScores = new Int16Array(slotCount * COUNTED_UNITS);
  const firsts = new Int16Array(COUNTED_UNITS);
  for (let t = 0; t < texts.length; t++) {
    const text = texts[t]!;
    firsts.fill(-1);
    for (let i = 0; i < text.length; i++) {
      const unit = text.charCodeAt(i);
      units[unitStart[t]! + i] = unit;
      const counted = COUNT_SLOTS[unit]!;
      if (counted >= 0 && firsts[counted] === -1) firsts[counted] = i;
    }
    for (let counted = 0; counted < COUNTED_UNITS; counted++) {
      const position = firsts[counted]!;
      if (position < 0) continue;
      for (let link = textStart[t]!; link < textStart[t + 1]!; link++) {
        const score = linkScore(linkKind[link]!, position, text.length === 1);
        const at = linkSlot[link]! * COUNTED_UNITS + counted;
        if (score > letterScores[at]!) letterScores[at] = score;
      }
    }
  }
  return { units, unitStart, letterScores };
}

/**
 * Builds the forms of a catalogue: the search index of the sequence (built here if it is not yet),
 * the aliases joined to their SD and DX records (records of unknown songs fall away), and, when the
 * converters are given, the pinyin and romaji of the titles and artists.
 */
export function buildSearchForms(
  songs: readonly Music[],
  aliases: AliasList | null,
  converters: ReadingConverters | null,
): SearchForms {
  const index = searchIndexOf(songs);
  const slotById = slotsById(songs, index);
  const { texts, labels, links, aliasCount } = collectLinks(songs, index, slotById, aliases, converters);
  const grouped = groupLinks(links, texts.length, songs.length);
  const { units, unitStart, letterScores } = unitsAndLetterScores(texts, grouped, songs.length);
  return {
    songs,
    index,
    readings: converters !== null,
    aliasCount,
    texts,
    ...grouped,
    labels,
    unitTexts: postings(units, unitStart, texts.length, 1),
    pairTexts: postings(units, unitStart, texts.length, 2),
    letterScores,
    slotById,
  };
}
