/*
 * Exercises cutting text by visible character, the steps that make up the B50 picture, and the
 * name its file is saved under. No image is drawn: pictureSteps returns a list of steps, and the
 * tests find text steps by their wording, then check position, width limit or order. The
 * character-cutting cases run once per engine, so the platform segmenter and the fallback in
 * graphemes must give the same answer. That switch changes the global Intl and the cached
 * segmenter, so both are put back after each run.
 */
import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { record } from '../scores/__fixtures__/player';
import { cutText, displayNickname } from './cut';
import { cutToWidth, graphemes, resetGraphemeSegmenter } from './graphemes';
import {
  cutToEstimate,
  MAX_FILE_NAME_CHARS,
  type PictureColours,
  pictureFileName,
  pictureSteps,
  type PictureStep,
} from './picture';
import { b50Cells, playerHeader } from './playerCard';
import { estimateTextWidth } from './pictureText';

/**
 * Three joiners bind four emoji here, 7 code points and 11 code units for one visible character,
 * so a cut by either count could land inside it.
 */
const FAMILY = '👨‍👩‍👧‍👦';
const FLAG = '🇯🇵';
const THUMB = '👍🏽';

/** Runs the cases once with the engine's segmenter and once as on Hermes, which has none. */
const ENGINES = [
  ['with Intl.Segmenter', false],
  ['without it (Hermes)', true],
] as const;

/**
 * `work` must be synchronous: the segmenter is restored as soon as it returns, so anything awaited
 * inside would run with the segmenter back in place.
 */
function withoutSegmenter<T>(work: () => T): T {
  const intl = Intl as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  delete intl.Segmenter;
  // The first lookup is cached, so without this reset graphemes would go on using a segmenter
  // found by an earlier test.
  resetGraphemeSegmenter();
  try {
    return work();
  } finally {
    intl.Segmenter = saved;
    // The cache now holds null; left there, it would keep later tests on the fallback although
    // Intl.Segmenter is back.
    resetGraphemeSegmenter();
  }
}

const run = <T>(hermes: boolean, work: () => T): T => (hermes ? withoutSegmenter(work) : work());

describe.each(ENGINES)('cutting by character %s', (_engine, hermes) => {
  it.each([
    ['a joined family', FAMILY],
    ['a flag', FLAG],
    ['a skin tone', THUMB],
    ['an accent', 'e\u0301'],
    ['a keycap', '1\ufe0f\u20e3'],
  ])('keeps %s whole', (_case, char) => {
    // Two copies in a row test the border between equal neighbours: two flags are four regional
    // indicators, which must split 2 + 2 and not merge into one cluster.
    expect(run(hermes, () => graphemes(`a${char}${char}b`))).toEqual(['a', char, char, 'b']);
  });

  it('cuts an emoji nickname between the joined sequences, to 40 characters', () => {
    const cut = run(hermes, () => displayNickname(FAMILY.repeat(50)));
    // The ellipsis counts towards the 40, so 39 families remain of the 50.
    expect(cut).toBe(`${FAMILY.repeat(39)}…`);
  });

  it('cuts to a width between characters', () => {
    // every character is one unit wide here, the ellipsis too
    const measure = (text: string) => graphemes(text).length;
    // Six characters against a width of 4: three plus the ellipsis fit exactly, four plus the
    // ellipsis make 5. The measuring also happens inside `run`, so it counts characters with the
    // same engine that cuts them.
    expect(run(hermes, () => cutToWidth(`${FLAG}${FAMILY}${THUMB}xyz`, 4, measure))).toBe(
      `${FLAG}${FAMILY}${THUMB}…`,
    );
  });
});

describe('cutToWidth', () => {
  const measure = (text: string) => text.length;
  it.each([
    // fits whole: unchanged
    ['abc', 3, 'abc'],
    // the longest start that fits with its ellipsis
    ['abcdef', 4, 'abc…'],
    // one character stays even when nothing fits
    ['abcdef', 0, 'a…'],
  ])('%s in %i → %s', (text, width, cut) => {
    expect(cutToWidth(text, width, measure)).toBe(cut);
  });

  it('measures a few times, not once per character', () => {
    const calls = jest.fn(measure);
    cutToWidth('x'.repeat(10000), 50, calls);
    // One measurement of the whole text, then halving up to 9999 candidates takes at most 14 more,
    // about 15 in all; a linear search would go far past the bound.
    expect(calls.mock.calls.length).toBeLessThan(20);
  });
});

describe('cutText', () => {
  it('leaves a short text alone and cuts a long one by character', () => {
    expect(cutText('short', 10)).toBe('short');
    expect(cutText(`${THUMB}`.repeat(5), 3)).toBe(`${THUMB}${THUMB}…`);
  });
});

