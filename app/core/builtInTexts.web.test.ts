/*
 * Checks one object before and after the lazy load: `BUILT_IN_TEXTS` is filled in place, so the
 * assertion that `summary` is undefined has to run before `loadScreenTexts` is first called.
 */
import { BUILT_IN_TEXTS as PHONE_TEXTS } from './builtInTexts.native';
import { BUILT_IN_TEXTS, loadScreenTexts } from './builtInTexts.web';

describe('the built-in texts of the browser build', () => {
  it('hold the sign-in screen’s texts at first and every screen’s, as on phones, once the rest has arrived', async () => {
    expect(BUILT_IN_TEXTS.or).toBe('OR');
    expect(BUILT_IN_TEXTS.useLoyaltyCredentials).toBe('USE LOYALTY CREDENTIALS');
    expect(BUILT_IN_TEXTS.summary).toBeUndefined();

    await loadScreenTexts();
    expect(BUILT_IN_TEXTS.summary).toBe('Summary');
    expect(BUILT_IN_TEXTS).toEqual(PHONE_TEXTS);
  });
});
