import { buildSearchForms } from './formIndex';
import { MusicList } from './musicList';
import { librarySong } from './__fixtures__/songs';

const catalogue = [
  librarySong({ id: '1', title: '群青シグナル', artist: 'ARM', charters: ['群青リコリス'] }),
  librarySong({ id: '2', title: 'Garden', artist: 'Sakuzyo', charters: ['-', 'x', '群青リコリス'] }),
  librarySong({ id: '3', title: 'River', artist: '群青', charters: ['群青リコリス'] }),
  librarySong({ id: '4', title: 'Lake', artist: '群青まる', charters: ['A群青'] }),
  librarySong({ id: '5', title: 'Sea', artist: 'ARM', charters: ['A群青', 'B群青', '群青'] }),
  librarySong({ id: '6', title: 'Sky', artist: 'ARM', charters: ['A群青', 'B群青'] }),
  librarySong({ id: '7', title: 'Moon', artist: '群青まる', charters: ['-'] }),
  // matched by a typo of the artist only: still said
  librarySong({ id: '8', title: 'Star', artist: 'Sakuzya', charters: ['-'] }),
];
const forms = buildSearchForms(catalogue, [{ song_id: 7, aliases: ['群青の月'] }], null);
const notes = (query: string) =>
  Object.fromEntries(new MusicList(catalogue, { forms }).filter({ titleSearch: query }).allMatches());

describe('what a card found through something else than its title says', () => {
  it('names the artist or the charter, only when no title nor form matched', () => {
    expect(notes('群青')).toEqual({
      // 1: the title matched, no note
      // the first chart whose charter matched, empty charters skipped
      '2': { kind: 'charter', charter: '群青リコリス' },
      // the artist's exact name beats the charter's substring
      '3': { kind: 'artist', artist: '群青' },
      // equal scores: the artist before the charters
      '4': { kind: 'artist', artist: '群青まる' },
      // the best charter, not the first one
      '5': { kind: 'charter', charter: '群青' },
      // equal charters: the first chart
      '6': { kind: 'charter', charter: 'A群青' },
      // an alias explains it before the artist does
      '7': { kind: 'alias', alias: '群青の月' },
    });
  });

  it.each([
    // a typo of the artist
    ['sakuzyo', { '2': { kind: 'artist', artist: 'Sakuzyo' }, '8': { kind: 'artist', artist: 'Sakuzya' } }],
    // the titles alone
    ['garden', {}],
    ['nothing near', {}],
  ])('%j', (query, expected) => {
    expect(notes(query)).toEqual(expected);
  });

  it('keeps the notes under another order', () => {
    const found = new MusicList(catalogue, { forms }).filter({ titleSearch: '群青' });
    const reversed = found.reordered([...found.all()].reverse());
    expect(Object.fromEntries(reversed.allMatches())).toEqual(Object.fromEntries(found.allMatches()));
    expect(reversed.matchOf(catalogue[2]!)).toEqual({ kind: 'artist', artist: '群青' });
  });
});
