/*
 * Pins the language table as an exact, ordered list of codes, so adding, dropping or moving a
 * language fails here until the expected list is changed with it.
 */
import { languagesAll } from './languages';

describe('languagesAll', () => {
  it('lists the eighteen UI languages in the side menu order with both names', () => {
    expect(Object.keys(languagesAll)).toEqual([
      'ar',
      'cs',
      'de',
      'el',
      'en',
      'es',
      'et',
      'fr',
      'bg',
      'it',
      'lt',
      'me',
      'nl',
      'pl',
      'ro',
      'ru',
      'tr',
      'uk',
    ]);
    expect(languagesAll.me).toEqual({ shortName: 'ME', longName: 'Montenegrin' });
    for (const [code, names] of Object.entries(languagesAll))
      expect(names.shortName).toBe(code.toUpperCase());
  });
});
