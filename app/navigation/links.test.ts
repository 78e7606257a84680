/*
 * Covers both link routes, from the parsing of an address to the call of `go`. Links from outside
 * pass through the start router, which stores a record in `AppGlobals.deepLinkProps` and schedules
 * one reset; in-app links pass through the internal router, which looks up the launcher entry and
 * pushes its scene at once. The routers are built with mocks in place of navigation and alerts,
 * and the address handlers are tested with a router that merely notes the routes it gets. Since
 * the handlers find their router in the session globals, a test puts one there before it hands
 * over an address.
 */
import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import {
  createInternalRouter,
  createStartRouter,
  extractSecretCode,
  handleDynamicLink,
  handleOpenURL,
  isDynamicLinkAddress,
  openDeepLink,
  removeDynamicLinkPrefix,
  startLinkProps,
  type Go,
} from './links';
import { matchRoute, type RouteMatcher } from './routePattern';
import type { SceneKey } from './routerTypes';

/** A schedule that holds its tasks until the test runs them, in place of the 0 ms timer. */
function heldSchedule() {
  const tasks: (() => void)[] = [];
  return {
    schedule: (task: () => void) => {
      tasks.push(task);
    },
    get waiting() {
      return tasks.length;
    },
    runAll() {
      // `splice(0)` empties the list before the first task runs, so a task scheduled by another
      // waits for the next `runAll`.
      tasks.splice(0).forEach((task) => task());
    },
  };
}

/** A router that only records the routes it is given. */
function recordingRouter(): RouteMatcher & { routes: string[] } {
  // It needs a working `parse` because the handlers accept a value from the globals only if
  // `isRouteMatcher` approves it.
  const routes: string[] = [];
  return {
    routes,
    parse(route) {
      routes.push(route);
      return true;
    },
  };
}

/**
 * The names differ from the ids, so a test can tell a title looked up in this list from an id
 * copied out of the link.
 */
const launcherInfo = {
  accommodation: { id: 'zol' },
  applications: [
    { appId: 'dinings', name: 'Restaurants' },
    { appId: 'spa', name: 'Spa & Wellness' },
  ],
};
const authorization = 'token AB12';

let go: jest.MockedFunction<Go>;
let openAlertFeatureNotAvailable: jest.Mock<void, []>;

beforeEach(() => {
  resetGlobalsForTests();
  go = jest.fn();
  openAlertFeatureNotAvailable = jest.fn();
});

/** The internal router of a build in which only the scenes of `built` have a screen. */
const internalRouter = (built: SceneKey[] = ['App']) =>
  createInternalRouter({
    go,
    // The list of built scenes decides this answer: an empty list makes the mini-app scene
    // unavailable without touching the real scene table.
    isSceneAvailable: (key) => built.includes(key),
    openAlertFeatureNotAvailable,
  });

// The code runs from the first opening marker to the last closing one, so `_-A-_B-_` gives `A-_B`,
// and text outside the markers is dropped. The two markers may not share a character, which is why
// `_-_` holds no code. Between the markers of `_--_` there is nothing, and that also counts as
// null.
describe('extractSecretCode', () => {
  it.each([
    ['_-AB12-_', 'AB12'],
    ['hotel_-AB12-_promo', 'AB12'],
    ['_-A-_B-_', 'A-_B'],
    ['_-A_-B-_', 'A_-B'],
    ['_-_', null],
    ['_--_', null],
    ['-_AB12_-', null],
    ['_-AB12', null],
    ['AB12-_', null],
    ['launcher', null],
  ])('reads %s as %p', (segment, code) => {
    expect(extractSecretCode(segment)).toBe(code);
  });
});

