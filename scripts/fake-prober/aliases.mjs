// The fake prober's alias list: a real-sized list (about ten thousand aliases) made from the saved
// catalogue, the way players shorten names, with a few hand-written ones of the kind the public list
// holds. Deterministic, so tests, the benchmark and the Hermes lane can make the same list.

/** A DX record's id is its song's number plus this; utage records (six digits) have no aliases. */
const DX_ID_OFFSET = 10000;

/** Names players really use, for songs in the saved catalogue. */
export const HAND_WRITTEN_ALIASES = [
  { song_id: 834, aliases: ['潘多拉', '潘多拉悖论', '大潘'] },
  { song_id: 75, aliases: ['天国与地狱', '天堂与地狱'] },
  { song_id: 792, aliases: ['火花'] },
];

/** The song number of a catalogue id, or null for ids that no alias record names. */
function songNumber(id) {
  const n = Number(id);
  if (!Number.isInteger(n) || n >= 100000) return null;
  return n >= DX_ID_OFFSET ? n - DX_ID_OFFSET : n;
}

// Runs of anything but blanks and punctuation; spelled out, since older engines read no \p{…} classes.
const WORD = /[^\s!-/:-@[-`{-~\u3000-\u3011\u30fb\uff01-\uff0f\uff1a-\uff20\uff5e]+/g;

/** Shortenings of one title: what players type instead of the whole name. */
function shortenings(title, artist) {
  const words = title.match(WORD) ?? [];
  const squeezed = words.join('');
  const names = [title, squeezed, squeezed.toLowerCase()];
  const chars = Array.from(squeezed);
  for (const length of [2, 3, 4, 5, 6, 8])
    if (chars.length > length) names.push(chars.slice(0, length).join(''));
  if (chars.length > 4) names.push(chars.slice(-3).join(''));
  if (words.length > 1) names.push(words.map((word) => Array.from(word)[0]).join(''));
  for (const word of words) if (word.length >= 4) names.push(word);
  const artistWords = (artist.match(WORD) ?? []).join('');
  if (artistWords)
    names.push(`${Array.from(artistWords).slice(0, 4).join('')}的${chars.slice(0, 3).join('')}`);
  return names;
}

/** `{ aliases: [{ song_id, aliases }] }` for every song number of the catalogue. */
export function generateAliasList(songs) {
  const byNumber = new Map();
  for (const song of songs) {
    const number = songNumber(song.id);
    if (number === null || typeof song.title !== 'string') continue;
    const names = byNumber.get(number) ?? new Set();
    for (const name of shortenings(song.title, song.basic_info?.artist ?? '')) {
      if (name.trim() !== '' && name !== song.title) names.add(name);
    }
    byNumber.set(number, names);
  }
  for (const { song_id, aliases } of HAND_WRITTEN_ALIASES) {
    const names = byNumber.get(song_id) ?? new Set();
    for (const alias of aliases) names.add(alias);
    byNumber.set(song_id, names);
  }
  return {
    aliases: [...byNumber].map(([song_id, names]) => ({ song_id, aliases: [...names] })),
  };
}
