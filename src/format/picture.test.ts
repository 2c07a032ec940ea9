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
      nickname: 'n',
      username: 'u',
      header: playerHeader(lists),
      cells: b50Cells(lists, { catalogue, masked }),
      dataTime: '',
      date: '2027-01-01',
      colours,
    })
      .steps.filter((step) => step.kind === 'text' && step.text.startsWith('SSS+'))
      .map((step) => (step.kind === 'text' ? step.text : ''));

  it('writes each cell’s stars after its grade: ✦5 for the full score, none below 85 %', () => {
    expect(gradeTexts(false)).toEqual(['SSS+ ✦5', 'SSS+']);
  });

  it('writes no stars for a masked account', () => {
    expect(gradeTexts(true)).toEqual(['SSS+', 'SSS+']);
  });
});