// The kind depends on the app id alone: `_-AB12-_` stays "launcher" and `_-AB12-_/spa` becomes
// "app", whatever the first segment says. A first segment without markers, such as `promo`, gives
// no code but is still a valid link.
describe('startLinkProps', () => {
  it.each([
    ['launcher', { secretCode: null, kind: 'launcher' }],
    ['_-AB12-_/spa', { secretCode: 'AB12', kind: 'app', appId: 'spa' }],
    ['_-AB12-_', { secretCode: 'AB12', kind: 'launcher' }],
    ['promo', { secretCode: null, kind: 'launcher' }],
    ['launcher/spa/massages', { secretCode: null, kind: 'app', appId: 'spa', categoryId: 'massages' }],
    [
      '_-AB12-_/spa/massages/7/booking',
      {
        secretCode: 'AB12',
        kind: 'app',
        appId: 'spa',
        categoryId: 'massages',
        excursionId: '7',
        screen: 'booking',
      },
    ],
  ])('makes the record of %s', (route, record) => {
    const segments = matchRoute(route);
    // `matchRoute` gives null for a route that does not fit, so this check has to stand before the
    // non-null assertion below.
    expect(segments).not.toBeNull();
    expect(startLinkProps(segments!)).toEqual(record);
  });
});

describe('the start router', () => {
  it('records the link at once and resets to the sign-in screen only on a later turn', () => {
    const held = heldSchedule();
    const router = createStartRouter({ go, schedule: held.schedule });

    router.parse('_-AB12-_/spa/massages');

    const record = { secretCode: 'AB12', kind: 'app', appId: 'spa', categoryId: 'massages' };
    // The record is in the globals before the scheduled task runs, so code that reads it in
    // between already sees the new link.
    expect(AppGlobals.deepLinkProps).toEqual(record);
    expect(go).not.toHaveBeenCalled();
    held.runAll();
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('SecretCode', { type: 'RESET', deepLinkProps: record });
  });

  // The router keeps the newest record in `latest`; while that is not null, a reset is already
  // waiting and no second one is scheduled. The task reads `latest` when it runs, so SECOND
  // replaces FIRST.
  it('resets once, with the later record, when a second link comes before the reset', () => {
    const held = heldSchedule();
    const router = createStartRouter({ go, schedule: held.schedule });

    router.parse('_-FIRST-_/spa');
    router.parse('_-SECOND-_/dinings');

    expect(held.waiting).toBe(1);
    held.runAll();
    const later = { secretCode: 'SECOND', kind: 'app', appId: 'dinings' };
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('SecretCode', { type: 'RESET', deepLinkProps: later });
    expect(AppGlobals.deepLinkProps).toEqual(later);
  });

  // The task sets `latest` back to null before it calls `go`. If it did not, the router would
  // believe a reset was still waiting and drop every later link.
  it('fires again for the same route once the earlier reset has run', () => {
    const held = heldSchedule();
    const router = createStartRouter({ go, schedule: held.schedule });

    router.parse('launcher');
    held.runAll();
    router.parse('launcher');
    held.runAll();

    expect(go).toHaveBeenCalledTimes(2);
  });

  // The empty segment in `app//spa` breaks the pattern. `parse` then answers false without calling
  // the handler, so neither the record nor the schedule changes.
  it('leaves the stack alone for a route that does not fit the pattern', () => {
    const held = heldSchedule();
    const router = createStartRouter({ go, schedule: held.schedule });

    expect(router.parse('app//spa')).toBe(false);

    expect(held.waiting).toBe(0);
    expect(AppGlobals.deepLinkProps).toBeNull();
  });

  it('waits for a timer by default', () => {
    jest.useFakeTimers();
    try {
      createStartRouter({ go }).parse('launcher');
      expect(go).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(go).toHaveBeenCalledWith('SecretCode', {
        type: 'RESET',
        deepLinkProps: { secretCode: null, kind: 'launcher' },
      });
    } finally {
      // Real timers come back even when an expectation fails, as fake ones would otherwise leak
      // into the following tests.
      jest.useRealTimers();
    }
  });
});

