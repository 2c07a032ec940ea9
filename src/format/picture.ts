import { cutToWidth, graphemes } from './graphemes';
import { type B50Cell, cellGradeLine, type PlayerHeader } from './playerCard';

/**
 * The shared B50 picture as a list of drawing steps of fixed layout: the web paints them on a canvas,
 * the phones draw them as SVG and capture that. One plan, so both pictures are the same.
 */
export type PictureStep =
  | {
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
  cellHeight: 112,
  cover: 88,
  headerHeight: 190,
  sectionHeight: 44,
  footerHeight: 64,
} as const;

const CELL_WIDTH =
  (PICTURE.width - PICTURE.margin * 2 - PICTURE.gap * (PICTURE.columns - 1)) / PICTURE.columns;

/** Room kept between two texts on one line of the header. */
const HEADER_GAP = 24;

/** Wide characters: CJK, kana, Hangul, full-width forms and emoji take about one em. */
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud83c-\ud83e][\udc00-\udfff]/;

/**
 * A text's width at a font size, estimated where nothing can measure it (the phones draw the picture
 * as SVG): about one em for a wide character, a little over half for any other. It errs wide, so a
 * cut text never runs over its neighbour.
 */
export function estimateTextWidth(text: string, size: number): number {
  let width = 0;
  for (const char of graphemes(text)) width += WIDE.test(char) ? size : size * 0.62;
  return width;
}

/** `text` cut to `maxWidth` by the estimate. */
export function cutToEstimate(text: string, size: number, maxWidth: number): string {
  return cutToWidth(text, maxWidth, (t) => estimateTextWidth(t, size));
}

function rows(count: number): number {
  return Math.ceil(count / PICTURE.columns);
}

/** The picture's height for lists of these lengths. */
export function pictureHeight(b35: number, b15: number): number {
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

function cellSteps(cell: B50Cell, x: number, y: number, c: PictureColours): PictureStep[] {
  const pad = 12;
  const textX = x + pad + PICTURE.cover + 12;
  const textW = CELL_WIDTH - (textX - x) - pad;
  const tagFill = cell.kind === 'DX' ? c.tagDx : c.tagSd;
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
    { kind: 'cover', x: x + pad, y: y + pad, size: PICTURE.cover, songId: cell.songId },
    { kind: 'rect', x: x + pad, y: y + pad, w: 34, h: 20, fill: c.ground, radius: 4 },
    {
      kind: 'text',
      x: x + pad + 17,
      y: y + pad + 15,
      text: cell.place,
      size: 13,
      color: c.text,
      bold: true,
      align: 'center',
    },
    {
      kind: 'rect',
      x: x + pad + PICTURE.cover - 30,
      y: y + pad + PICTURE.cover - 20,
      w: 30,
      h: 20,
      fill: tagFill,
      radius: 4,
    },
    {
      kind: 'text',
      x: x + pad + PICTURE.cover - 15,
      y: y + pad + PICTURE.cover - 5,
      text: cell.kind,
      size: 12,
      color: c.onTag,
      bold: true,
      align: 'center',
    },
    {
      kind: 'text',
      x: textX,
      y: y + 28,
      text: cell.title,
      size: 15,
      color: c.text,
      bold: true,
      maxWidth: textW,
    },
    {
      kind: 'text',
      x: textX,
      y: y + 48,
      text: cell.levelText,
      size: 13,
      color: c.frame[cell.difficultyIndex] ?? c.muted,
      bold: true,
    },
    { kind: 'text', x: textX, y: y + 68, text: cell.achievement, size: 14, color: c.text, bold: true },
    {
      kind: 'text',
      x: textX,
      y: y + 86,
      text: cellGradeLine(cell),
      size: 12,
      color: c.muted,
      bold: true,
      maxWidth: textW,
    },
    { kind: 'text', x: textX, y: y + 104, text: cell.raText, size: 14, color: c.accent, bold: true },
  ];
}

/** Every drawing step of the picture, in painting order. */
export function pictureSteps(input: PictureInput): { width: number; height: number; steps: PictureStep[] } {
  const { header, cells, colours: c } = input;
  const height = pictureHeight(cells.b35.length, cells.b15.length);
  const m = PICTURE.margin;
  const line = PICTURE.width - m * 2;
  // The names share their lines with the texts written at the right: they get what those leave.
  const nicknameWidth = line - estimateTextWidth('B50', 30) - HEADER_GAP;
  const usernameWidth = Math.max(120, line - estimateTextWidth(input.dataTime, 14) - HEADER_GAP);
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
      text: 'B50',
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
  steps.push(
    { kind: 'text', x: m, y: height - m - 12, text: 'Tavrik', size: 24, color: c.accent, bold: true },
    {
      kind: 'text',
      x: PICTURE.width - m,
      y: height - m - 12,
      text: input.date,
      size: 16,
      color: c.muted,
      align: 'right',
    },
  );
  if (input.credit)
    steps.push({
      kind: 'text',
      x: PICTURE.width / 2,
      y: height - m - 12,
      text: input.credit,
      size: 16,
      color: c.muted,
      align: 'center',
    });
  return { width: PICTURE.width, height, steps };
}

/** The longest file name given, in characters; every file system takes this many. */
export const MAX_FILE_NAME_CHARS = 100;

/**
 * What a file name cannot hold: path and reserved characters of the common file systems, control
 * characters, the direction overrides that make a name read other than it is, and white space.
 */
const UNSAFE_IN_FILE_NAME =
  /[\\/:*?"<>|\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069\s]+/g;

/**
 * The downloaded file's name, "tavrik-b50-{username}-{yyyymmdd}.png": the username keeps its letters
 * in any script, only what a file name cannot hold becomes "_", and it is cut (between characters) so
 * the whole name stays within `MAX_FILE_NAME_CHARS`.
 */
export function pictureFileName(username: string, date: string): string {
  const prefix = 'tavrik-b50-';
  const suffix = `-${date.replace(/-/g, '')}.png`;
  const room = MAX_FILE_NAME_CHARS - prefix.length - suffix.length;
  const safe = username.replace(UNSAFE_IN_FILE_NAME, '_');
  let name = '';
  let length = 0;
  for (const char of graphemes(safe.slice(0, room * 2))) {
    const size = Array.from(char).length;
    if (length + size > room) break;
    name += char;
    length += size;
  }
  return `${prefix}${name || 'player'}${suffix}`;
}
