// Money of the menu cart, held in whole cents. A price is read once, from the decimal text the server wrote, and
// rounded there (half up) when it carries more than two decimals; every sum after that is an exact sum of whole
// numbers, so a total never drifts by the float rounding of 0.1 + 0.2.

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/**
 * The cents of a price: a finite number or a decimal text ("4.10", "4,10" is no price). Nothing for anything
 * else, or for a price too large to count in whole cents exactly.
 */
export function centsOf(price: unknown): number | undefined {
  let text: string;
  if (typeof price === 'number') {
    if (!Number.isFinite(price)) return undefined;
    // The shortest text that reads back as the same number: what the server wrote for it.
    text = String(price);
  } else if (typeof price === 'string') {
    text = price;
  } else {
    return undefined;
  }
  const parts = DECIMAL.exec(text);
  if (!parts || (parts[2] === '' && (parts[3] === undefined || parts[3] === ''))) return undefined;
  const sign = parts[1] === '-' ? -1 : 1;
  const exponent = parts[4] === undefined ? 0 : Number(parts[4]);
  let digits = (parts[2] + (parts[3] ?? '')).replace(/^0+(?=\d)/, '');
  // The position of the decimal point within `digits`, counted from the left.
  let point = parts[2].length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + 3) digits += '0'.repeat(point + 3 - digits.length);
  const whole = digits.slice(0, point + 2) || '0';
  const roundUp = digits.charCodeAt(point + 2) - 48 >= 5;
  const cents = Number(whole) + (roundUp ? 1 : 0);
  if (!Number.isSafeInteger(cents)) return undefined;
  return cents === 0 ? 0 : sign * cents;
}

/** Cents written with exactly two decimals: 1465 gives "14.65", -5 gives "-0.05". */
export function centsText(cents: number): string {
  const negative = cents < 0;
  const magnitude = Math.abs(cents);
  const units = Math.floor(magnitude / 100);
  const rest = magnitude % 100;
  return `${negative ? '-' : ''}${units}.${rest < 10 ? '0' : ''}${rest}`;
}