describe('the internal router', () => {
  // The leading values stand in for the context that `openDeepLink` passes: a list whose first
  // element is the record with the launcher info and the authorization.
  const parseInternal = (route: string, leading: unknown[] = [{ launcherInfo, authorization }]) =>
    internalRouter().parse(route, leading);

  // The global record and the one handed to the scene differ here. The global one is written for
  // every matching link, while the scene gets null because `app/spa` leaves it no further field to
  // follow.
  it('opens the linked mini-app on top, with no link record when no category follows', () => {
    parseInternal('app/spa');

    expect(AppGlobals.deepLinkProps).toEqual({ kind: 'app', appId: 'spa' });
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('App', {
      type: 'PUSH',
      title: 'Categories',
      referrer: 'DEEP-LINK',
      launcherInfo,
      params: { appId: 'spa', appName: 'Spa & Wellness' },
      deepLinkProps: null,
      authorization,
    });
    expect(openAlertFeatureNotAvailable).not.toHaveBeenCalled();
  });

  it('hands the mini-app its own copy of the record when a category follows, keeping the kind as written', () => {
    parseInternal('promo/dinings/mains/12');

    const record = { kind: 'promo', appId: 'dinings', categoryId: 'mains', excursionId: '12' };
    expect(AppGlobals.deepLinkProps).toEqual(record);
    const inputs = go.mock.calls[0][1];
    expect(inputs?.deepLinkProps).toEqual(record);
    // The scene must get a separate object, so that a change to its record does not alter the one
    // in the globals.
    expect(inputs?.deepLinkProps).not.toBe(AppGlobals.deepLinkProps);
  });

  // The router compares with `=== true`, so the text "yes" does not count although it is truthy.
  // For an unmarked scene the key is missing altogether, not present as undefined, which
  // `Object.hasOwn` can tell apart.
  it.each([
    ['marks the scene that a mini-app opened by itself', true, true],
    ['marks no other scene', undefined, false],
    ['takes only true as the mark', 'yes', false],
  ])('%s', (_case, openedByShortcut, marked) => {
    parseInternal('app/spa', [{ launcherInfo, authorization, openedByShortcut }]);

    const inputs = go.mock.calls[0][1] ?? {};
    expect(Object.hasOwn(inputs, 'openedByShortcut')).toBe(marked);
    expect(inputs.openedByShortcut).toBe(marked ? true : undefined);
  });

  // The launcher info is typed as unknown, so the search tests each candidate for being a record
  // before it reads `appId`. Without that test, the leading null would throw before the valid
  // entry was reached.
  it('finds the entry among malformed ones', () => {
    const messy = { applications: [null, 7, 'spa', { name: 'no id' }, { appId: 'spa', name: 'Spa' }] };
    parseInternal('app/spa', [{ launcherInfo: messy, authorization }]);

    expect(go).toHaveBeenCalledWith(
      'App',
      expect.objectContaining({ params: { appId: 'spa', appName: 'Spa' } }),
    );
  });

  // The row without an app id holds an entry that has none either. A plain comparison would find
  // undefined equal to undefined and open that entry, so `findApplication` returns null before it
  // searches.
  it.each([
    ['an app id the launcher does not list', 'app/golf', [{ launcherInfo, authorization }]],
    [
      'a link without an app id',
      'app',
      [{ launcherInfo: { applications: [{ name: 'no id' }] }, authorization }],
    ],
    [
      'launcher info without applications',
      'app/spa',
      [{ launcherInfo: { accommodation: {} }, authorization }],
    ],
    [
      'applications that are no list',
      'app/spa',
      [{ launcherInfo: { applications: { spa: {} } }, authorization }],
    ],
    ['launcher info that is no record', 'app/spa', [{ launcherInfo: 'spa', authorization }]],
    ['no leading record at all', 'app/spa', []],
    ['a leading value that is no record', 'app/spa', [null]],
  ])('opens nothing for %s, but still records the link', (_case, route, leading) => {
    parseInternal(route, leading);

    expect(go).not.toHaveBeenCalled();
    expect(openAlertFeatureNotAvailable).not.toHaveBeenCalled();
    // The stored record keeps the kind as written in the route, so it equals the matched segments
    // even when nothing opens.
    expect(AppGlobals.deepLinkProps).toEqual(matchRoute(route));
  });

  // The router stores the record, finds the entry, and then asks for the screen. An unavailable
  // screen therefore costs the push but not the record.
  it('answers "not available" for a listed mini-app while its scene has no screen, and opens nothing', () => {
    internalRouter([]).parse('promo/dinings/mains', [{ launcherInfo, authorization }]);

    expect(openAlertFeatureNotAvailable).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
    expect(AppGlobals.deepLinkProps).toEqual({ kind: 'promo', appId: 'dinings', categoryId: 'mains' });
  });

  // The lookup comes before the question about the screen, so an unlisted id ends in silence even
  // in a build without the mini-app scene.
  it('says nothing of a mini-app that the launcher does not list, built or not', () => {
    internalRouter([]).parse('app/golf', [{ launcherInfo, authorization }]);

    expect(openAlertFeatureNotAvailable).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });
});