const COLOURS: PictureColours = {
  ground: '#000000',
  card: '#111111',
  placeholder: '#222222',
  text: '#ffffff',
  muted: '#888888',
  accent: '#ff00ff',
  tagSd: '#0000ff',
  tagDx: '#ff0000',
  onTag: '#ffffff',
  band: { fill: '#ffffff', text: '#000000' },
  frame: {},
};

type TextStep = Extract<PictureStep, { kind: 'text' }>;

describe("the picture's header", () => {
  const DATA_TIME = '成绩更新于 2027/1/2 08:00:00';
  // The score lists are empty, so no song cell adds texts that could be mistaken for the header's.
  const picture = (nickname: string, username: string, boardTitle: string) =>
    pictureSteps({
      boardTitle,
      courseRankText: null,
      nickname,
      username,
      header: playerHeader({ sd: [], dx: [] }),
      cells: { b35: [], b15: [] },
      dataTime: DATA_TIME,
      date: '2027-01-02',
      colours: COLOURS,
    }).steps.filter((step): step is TextStep => step.kind === 'text');

  /** Where a text drawn by the step ends, or starts when it is right-aligned, by the estimate. */
  const drawnWidth = (step: TextStep) =>
    estimateTextWidth(
      step.maxWidth === undefined ? step.text : cutToEstimate(step.text, step.size, step.maxWidth),
      step.size,
    );

  it.each([
    ['a 200-character username', 'n'.repeat(200), 'u'.repeat(200), 'B50'],
    ['a wide one', '长'.repeat(200), '長'.repeat(200), 'B50'],
    // the widest board title leaves the nickname the least room
    ['a wide one beside 拟合 B50', '长'.repeat(200), '長'.repeat(200), '拟合 B50'],
  ])('keeps %s off the texts at the right of its line', (_case, nickname, username, boardTitle) => {
    const steps = picture(nickname, username, boardTitle);
    // Steps carry the full, uncut name next to their maxWidth, which is why a 200-character name
    // can still be looked up by its original text.
    const byText = (text: string) => steps.find((step) => step.text === text)!;
    for (const [name, right] of [
      [username, DATA_TIME],
      [nickname, boardTitle],
    ] as const) {
      const left = byText(name);
      const other = byText(right);
      // The width comparison below means something only if both texts share a line.
      expect(left.y).toBe(other.y);
      // The left text grows rightwards from its x, while the right-aligned one ends at its x and
      // so starts at x minus its width. Touching counts as a failure.
      expect(left.x + drawnWidth(left)).toBeLessThan(other.x - drawnWidth(other));
    }
  });

  it('leaves a name that fits as it is', () => {
    const steps = picture('Alice', 'alice', 'B50');
    // The nickname and username differ in their capital letter, so the lookup finds the username's
    // step and not the nickname's.
    expect(cutToEstimate('alice', 16, steps.find((s) => s.text === 'alice')!.maxWidth!)).toBe('alice');
  });
});

describe('pictureFileName', () => {
  it.each([
    // letters of any script stay
    ['舞萌玩家', 'tavrik-b50-舞萌玩家-20270102.png'],
    ['プレイヤー', 'tavrik-b50-プレイヤー-20270102.png'],
    ['игрок', 'tavrik-b50-игрок-20270102.png'],
    [`fan${FAMILY}`, `tavrik-b50-fan${FAMILY}-20270102.png`],
    // path characters, control characters, direction overrides and spaces become "_"
    ['a/b\\c:d*e?f"g<h>i|j', 'tavrik-b50-a_b_c_d_e_f_g_h_i_j-20270102.png'],
    ['two  words', 'tavrik-b50-two_words-20270102.png'],
    ['tab\there\nnul\u0000', 'tavrik-b50-tab_here_nul_-20270102.png'],
    ['evil\u202egnp.exe', 'tavrik-b50-evil_gnp.exe-20270102.png'],
    // nothing left
    ['', 'tavrik-b50-player-20270102.png'],
  ])('%j → %s', (username, name) => {
    // Without a board argument the name says b50. The date loses its hyphens, and a run of
    // replaced characters gives a single "_", as the two spaces in "two  words" show.
    expect(pictureFileName(username, '2027-01-02')).toBe(name);
  });

  it.each([
    ['ap50', '舞萌玩家', 'tavrik-ap50-舞萌玩家-20270102.png'],
    ['fit50', 'a/b', 'tavrik-fit50-a_b-20270102.png'],
  ])('names the %s board', (board, username, name) => {
    expect(pictureFileName(username, '2027-01-02', board)).toBe(name);
    const long = pictureFileName('长'.repeat(300), '2027-01-02', board);
    // The bound covers the whole name, prefix, date and extension included, and is counted in code
    // points, not code units.
    expect(Array.from(long).length).toBeLessThanOrEqual(MAX_FILE_NAME_CHARS);
  });

  it.each([
    ['Latin', 'x'.repeat(300)],
    ['CJK', '长'.repeat(300)],
    ['emoji', FAMILY.repeat(100)],
  ])('stays within the bound for a long %s name, cut between characters', (_case, username) => {
    const name = pictureFileName(username, '2027-01-02');
    expect(Array.from(name).length).toBeLessThanOrEqual(MAX_FILE_NAME_CHARS);
    expect(name).toMatch(/^tavrik-b50-.+-20270102\.png$/);
    // What is left between the fixed parts must be a plain start of the username, so a cut that
    // added an ellipsis would fail here.
    const kept = name.slice('tavrik-b50-'.length, -'-20270102.png'.length);
    expect(username.startsWith(kept)).toBe(true);
    // A length that is a multiple of the family's 11 code units shows that no family was cut in
    // two.
    if (username.startsWith(FAMILY)) expect(kept.length % FAMILY.length).toBe(0);
  });
});

