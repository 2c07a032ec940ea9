import { BLACK } from '../constants/colors';

/** WCAG 2 contrast between colours, for checking that text stays readable on its ground. */

type Rgb = readonly [number, number, number];

/** "#rrggbb" or "#rrggbbaa" as channels 0–255 and an alpha 0–1. */
export function parseHexColor(color: string): { rgb: Rgb; alpha: number } {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) throw new Error(`not a hexadecimal colour: ${color}`);
  const hex = match[1];
  const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
  return { rgb, alpha: match[2] === undefined ? 1 : parseInt(match[2], 16) / 255 };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A colour, possibly translucent, as it shows over an opaque ground. */
export function composite(color: string, ground: string): Rgb {
  const top = parseHexColor(color);
  const below = parseHexColor(ground).rgb;
  return top.rgb.map((v, i) => v * top.alpha + below[i] * (1 - top.alpha)) as unknown as Rgb;
}

function toHex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The contrast ratio (1 to 21) of text over a fill drawn on `ground`; a translucent fill (a tint)
 * is first laid over the ground, and translucent text over the result.
 */
export function contrastRatio(text: string, fill: string, ground: string = BLACK): number {
  const fillShown = composite(fill, ground);
  const textShown = composite(text, toHex(fillShown));
  const a = luminance(textShown);
  const b = luminance(fillShown);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