describe('openDeepLink', () => {
  beforeEach(() => {
    AppGlobals.internalRouter = internalRouter();
  });

  // Closing blanks are trimmed before parsing; otherwise they would become part of the last
  // segment, and no entry would have that id.
  it.each([
    ['a link of the app', 'arvelonix://mobile/app/spa'],
    ['closing blanks', 'arvelonix://mobile/app/spa \n'],
  ])('opens the mini-app of %s', (_case, url) => {
    openDeepLink(url, launcherInfo, authorization);

    expect(go).toHaveBeenCalledWith(
      'App',
      expect.objectContaining({
        params: { appId: 'spa', appName: 'Spa & Wellness' },
        launcherInfo,
        authorization,
      }),
    );
  });

  it.each([
    ['a leading blank', ' arvelonix://mobile/app/spa'],
    ['the scheme without the path', 'arvelonix://app/spa'],
    ['a web address', 'https://www.arvelonix.test/app/spa'],
    ['another scheme', 'tel:+3012345'],
    ['the prefix twice, of which only the first goes', 'arvelonix://mobile/arvelonix://mobile/app/spa'],
    ['a value that is no text', null],
  ])('does nothing for %s', (_case, url) => {
    openDeepLink(url, launcherInfo, authorization);

    expect(go).not.toHaveBeenCalled();
  });

  // An undefined global is turned into null by `routerOf`, and the optional call then skips the
  // parsing.
  it('does nothing before the internal router is in place', () => {
    AppGlobals.internalRouter = undefined;

    expect(() => openDeepLink('arvelonix://mobile/app/spa', launcherInfo, authorization)).not.toThrow();
  });
});

// Here every occurrence of the prefix goes, unlike in `openDeepLink`, which removes one. An
// address with the scheme but without `mobile/` passes the check and reaches the router whole;
// rejecting it is left to the route pattern.
describe('handleOpenURL', () => {
  it.each([
    ['arvelonix://mobile/launcher', 'launcher'],
    ['arvelonix://mobile/_-AB12-_/spa', '_-AB12-_/spa'],
    ['arvelonix://mobile/arvelonix://mobile/launcher', 'launcher'],
    ['arvelonix://launcher', 'arvelonix://launcher'],
  ])('hands %s to the start router as %s', (url, route) => {
    const router = recordingRouter();
    AppGlobals.startRouter = router;

    handleOpenURL({ url });

    expect(router.routes).toEqual([route]);
  });

  // The scheme is compared exactly, with no trimming and no change of case. The last two rows show
  // that a missing event or address ends before the router is asked.
  it.each([
    ['a web address', { url: 'https://www.arvelonix.test/launcher' }],
    ['a leading blank', { url: ' arvelonix://mobile/launcher' }],
    ['the scheme in capitals', { url: 'ARVELONIX://mobile/launcher' }],
    ['an event without an address', {}],
    ['no event', null],
  ])('ignores %s', (_case, event) => {
    const router = recordingRouter();
    AppGlobals.startRouter = router;

    handleOpenURL(event);

    expect(router.routes).toEqual([]);
  });

  it('takes a link of the app through to the reset of the sign-in screen', () => {
    const held = heldSchedule();
    AppGlobals.startRouter = createStartRouter({ go, schedule: held.schedule });

    handleOpenURL({ url: 'arvelonix://mobile/launcher' });
    // The second address does not fit the route pattern, so it must not replace the waiting
    // record; the reset below still carries that of the first.
    handleOpenURL({ url: 'arvelonix://launcher' });
    held.runAll();

    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('SecretCode', {
      type: 'RESET',
      deepLinkProps: { secretCode: null, kind: 'launcher' },
    });
  });
});

