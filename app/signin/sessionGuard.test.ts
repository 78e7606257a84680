/*
 * Checks the guard against real HTTP calls to a test server set to the unauthorized scenario, so
 * each 401 travels through the app's own HTTP layer to the handler. A test writes the session
 * values by hand, makes calls, and then reads what reached the mocked endSession. The HTTP layer
 * holds one handler for the whole module, so the guard is installed before each test and taken out
 * after it.
 */
import { aget, apost, ourGet } from '@/core/http';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { withStandIn } from '../../test/withStandIn';

import { installSessionGuard } from './sessionGuard';

const standIn = withStandIn();
const endSession = jest.fn();
let uninstall: () => void = () => undefined;

/**
 * Gives the two codes different values because the guard reads them for different ends:
 * sessionCode tells whether a session stands, signedInCode goes into the authorization. A null
 * code clears both, as before any sign-in.
 */
function signedIn(code: string | null) {
  AppGlobals.signedInCode = code;
  AppGlobals.sessionCode = code === null ? null : `${code}-wup`;
}

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = standIn.server.origin;
  standIn.server.setScenario({ name: 'unauthorized' });
  endSession.mockClear();
  uninstall = installSessionGuard({ endSession });
});

afterEach(() => uninstall());

describe('the session guard', () => {
  it('ends a signed-in session once for a burst of 401s, with the code the session signed in with', async () => {
    signedIn('sun-guest-1');
    const url = `${standIn.server.origin}/api/properties?category=general`;
    await Promise.all([
      aget(url, {}, undefined, undefined, { Authorization: 'token sun-guest-1' }),
      ourGet(url, {}, undefined, undefined, { Authorization: 'token sun-guest-1' }),
      apost(`${standIn.server.origin}/api/fcmToken`, {}, undefined, undefined, {}, {}),
    ]);

    // The first 401 clears sessionCode, and endsSession then turns the other two away.
    expect(endSession.mock.calls).toEqual([['token sun-guest-1', 'Expired Session']]);
    expect(AppGlobals.sessionCode).toBeNull();
  });

  // The guard compares with the base plus a slash. With base /de, the path /dev/api/properties
  // shares the leading text but lacks "/de/", so it does not count.
  it.each([
    ['before any sign-in has completed', null, '', '/api/properties'],
    ['for a server other than the session’s', 'sun-guest-1', '/dev', '/api/properties'],
    ['for an address that only starts like the server', 'sun-guest-1', '/de', '/dev/api/properties'],
  ])('does nothing %s', async (_case, code, base, path) => {
    signedIn(code);
    AppGlobals.BASE_URL = standIn.server.origin + base;
    await aget(standIn.server.origin + path);
    expect(endSession).not.toHaveBeenCalled();
  });

  it('lets the next session be ended again', async () => {
    signedIn('sun-guest-1');
    const url = `${standIn.server.origin}/api/launcher/info`;
    await aget(url);
    // A new sessionCode is all it takes to arm the guard again; the handler is still the one
    // installed before the test.
    signedIn('zol-guest-1');
    await aget(url);
    expect(endSession.mock.calls.map(([authorization]) => authorization)).toEqual([
      'token sun-guest-1',
      'token zol-guest-1',
    ]);
  });

  it('stops once uninstalled', async () => {
    signedIn('sun-guest-1');
    uninstall();
    await aget(`${standIn.server.origin}/api/launcher/info`);
    expect(endSession).not.toHaveBeenCalled();
    expect(AppGlobals.sessionCode).not.toBeNull();
  });
});
