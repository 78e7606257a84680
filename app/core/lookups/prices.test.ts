/*
 * Checks which currency is written around a price and how numbers are rounded to two decimals. A
 * code is matched whole, so `juvx` gets euro although `juv` gets LE. The price is written as
 * String gives it, without rounding: 9.5 stays 9.5.
 */
import { numberStringWithTwoDecimals, numberWithTwoDecimals, renderPriceWithCurrency } from './prices';

describe('renderPriceWithCurrency', () => {
  it.each([
    ['juv', 12, undefined, '12 LE'],
    ['xad-pos', '12.50', undefined, '12.50 LE'],
    ['wuj', 12, 'restaurants', '12 LE'],
    ['wuj', 12, 'spa', '€ 12'],
    ['wuj-pos', 12, 'spa', '€ 12'],
    ['vaz', 9.5, undefined, '$ 9.5'],
    ['zoj-pos', 0, 'spa', '$ 0'],
    ['yax', 30, undefined, 'Лв 30'],
    ['yax-pos', '30', 'spa', 'Лв 30'],
    ['zol', 14.25, undefined, '€ 14.25'],
    ['', 1e-7, undefined, '€ 1e-7'],
    ['juvx', 3, undefined, '€ 3'],
  ])('%s prices %p (mini-app %p) as %p', (code, price, appId, expected) => {
    expect(renderPriceWithCurrency(code, price, appId)).toBe(expected);
  });

  // The type of the price is tested before the currency is chosen, so even the euro rule of the
  // spa writes no lone sign.
  it.each([
    ['wuj', undefined],
    ['vaz', null],
    ['yax', undefined],
    ['zol', null],
    ['zol', { amount: 3 }],
  ])('%s gives the empty text for the price %p', (code, price) => {
    expect(renderPriceWithCurrency(code, price, 'spa')).toBe('');
  });
});

describe('rounding to two decimals', () => {
  // The product is taken in double precision: 100 × 1.005 lies just below 100.5, 100 × 2.005 is 200.5.
  it.each([
    [2.005, 2.01, '2.01'],
    [1.005, 1, '1.00'],
    [7, 7, '7.00'],
    [12.5, 12.5, '12.50'],
    [0.125, 0.13, '0.13'],
    [-2.005, -2, '-2.00'],
    [-0.001, -0, '0.00'],
    [1234.5678, 1234.57, '1234.57'],
  ])('%p gives %p and %p', (x, rounded, text) => {
    // toBe tells -0 from 0: Math.round(-0.1) is -0, and toFixed drops its sign. Halves go up, so
    // -200.5 becomes -200.
    expect(numberWithTwoDecimals(x)).toBe(rounded);
    expect(numberStringWithTwoDecimals(x)).toBe(text);
  });
});
