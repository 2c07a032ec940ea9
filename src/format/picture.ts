import { cutToWidth } from './graphemes';
import { type B50Cell, type PlayerHeader } from './playerCard';
import { estimateTextWidth, layoutLines, type MeasureText } from './pictureText';

export { MAX_FILE_NAME_CHARS, pictureFileName } from './pictureFileName';

/**
 * The shared B50 picture as a list of drawing steps of fixed layout: the web paints them on a canvas,
 * the phones draw them as SVG and capture that. One plan, so both pictures are the same.
 */
export type PictureStep =
  | {
      /**
       * `x` and `y` are the top-left corner: the ground is drawn from 0, 0 with the full width and
       * height.
       */
      kind: 'rect';
      x: number;
      y: number;
      w: number;
      h: number;
      fill: string;
      stroke?: string;
      radius?: number;
    }
  | {
      kind: 'text';
      x: number;
      y: number;
      text: string;
      size: number;
      color: string;
      bold?: boolean;
      align?: 'left' | 'right' | 'center';
      /** Cut with an ellipsis, between characters, beyond this width. */
      maxWidth?: number;
      /** Lines the text may wrap to within `maxWidth` before it is cut; one unless given. */
      maxLines?: number;
      /** The distance between the baselines of wrapped lines. */
      lineHeight?: number;
    }
  | { kind: 'cover'; x: number; y: number; size: number; songId: string };

export type PictureColours = {
  ground: string;
  card: string;
  placeholder: string;
  text: string;
  muted: string;
  accent: string;
  tagSd: string;
  tagDx: string;
  onTag: string;
  band: { fill: string; text: string };
  /** Frame colour by difficulty index. */
  frame: Readonly<Record<number, string>>;
};

export type PictureInput = {
  /** The board's title in the corner: "B50", "AP50" or "拟合 B50". */
  boardTitle: string;
  /** "段位 {name}", or null when the prober sent none this app knows. */
  courseRankText: string | null;
  nickname: string;
  username: string;
  header: PlayerHeader;
  cells: { b35: readonly B50Cell[]; b15: readonly B50Cell[] };
  /** "成绩更新于 …", the data's time as the player reads it. */
  dataTime: string;
  /** "yyyy-mm-dd", the day the picture is made. */
  date: string;
  /** Where the scores came from, when their source asks to be named (落雪查分器 does). */
  credit?: string;
  colours: PictureColours;
};

export const PICTURE = {
  width: 1200,
  columns: 5,
  margin: 26,
  gap: 12,
  cellHeight: 184,
  cover: 84,
  headerHeight: 190,
  sectionHeight: 44,
  footerHeight: 64,
} as const;

/**
 * The four gaps between five columns and both margins come off first: (1200 - 52 - 48) / 5 = 220.
 */
const CELL_WIDTH =
  (PICTURE.width - PICTURE.margin * 2 - PICTURE.gap * (PICTURE.columns - 1)) / PICTURE.columns;

/** Room kept between two texts on one line of the header. */
const HEADER_GAP = 24;

/** The username keeps to the header's left part, above the band and the subtotals. */
const USERNAME_MAX_WIDTH = 700;

/** `text` cut to `maxWidth` by the estimate. */
export function cutToEstimate(text: string, size: number, maxWidth: number): string {
  return cutToWidth(text, maxWidth, (t) => estimateTextWidth(t, size));
}

/**
 * A partly filled last row still takes a full row's height: 11 cells need 3 rows.
 */
function rows(count: number): number {
  return Math.ceil(count / PICTURE.columns);
}

/** The picture's height for lists of these lengths. */
export function pictureHeight(b35: number, b15: number): number {
  // Each row carries a gap below it, the last one too, just as the sections advance `y`. For 35
  // and 15 cells: 190 + 88 + 7 × 124 + 3 × 124 + 64 + 26 = 1608. An empty list adds no rows but
  // keeps its heading.
  const grid = (n: number) => (n === 0 ? 0 : rows(n) * (PICTURE.cellHeight + PICTURE.gap));
  return (
    PICTURE.headerHeight +
    PICTURE.sectionHeight * 2 +
    grid(b35) +
    grid(b15) +
    PICTURE.footerHeight +
    PICTURE.margin
  );
}

const CELL_PAD = 10;

