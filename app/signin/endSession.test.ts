/*
 * Runs the real language changer under fake timers, with the router and the messaging logout
 * replaced by spies. A pick starts the changer's wait, endSession comes in just before it is over,
 * and the clock then runs far past it, so a timer that survived would show up as a call of parse.
 */
import { customerMessaging } from '@/core/analytics';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { sceneRouter } from '@/navigation/sceneRouter';
import { LANGUAGE_SIGN_IN_DELAY_MS, languageChanger } from '@/ui/drawer/languageChange';

import { endSession } from './endSession';

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalsForTests();
});

afterEach(() => {
  // The changer is shared, so a pick left waiting could reach the next test; it is cancelled while
  // the fake clock that holds its timer is still installed.
  languageChanger.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ending the session', () => {
  it('resets to a sign-in screen that logs out, and drops the sign-in a language pick had just asked for', () => {
    const go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
    const logout = jest.spyOn(customerMessaging, 'logout').mockResolvedValue(undefined);
    const parse = jest.fn((_route: string) => true);
    AppGlobals.startRouter = { parse };

    languageChanger.choose('de', 'token sun-guest-1');
    // One millisecond short of the delay, the pick's sign-in is still pending, so it is endSession
    // that must drop it.
    jest.advanceTimersByTime(LANGUAGE_SIGN_IN_DELAY_MS - 1);
    endSession('token sun-guest-1');
    jest.advanceTimersByTime(10 * LANGUAGE_SIGN_IN_DELAY_MS);

    expect(parse).not.toHaveBeenCalled();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(go.mock.calls).toEqual([
      [
        'SecretCode',
        {
          type: 'RESET',
          isOurReset: true,
          referrer: 'Drawer',
          isLogout: true,
          deepLinkProps: null,
          authorization: 'token sun-guest-1',
        },
      ],
    ]);
  });
});
