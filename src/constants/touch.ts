/** The slop around a control on each side, the shape React Native's `hitSlop` takes. */
export type Insets = { top: number; bottom: number; left: number; right: number };

/** The smallest box, in points, that a finger can hit reliably on either phone. */
export const MIN_TAP_TARGET = 44;

/**
 * The slop that lifts a control drawn at `height` × `width` to a full tap target, split evenly
 * around it. Controls that may grow past the drawn size (a longer label) only gain from this.
 */
export function tapSlop(height: number, width: number = MIN_TAP_TARGET): Insets {
  const vertical = Math.max(0, (MIN_TAP_TARGET - height) / 2);
  const horizontal = Math.max(0, (MIN_TAP_TARGET - width) / 2);
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

/**
 * Chips sit in wrapping rows `CHIP_GAP` apart; their slop fills exactly half of each gap, so a
 * finger between two chips never lands on both and every chip still reaches the full target.
 */
export const CHIP_GAP = 8;
export const CHIP_SIZE = MIN_TAP_TARGET - CHIP_GAP;
export const CHIP_SLOP = tapSlop(CHIP_SIZE, CHIP_SIZE);

/** Text-only buttons keep their small look: drawn this tall, reaching the rest through slop. */
export const TEXT_BUTTON_HEIGHT = 24;
export const TEXT_BUTTON_SLOP = tapSlop(TEXT_BUTTON_HEIGHT);

/** Small buttons (a row of secondary actions) are drawn this tall and reach the rest through slop. */
export const SMALL_BUTTON_HEIGHT = 36;
export const SMALL_BUTTON_SLOP = tapSlop(SMALL_BUTTON_HEIGHT);