/** The cover of a cell with its place in the list at its top left and its kind at its bottom right. */
function coverSteps(cell: B50Cell, x: number, y: number, c: PictureColours): PictureStep[] {
  const pad = CELL_PAD;
  const cover = PICTURE.cover;
  const tagFill = cell.kind === 'DX' ? c.tagDx : c.tagSd;
  return [
    { kind: 'cover', x: x + pad, y: y + pad, size: cover, songId: cell.songId },
    { kind: 'rect', x: x + pad, y: y + pad, w: 42, h: 24, fill: c.ground, radius: 4 },
    {
      kind: 'text',
      x: x + pad + 21,
      y: y + pad + 18,
      text: cell.place,
      size: 16,
      color: c.text,
      bold: true,
      align: 'center',
    },
    {
      kind: 'rect',
      x: x + pad + cover - 36,
      y: y + pad + cover - 24,
      w: 36,
      h: 24,
      fill: tagFill,
      radius: 4,
    },
    {
      kind: 'text',
      x: x + pad + cover - 18,
      y: y + pad + cover - 6,
      text: cell.kind,
      size: 15,
      color: c.onTag,
      bold: true,
      align: 'center',
    },
  ];
}

/** The DX stars at the end of the rank's row, then the foot: the marks and the rating. */
function cellEndSteps(cell: B50Cell, x: number, y: number, c: PictureColours): PictureStep[] {
  const pad = CELL_PAD;
  const innerW = CELL_WIDTH - pad * 2;
  const steps: PictureStep[] = [];
  // The DX stars close the rank's row, at the cell's right edge: the foot is the marks' and the rating's.
  if (cell.stars !== '')
    steps.push({
      kind: 'text',
      x: x + CELL_WIDTH - pad,
      y: y + 88,
      text: cell.stars,
      size: 20,
      color: c.text,
      bold: true,
      align: 'right',
    });
  if (cell.marks !== '')
    steps.push({
      kind: 'text',
      x: x + pad,
      y: y + PICTURE.cellHeight - 12,
      text: cell.marks,
      size: 24,
      color: c.text,
      bold: true,
      maxWidth: innerW - 80,
    });
  steps.push({
    kind: 'text',
    x: x + CELL_WIDTH - pad,
    y: y + PICTURE.cellHeight - 12,
    text: cell.raText,
    size: 22,
    color: c.accent,
    bold: true,
    align: 'right',
  });
  return steps;
}

/**
 * One cell: the cover with its place and kind, the level, achievement, rank and DX stars beside it, the
 * title in two lines under it and the marks and rating at its foot. The rank, marks and rating are drawn
 * large enough to read when the picture is shown at a third of its width, as a chat's preview does.
 */
function cellSteps(cell: B50Cell, x: number, y: number, c: PictureColours): PictureStep[] {
  const pad = CELL_PAD;
  const sideX = x + pad + PICTURE.cover + pad;
  const sideW = CELL_WIDTH - (sideX - x) - pad;
  const innerW = CELL_WIDTH - pad * 2;
  // A chart rated without a fitted constant says so where the constant stands: the foot is the marks'.
  const level = cell.note ? `${cell.level} · ${cell.note}` : cell.levelText;
  return [
    {
      kind: 'rect',
      x,
      y,
      w: CELL_WIDTH,
      h: PICTURE.cellHeight,
      fill: c.card,
      stroke: c.frame[cell.difficultyIndex],
      radius: 10,
    },
    ...coverSteps(cell, x, y, c),
    {
      kind: 'text',
      x: sideX,
      y: y + 30,
      text: level,
      size: 14,
      color: c.frame[cell.difficultyIndex] ?? c.muted,
      bold: true,
      maxWidth: sideW,
    },
    {
      kind: 'text',
      x: sideX,
      y: y + 56,
      text: cell.achievement,
      size: 19,
      color: c.text,
      bold: true,
      maxWidth: sideW,
    },
    { kind: 'text', x: sideX, y: y + 90, text: cell.grade, size: 28, color: c.accent, bold: true },
    {
      kind: 'text',
      x: x + pad,
      y: y + 122,
      text: cell.title,
      size: 17,
      color: c.text,
      bold: true,
      maxWidth: innerW,
      maxLines: 2,
      lineHeight: 21,
    },
    ...cellEndSteps(cell, x, y, c),
  ];
}

