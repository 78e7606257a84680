const POUND_CODES = new Set(['juv', 'juv-pos', 'xad', 'xad-pos', 'wuj', 'wuj-pos']);
const DOLLAR_CODES = new Set(['vaz', 'vaz-pos', 'qel', 'qel-pos', 'wyr', 'wyr-pos', 'zoj', 'zoj-pos']);
const LEV_CODES = new Set(['yax', 'yax-pos']);

const CURRENCY_GROUPS: readonly { codes: ReadonlySet<string>; write: (price: string) => string }[] = [
  { codes: POUND_CODES, write: (price) => `${price} LE` },
  { codes: DOLLAR_CODES, write: (price) => `$ ${price}` },
  { codes: LEV_CODES, write: (price) => `Лв ${price}` },
];

const inEuro = (price: string): string => `€ ${price}`;

/**
 * A price with the currency of the accommodation's group; the empty text without a price. The spa of the
 * pound group prices in euro.
 */
export function renderPriceWithCurrency(accommodationCode: string, price: unknown, appId?: string): string {
  if (typeof price !== 'number' && typeof price !== 'string') return '';
  const text = String(price);
  if (appId === 'spa' && POUND_CODES.has(accommodationCode)) return inEuro(text);
  const group = CURRENCY_GROUPS.find(({ codes }) => codes.has(accommodationCode));
  return group ? group.write(text) : inEuro(text);
}

/** x rounded to two decimals, halves up, after multiplying by 100 in double precision. */
export function numberWithTwoDecimals(x: number): number {
  return Math.round(x * 100) / 100;
}

/** The same number written with exactly two decimals. */
export function numberStringWithTwoDecimals(x: number): string {
  return numberWithTwoDecimals(x).toFixed(2);
}
