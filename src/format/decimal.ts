/**
 * Decimal rounding for what the player reads.
 *
 * "Exactly halfway" is judged on the number as it is written, not on its binary value: 1.005 is
 * stored as 1.00499999999999989…, so `toFixed(2)` gives "1.00", while a player (and the prober's
 * own JSON text) means 1.005 and expects "1.01". The shortest text that reads back as the same
 * double (what `String` gives) is exactly that written form, so rounding its digits half up
 * matches the decimal the value came from. Halfway goes towards +∞, as `Math.round` does.
 */

/** The decimal digits of a finite, non-negative number, the point standing after `point` digits. */
function decimalDigits(magnitude: number): { digits: string; point: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(magnitude));
  if (!match) return { digits: '0', point: 1 };
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let point = whole.length + Number(exponent);
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  if (digits.length < point) digits += '0'.repeat(point - digits.length);
  return { digits, point };
}

/** Adds one to a string of decimal digits, keeping its length unless it carries out. */
function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * `value` written with exactly `places` decimals, rounded to the nearest and halfway up
 * (13.125 → "13.13", 1.005 → "1.01", 14 → "14.00"). Not-a-number and infinities are written as
 * `String` writes them.
 */
export function toFixedHalfUp(value: number, places: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const { digits, point } = decimalDigits(Math.abs(value));
  const keep = point + places;
  const padded = digits.length > keep ? digits : digits + '0'.repeat(keep + 1 - digits.length);
  let head = padded.slice(0, keep);
  const rest = padded.slice(keep);
  const firstDropped = rest.charAt(0);
  const laterNonZero = /[1-9]/.test(rest.slice(1));
  // Halfway towards +∞: a positive magnitude grows, a negative one shrinks.
  const roundAway = negative
    ? firstDropped > '5' || (firstDropped === '5' && laterNonZero)
    : firstDropped >= '5';
  if (roundAway) head = incrementDigits(head);

  const wholeLength = head.length - places;
  const whole = head.slice(0, wholeLength).replace(/^0+(?=\d)/, '');
  const fraction = head.slice(wholeLength);
  const text = places > 0 ? `${whole}.${fraction}` : whole;
  return negative && /[1-9]/.test(head) ? `-${text}` : text;
}

/** `value` rounded to `places` decimals as `toFixedHalfUp` rounds it, kept as a number. */
export function roundHalfUp(value: number, places: number): number {
  if (!Number.isFinite(value)) return value;
  return Number(toFixedHalfUp(value, places));
}
