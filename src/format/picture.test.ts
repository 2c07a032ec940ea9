import { makeSong, SCORES_SONG } from '../catalogue/__fixtures__/songs';
import { record } from '../scores/__fixtures__/player';
import { pictureSteps, type PictureColours } from './picture';
import { b50Cells, playerHeader } from './playerCard';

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
    expect(text('拟合 Rating 590')).toBeDefined();
    expect(text('u'.repeat(20000))).toMatchObject({ maxWidth: 700 });
    expect(text('song 10')).toMatchObject({ maxLines: 2 });
    // a chart rated without a fitted constant says so where its constant stands
    expect(text('13 · 无拟合')).toBeDefined();
  });
});
