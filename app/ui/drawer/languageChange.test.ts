/*
 * Drives the language changer on fake timers, with stubs in place of the language store and, in
 * most tests, the router. A pick takes effect and is stored at once, while the new sign-in waits
 * on a timer that every further pick restarts. The session globals are shared by all the tests, so
 * they are reset and filled before each one. The link tests put the real start router behind the
 * changer, so that building the route and reading it back are checked as a pair.
 */
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import { createStartRouter } from '@/navigation/links';
import type { RouteMatcher } from '@/navigation/routePattern';

import { createLanguageChanger, LANGUAGE_SIGN_IN_DELAY_MS, reSignInRoute } from './languageChange';

/**
 * No timer functions are passed in, so the changer falls back to the global setTimeout and
 * clearTimeout, which the fake timers replace. Each call gives a changer with its own pending
 * wait.
 */
function setup(router: RouteMatcher = { parse: jest.fn(() => true) }) {
  const storeLanguage = jest.fn();
  const changer = createLanguageChanger({ startRouter: () => router, storeLanguage });
  return { changer, router, storeLanguage };
}

beforeEach(() => {
  resetGlobalsForTests();
  jest.useFakeTimers();
  // This code has a suffix that the authorization token 'token room12' lacks, so the tests can
  // tell the stored key from the code in the sign-in route. The one extra app is there so that its
  // removal shows.
  AppGlobals.sessionCode = 'room12-kolb';
  AppGlobals.extraApps = [{ appId: 'extra' }];
});

afterEach(() => {
  jest.useRealTimers();
});

describe('choosing a language', () => {
  it('sets and stores each pick at once and signs in again once, in the last language, after the wait', () => {
    const { changer, router, storeLanguage } = setup();
    changer.choose('de', 'token room12');
    expect(SessionState.lang).toBe('de');
    // Stops 1 ms before the first wait would end. The second pick then starts a fresh 1000 ms, so
    // after the next advance 1998 ms have passed since the first pick and still no sign-in may
    // have happened; one more millisecond brings it.
    jest.advanceTimersByTime(LANGUAGE_SIGN_IN_DELAY_MS - 1);
    changer.choose('fr', 'token room12');
    expect(storeLanguage.mock.calls).toEqual([
      ['room12', 'de'],
      ['room12', 'fr'],
    ]);
    jest.advanceTimersByTime(LANGUAGE_SIGN_IN_DELAY_MS - 1);
    expect(router.parse).not.toHaveBeenCalled();
    expect(AppGlobals.extraApps).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(router.parse).toHaveBeenCalledTimes(1);
    expect(router.parse).toHaveBeenCalledWith('_-room12-kolb-_');
    expect(SessionState.lang).toBe('fr');
    expect(AppGlobals.extraApps).toEqual([]);
  });

  it('signs in once for each pick that is left to wait', () => {
    const { changer, router } = setup();
    changer.choose('de', 'token room12');
    jest.advanceTimersByTime(LANGUAGE_SIGN_IN_DELAY_MS);
    changer.choose('fr', 'token room12');
    jest.advanceTimersByTime(LANGUAGE_SIGN_IN_DELAY_MS);
    expect(router.parse).toHaveBeenCalledTimes(2);
  });

  it('uses the session code held when the wait ends, and the plain launcher route without one', () => {
    const { changer, router } = setup();
    changer.choose('de', 'token room12');
    // Cleared after the pick but before the wait ends, which shows that the code is read when the
    // timer fires and not when the language is chosen.
    AppGlobals.sessionCode = null;
    jest.runAllTimers();
    expect(router.parse).toHaveBeenCalledWith('launcher');
  });

  it('drops a waiting sign-in on cancel', () => {
    const { changer, router } = setup();
    changer.choose('de', 'token room12');
    changer.cancel();
    jest.runAllTimers();
    expect(router.parse).not.toHaveBeenCalled();
  });

  it('reads the start router of the session globals by default', () => {
    const storeLanguage = jest.fn();
    const changer = createLanguageChanger({ storeLanguage });
    // The pick comes before the router is in place, so this passes because the default looks the
    // router up when the timer fires.
    changer.choose('it', 'token room12');
    const router = { parse: jest.fn(() => true) };
    AppGlobals.startRouter = router;
    jest.runAllTimers();
    expect(router.parse).toHaveBeenCalledWith('_-room12-kolb-_');
  });
});

describe('the sign-in link', () => {
  // The code must survive as one route segment: 'a/b?c#d e%f' travels as 'a%2Fb%3Fc%23d%20e%25f'
  // between the markers. Encoding leaves '_-x-_' unchanged, so there the router has to strip just
  // the outer pair of markers.
  it.each([
    ['a plain code', 'room12'],
    ['a code with suffixes', 'Room12-wup-KOLB'],
    ['a code with route characters', 'a/b?c#d e%f'],
    ['a code with its own markers', '_-x-_'],
  ])('hands the sign-in screen %s as it was entered', (_case, code) => {
    const go = jest.fn();
    // Running the scheduled task on the spot lets go be reached within jest.runAllTimers.
    const router = createStartRouter({ go, schedule: (task) => task() });
    AppGlobals.sessionCode = code;
    const { changer } = setup(router);
    changer.choose('de', 'token room12');
    jest.runAllTimers();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('SecretCode', {
      type: 'RESET',
      deepLinkProps: { secretCode: code, kind: 'launcher' },
    });
  });

  it.each([null, undefined, ''])('is the plain launcher route for the session code %p', (code) => {
    expect(reSignInRoute(code)).toBe('launcher');
  });
});
