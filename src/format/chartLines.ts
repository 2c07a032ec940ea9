import {
  BREAK_LOSS_ROWS,
  comboShares,
  type DxScoreReading,
  gradeReach,
  type LineGap,
  lossTenThousandths,
  NOTE_LOSS_ROWS,
  type NoteWeights,
  type ScoreLine,
  type StatDetails,
} from '../scores';
import { toFixedHalfUp } from './decimal';
import { formatAchievement } from './achievement';

/** A whole number of `1/10^places` written with exactly that many decimals (1234, 4 → "0.1234"). */
export function scaledDecimal(value: number, places: number): string {
  const scale = 10 ** places;
  const whole = Math.floor(value / scale);
  const fraction = String(value - whole * scale).padStart(places, '0');
  return places > 0 ? `${whole}.${fraction}` : String(whole);
}

// ---- 分数线 ----

export const SCORE_LINES_TITLE = '分数线';
export const LOSS_TABLE_TITLE = '每个判定损失的达成率';
export const NO_NOTE_COUNTS = '暂无物量数据，无法计算分数线';

/** One row of the loss table: a judgement's name and the achievement it costs, each "0.0421%". */
export type LossRow = { label: string; cells: string[] };

const percent4 = (tenThousandths: number) => `${scaledDecimal(tenThousandths, 4)}%`;

/** The loss table's header row and its rows: TAP / TOUCH, HOLD, SLIDE, then a BREAK row per judgement. */
export function lossTable(weights: NoteWeights): { noteRows: LossRow[]; breakRows: LossRow[] } {
  const of = (tenths: number, bonusHundredths = 0) =>
    percent4(lossTenThousandths(weights, { tenths, bonusHundredths }));
  return {
    noteRows: NOTE_LOSS_ROWS.map((row) => ({
      label: row.label,
      cells: [of(row.great), of(row.good), of(row.miss)],
    })),
    breakRows:
      weights.breaks > 0
        ? BREAK_LOSS_ROWS.map((row) => ({ label: row.label, cells: [of(row.tenths, row.bonusHundredths)] }))
        : [],
  };
}

/** "SSS+ 100.5%：23.7 个 TAP GREAT · 60 个 50落", without the 50落 part on a chart without BREAKs. */
export function scoreLineText(line: ScoreLine): string {
  const head = `${line.grade} ${scaledDecimal(line.lineTenths, 1)}%：${scaledDecimal(line.tapGreatTenths, 1)} 个 TAP GREAT`;
  return line.breakFifties === null ? head : `${head} · ${line.breakFifties} 个 50落`;
}

/** The player's line: how far the record is from the next grade line, or that SSS+ is reached. */
export function lineGapText(achievement: number, gap: LineGap): string {
  const head = `我的成绩 ${formatAchievement(achievement)}`;
  if (gap.kind === 'reached') return `${head}：已达 SSS+`;
  return `${head}：距 ${gap.grade} 还差 ${percent4(gap.shortTenThousandths)}（约 ${scaledDecimal(gap.tapGreatTenths, 1)} 个 TAP GREAT）`;
}

// ---- DX 分数 ----

/** "DX 满分 {max}". */
export function dxMaxText(max: number): string {
  return `DX 满分 ${max}`;
}

/** "✦{n}", or '' without stars. */
export function starsText(stars: number): string {
  return stars > 0 ? `✦${stars}` : '';
}

/** "DX 分数 {s} / {max}", with " · ✦{n}" when it earns stars; "DX 分数 —" when it cannot be shown. */
export function dxScoreText(reading: DxScoreReading): string {
  if (!reading) return 'DX 分数 —';
  const head = `DX 分数 ${reading.score} / ${reading.max}`;
  return reading.stars > 0 ? `${head} · ${starsText(reading.stars)}` : head;
}

// ---- 谱面统计 ----

export const CHART_STATS_TITLE = '谱面统计';
export const NO_CHART_STATS = '暂无该谱面的统计数据';
export const CHART_STATS_LOADING = '统计数据加载中…';

const share = (tenths: number) => `${scaledDecimal(tenths, 1)}%`;

/** "样本 {cnt} · 平均 {avg}% · 标准差 {std_dev}", or null when either figure is malformed. */
export function sampleLine(details: StatDetails): string | null {
  if (details.avg === null || details.stdDev === null) return null;
  return `样本 ${details.cnt} · 平均 ${toFixedHalfUp(details.avg, 2)}% · 标准差 ${toFixedHalfUp(details.stdDev, 2)}`;
}

/** "平均 DX 分数 {avg_dx}", a whole number. */
export function averageDxLine(details: StatDetails): string | null {
  return details.avgDx === null ? null : `平均 DX 分数 ${toFixedHalfUp(details.avgDx, 0)}`;
}

/** "SSS+ {a}% · SSS 以上 {b}% · S 以上 {c}%". */
export function gradeReachLine(dist: readonly number[]): string {
  const reach = gradeReach(dist);
  return `SSS+ ${share(reach.sssPlus)} · SSS 以上 ${share(reach.sss)} · S 以上 ${share(reach.s)}`;
}

/** "AP+ {w}% · AP {x}% · FC+ {y}% · FC {z}%". */
export function comboLine(fcDist: readonly number[]): string {
  const s = comboShares(fcDist);
  return `AP+ ${share(s.app)} · AP ${share(s.ap)} · FC+ ${share(s.fcp)} · FC ${share(s.fc)}`;
}

/** A bar's accessibility label: "{grade} {share}%". */
export function gradeBarLabel(grade: string, shareTenths: number): string {
  return `${grade} ${share(shareTenths)}`;
}

/** "同级（{level}）平均 {m}%". */
export function levelMeanLine(level: string, mean: number): string {
  return `同级（${level}）平均 ${toFixedHalfUp(mean, 2)}%`;
}

/** "拟合难度在 {level} 的 {n} 张谱面中排第 {k}（由难到易）". */
export function fitRankLine(level: string, rank: { place: number; count: number }): string {
  return `拟合难度在 ${level} 的 ${rank.count} 张谱面中排第 ${rank.place}（由难到易）`;
}

/** "我的评级 {grade} 高于 {p}% 的玩家". */
export function percentileLine(grade: string, below: number): string {
  return `我的评级 ${grade} 高于 ${below}% 的玩家`;
}
