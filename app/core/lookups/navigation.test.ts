/*
 * Checks the rule from both sides: two rows that pass it, then three that each break just one of
 * its conditions, so a dropped condition fails a row.
 */
import { isHotelsSubCategory } from './navigation';

describe('isHotelsSubCategory', () => {
  it.each([
    ['hotels', 'Categories', 'HOTEL', true],
    ['hotels', undefined, undefined, true],
    ['hotels', 'Category Items', 'HOTEL', false],
    ['hotels', 'Categories', 'INFO', false],
    ['restaurants', 'Categories', 'HOTEL', false],
  ])('%s from %p with system name %p gives %p', (appId, referrer, systemName, expected) => {
    expect(isHotelsSubCategory(appId, referrer as string, systemName as string)).toBe(expected);
  });
});