/** Every drawing step of the picture, in painting order. */
export function pictureSteps(input: PictureInput): { width: number; height: number; steps: PictureStep[] } {
  const { header, cells, colours: c } = input;
  const height = pictureHeight(cells.b35.length, cells.b15.length);
  const m = PICTURE.margin;
  const line = PICTURE.width - m * 2;
  // The names share their lines with the texts written at the right: they get what those leave.
  const nicknameWidth = line - estimateTextWidth(input.boardTitle, 30) - HEADER_GAP;
  const usernameWidth = Math.min(
    USERNAME_MAX_WIDTH,
    Math.max(120, line - estimateTextWidth(input.dataTime, 14) - HEADER_GAP),
  );
  const steps: PictureStep[] = [
    { kind: 'rect', x: 0, y: 0, w: PICTURE.width, h: height, fill: c.ground },
    {
      kind: 'text',
      x: m,
      y: m + 34,
      text: input.nickname,
      size: 34,
      color: c.text,
      bold: true,
      maxWidth: nicknameWidth,
    },
    {
      kind: 'text',
      x: m,
      y: m + 62,
      text: input.username,
      size: 16,
      color: c.muted,
      maxWidth: usernameWidth,
    },
    { kind: 'rect', x: m, y: m + 78, w: 300, h: 40, fill: c.band.fill, radius: 20 },
    {
      kind: 'text',
      x: m + 150,
      y: m + 105,
      text: header.ratingText,
      size: 22,
      color: c.band.text,
      bold: true,
      align: 'center',
    },
    { kind: 'text', x: m + 330, y: m + 96, text: header.b35Text, size: 18, color: c.text, bold: true },
    { kind: 'text', x: m + 330, y: m + 120, text: header.b15Text, size: 18, color: c.text, bold: true },
    {
      kind: 'text',
      x: PICTURE.width - m,
      y: m + 34,
      text: input.boardTitle,
      size: 30,
      color: c.accent,
      bold: true,
      align: 'right',
    },
    {
      kind: 'text',
      x: PICTURE.width - m,
      y: m + 62,
      text: input.dataTime,
      size: 14,
      color: c.muted,
      align: 'right',
    },
  ];
  if (input.courseRankText)
    steps.push({
      kind: 'text',
      x: PICTURE.width - m,
      y: m + 104,
      text: input.courseRankText,
      size: 24,
      color: c.text,
      bold: true,
      align: 'right',
    });
  let y = PICTURE.headerHeight;
  const section = (title: string, list: readonly B50Cell[]) => {
    steps.push({ kind: 'text', x: m, y: y + 30, text: title, size: 20, color: c.text, bold: true });
    y += PICTURE.sectionHeight;
    list.forEach((cell, i) => {
      const col = i % PICTURE.columns;
      const row = Math.floor(i / PICTURE.columns);
      steps.push(
        ...cellSteps(
          cell,
          m + col * (CELL_WIDTH + PICTURE.gap),
          y + row * (PICTURE.cellHeight + PICTURE.gap),
          c,
        ),
      );
    });
    if (list.length > 0) y += rows(list.length) * (PICTURE.cellHeight + PICTURE.gap);
  };
  section(`旧版本 B35 · ${header.summary.b35.sum}`, cells.b35);
  section(`当前版本 B15 · ${header.summary.b15.sum}`, cells.b15);
  steps.push(...footerSteps(input, height - m - 12));
  return { width: PICTURE.width, height, steps };
}

/** The picture's foot on the baseline `y`: the app's name, the source's credit when it asks for one, the day. */
function footerSteps(input: PictureInput, y: number): PictureStep[] {
  const c = input.colours;
  const m = PICTURE.margin;
  const steps: PictureStep[] = [
    { kind: 'text', x: m, y, text: 'Tavrik', size: 24, color: c.accent, bold: true },
    { kind: 'text', x: PICTURE.width - m, y, text: input.date, size: 16, color: c.muted, align: 'right' },
  ];
  if (input.credit)
    steps.push({
      kind: 'text',
      x: PICTURE.width / 2,
      y,
      text: input.credit,
      size: 16,
      color: c.muted,
      align: 'center',
    });
  return steps;
}

/**
 * The lines a text step draws, each with its baseline, laid out with the painter's own measure: one
 * line is cut between the characters a reader sees; more are wrapped first.
 */
export function textStepLines(
  step: Extract<PictureStep, { kind: 'text' }>,
  measure: MeasureText,
): { text: string; y: number }[] {
  if (step.maxWidth === undefined) return [{ text: step.text, y: step.y }];
  const maxLines = step.maxLines ?? 1;
  if (maxLines <= 1) return [{ text: cutToWidth(step.text, step.maxWidth, measure), y: step.y }];
  const lines = layoutLines(step.text, { maxWidth: step.maxWidth, maxLines, size: step.size, measure });
  const lineHeight = step.lineHeight ?? step.size * 1.25;
  return lines.map((text, i) => ({ text, y: step.y + i * lineHeight }));
}