const colours: PictureColours = {
  ground: 'g',
  card: 'c',
  placeholder: 'p',
  text: 't',
  muted: 'm',
  accent: 'a',
  tagSd: 's',
  tagDx: 'd',
  onTag: 'o',
  band: { fill: 'f', text: 't' },
  frame: {},
};

describe('the B50 picture', () => {
  // Charts of five notes: 15 DX points at most.
  const catalogue = [makeSong(SCORES_SONG, { id: '10' }), makeSong(SCORES_SONG, { id: '11' })];
  const lists = {
    sd: [
      record(10, 0, 300, { achievements: 100.5, dxScore: 15 }),
      record(11, 0, 290, { achievements: 100.5, dxScore: 12 }),
    ],
    dx: [],
  };
  // Returns grade and star texts in drawing order, so the expected arrays also check that stars
  // follow their own cell's grade. The ternary in `map` just satisfies the type checker, as the
  // filter has already dropped other kinds of step.
  const gradeTexts = (masked: boolean) =>
    pictureSteps({
      boardTitle: 'B50',
      courseRankText: null,
      nickname: 'n',
      username: 'u',
      header: playerHeader(lists),
      cells: b50Cells(lists, { catalogue, masked }),
      dataTime: '',
      date: '2027-01-01',
      colours,
    })
      .steps.filter((step) => step.kind === 'text' && /^(SSS\+|✦)/.test(step.text))
      .map((step) => (step.kind === 'text' ? step.text : ''));

  it('writes each cell’s stars in its grade’s row: ✦5 for the full score, none below 85 %', () => {
    // The first record has 15 of 15 points and earns ✦5; the second has 12 of 15, or 80 %, and
    // adds no star text.
    expect(gradeTexts(false)).toEqual(['SSS+', '✦5', 'SSS+']);
  });

  it('writes no stars for a masked account', () => {
    expect(gradeTexts(true)).toEqual(['SSS+', 'SSS+']);
  });

  it('names its board and the 段位, wraps titles in two lines and keeps the username to the header', () => {
    const { steps } = pictureSteps({
      boardTitle: '拟合 B50',
      courseRankText: '段位 真初段',
      nickname: 'n',
      username: 'u'.repeat(20000),
      header: playerHeader(lists, 'fit50'),
      cells: b50Cells({ sd: [{ ...lists.sd[0]!, fit_diff: null } as (typeof lists.sd)[0]], dx: [] }),
      dataTime: '',
      date: '2027-01-01',
      colours,
    });
    const text = (wanted: string) => steps.find((s) => s.kind === 'text' && s.text === wanted);
    expect(text('拟合 B50')).toMatchObject({ align: 'right', size: 30 });
    expect(text('段位 真初段')).toBeDefined();
    // 590 is 300 + 290: the header is built from both records, although the cells get just the
    // first.
    expect(text('拟合 Rating 590')).toBeDefined();
    // Even 20000 characters stay whole in the step; the limit is passed on as maxWidth for whoever
    // draws it.
    expect(text('u'.repeat(20000))).toMatchObject({ maxWidth: 700 });
    expect(text('song 10')).toMatchObject({ maxLines: 2 });
    // a chart rated without a fitted constant says so where its constant stands
    expect(text('13 · 无拟合')).toBeDefined();
  });
});
