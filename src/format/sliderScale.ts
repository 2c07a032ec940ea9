/** One decimal place, the precision of chart constants. */
export function roundToTenth(x: number): number {
  return Math.round(x * 10) / 10;
}

/**
 * The sliders run over whole numbers (the value times 1 / step), so a thumb never stops between
 * grid points and floating steps cannot drift.
 */
export function sliderScale(min: number, max: number, step: number) {
  const factor = Math.round(1 / step);
  return { factor, low: Math.round(min * factor), high: Math.round(max * factor) };
}
