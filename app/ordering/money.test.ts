/*
 * Pins how a raw price becomes whole cents and how cents are written as text with two decimals, in
 * tables of independent rows.
 */
import { centsOf, centsText } from './money';

describe('centsOf', () => {
  // 1.005 is read from its text as the digits 1005 with the point after the first, so 100 is kept
  // and the 5 behind it rounds up to 101; the double times 100 would fall just below 100.5.
  it.each<[string, unknown, number | undefined]>([
    ['a whole price', 7, 700],
    ['two decimals', 4.1, 410],
    ['a price whose double is below its decimal text', 1.005, 101],
    ['more than two decimals, rounded half up once', 4.105, 411],
    ['below half a cent', 4.104, 410],
    ['a decimal text', '2.35', 235],
    ['a text with blanks around it', ' 12.5 ', 1250],
    ['a tiny number in exponent form', 1e-7, 0],
    ['a large number in exponent form', 1.5e3, 150000],
    ['a negative price', -2.5, -250],
    ['zero', 0, 0],
    ['minus zero', -0, 0],
    ['a text that is no number', 'free', undefined],
    ['a decimal comma', '4,10', undefined],
    ['a lone point', '.', undefined],
    ['infinity', Infinity, undefined],
    ['not a number', NaN, undefined],
    ['nothing', undefined, undefined],
    ['a record', { amount: 3 }, undefined],
    ['more cents than can be counted exactly', 1e17, undefined],
  ])('%s', (_case, price, expected) => {
    // toBe tells -0 from 0, so the zero rows pin the sign too.
    expect(centsOf(price)).toBe(expected);
  });
});

describe('centsText', () => {
  it.each([
    [1465, '14.65'],
    [110, '1.10'],
    [5, '0.05'],
    [0, '0.00'],
    [-5, '-0.05'],
    [123456789, '1234567.89'],
  ])('%i cents read %s', (cents, text) => {
    expect(centsText(cents)).toBe(text);
  });
});