describe('dynamic-link addresses', () => {
  const host = 'links.arvelonix.test';

  // Only the matched prefix is cut off and the rest is returned as written, so a code such as AB12
  // keeps its capitals.
  it.each([
    ['https://links.arvelonix.test/launcher', 'launcher'],
    ['http://links.arvelonix.test/_-AB12-_/spa', '_-AB12-_/spa'],
    ['HTTPS://Links.Arvelonix.TEST/app/spa', 'app/spa'],
  ])('takes the prefix off %s', (url, route) => {
    expect(isDynamicLinkAddress(url, host)).toBe(true);
    expect(removeDynamicLinkPrefix(url, host)).toBe(route);
  });

  // The dots of the host are escaped in the pattern, so the X in `linksXarvelonix.test` does not
  // pass for one. The slash after the host is required too, which keeps out a longer host that
  // merely begins the same way.
  it.each([
    ['a look-alike host', 'https://linksXarvelonix.test/launcher'],
    ['a longer host', 'https://links.arvelonix.test.example.com/launcher'],
    ['no slash after the host', 'https://links.arvelonix.test'],
    ['another scheme', 'ftp://links.arvelonix.test/launcher'],
    ['the app scheme', 'arvelonix://mobile/launcher'],
  ])('leaves %s as it is', (_case, url) => {
    expect(isDynamicLinkAddress(url, host)).toBe(false);
    expect(removeDynamicLinkPrefix(url, host)).toBe(url);
  });

  it.each([
    ['with its scheme and closing slash', 'https://links.arvelonix.test/'],
    ['with a path', 'http://localhost:8740/link'],
  ])('reads the host setting %s', (_case, setting) => {
    const bare = setting.replace(/^https?:\/\//, '').replace(/\/$/, '');
    expect(removeDynamicLinkPrefix(`https://${bare}/app/spa`, setting)).toBe('app/spa');
  });

  // Both functions check for a missing host before they build a pattern, so the address comes back
  // unchanged.
  it('counts nothing as a dynamic link while no host is set', () => {
    expect(isDynamicLinkAddress('https://launcher/x', '')).toBe(false);
    expect(removeDynamicLinkPrefix('https://launcher/x', '')).toBe('https://launcher/x');
  });
});

describe('handleDynamicLink', () => {
  const host = 'https://links.arvelonix.test';

  // The trimming has to come first: the prefix is matched from the very start of the text, so
  // leading blanks would leave the host in the route.
  it('hands the trimmed route to the start router', () => {
    const router = recordingRouter();
    AppGlobals.startRouter = router;

    handleDynamicLink({ url: '  https://links.arvelonix.test/_-AB12-_/spa \n' }, host);

    expect(router.routes).toEqual(['_-AB12-_/spa']);
  });

  // These links must stop before the router, because a route that matched would send the user back
  // to the sign-in screen. The address is checked for being text before it is trimmed, so the
  // number 3 does not throw.
  it.each([
    ['a record without an address', {}],
    ['an empty address', { url: '' }],
    ['an address of blanks', { url: '   ' }],
    ['an address that is no text', { url: 3 }],
    ['no record', null],
  ])('ignores %s', (_case, link) => {
    const router = recordingRouter();
    AppGlobals.startRouter = router;

    handleDynamicLink(link, host);

    expect(router.routes).toEqual([]);
  });
});
