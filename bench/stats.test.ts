/*
 * Pins median and quantile to exact values on unsorted samples.
 */
import { median, quantile } from './stats';

describe('the summaries of timed runs', () => {
  it.each([
    [[7], 7],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
  ])('gives %p the median %p, whatever the order of the runs', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('reads a quarter between the two nearest runs and leaves the runs as they were', () => {
    const values = [50, 10, 40, 20, 30, 60];
    // Sorted, position 5 x 0.25 = 1.25 falls between 20 and 30, giving 20 + 10 x 0.25.
    expect(quantile(values, 0.25)).toBe(22.5);
    expect(quantile(values, 0.75)).toBe(47.5);
    expect(values).toEqual([50, 10, 40, 20, 30, 60]);
  });
});
