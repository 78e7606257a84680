/*
 * Checks how a press value is carried out: which dependency a kind of press calls, and that the
 * answer is true only when a REPLACE scene was really opened. The table uses mocked dependencies.
 * A further test sends a route through a real internal router, with its `go` mocked, to follow it
 * from link text to scene inputs.
 */
import { resetGlobalsForTests, AppGlobals } from '@/core/session';
import { createInternalRouter } from '@/navigation/links';
import type { SceneKey } from '@/navigation/routerTypes';

import {
  defaultPerformDeps,
  inAppRouteOf,
  performCataloguePress,
  type CataloguePress,
  type PerformDeps,
} from './press';
import { LAUNCHER_INFO } from './testing';

const CONTEXT = { launcherInfo: LAUNCHER_INFO, authorization: 'token guest-7' };

/**
 * `available` fixes the answer of the availability check; the other mocks just record that they
 * were called.
 */
function depsOf(available: boolean): jest.Mocked<PerformDeps> {
  return {
    go: jest.fn(),
    isSceneAvailable: jest.fn((_key: SceneKey) => available),
    openDeepLink: jest.fn(),
    followRoute: jest.fn(),
    openAlertFeatureNotAvailable: jest.fn(),
  };
}

beforeEach(() => resetGlobalsForTests());

describe('carrying out a press', () => {
  // The columns after the press are the scene's availability, the expected answer and the
  // functions called. The last row answers false despite its REPLACE, because the alert branch
  // returns before `go`.
  it.each<[string, CataloguePress, boolean, boolean, string[]]>([
    ['nothing', { kind: 'nothing' }, true, false, []],
    ['a route', { kind: 'inAppRoute', route: 'app/spa' }, true, false, ['followRoute']],
    ['a link', { kind: 'deepLink', url: 'arvelonix://mobile/app/spa' }, true, false, ['openDeepLink']],
    ['a push', { kind: 'scene', scene: 'App', inputs: { type: 'PUSH' } }, true, false, ['go']],
    ['a replace', { kind: 'scene', scene: 'App', inputs: { type: 'REPLACE' } }, true, true, ['go']],
    [
      'a replace by a scene without a screen',
      { kind: 'scene', scene: 'Tasks', inputs: { type: 'REPLACE' } },
      false,
      false,
      ['openAlertFeatureNotAvailable'],
    ],
  ])('of %s', (_case, press, available, replaced, called) => {
    const deps = depsOf(available);
    expect(performCataloguePress(press, CONTEXT, deps)).toBe(replaced);
    // Filtering a fixed list yields names in that list's order, so this proves which functions
    // ran, not their sequence.
    const calls = (['go', 'openDeepLink', 'followRoute', 'openAlertFeatureNotAvailable'] as const).filter(
      (name) => deps[name].mock.calls.length > 0,
    );
    expect(calls).toEqual(called);
  });

  it('hands a route to the in-app link router with the launcher info and the sign-in', () => {
    const go = jest.fn();
    // The default `followRoute` reads this global when the press is carried out, so it must be set
    // first; without a route matcher there the press would do nothing.
    AppGlobals.internalRouter = createInternalRouter({
      go,
      isSceneAvailable: () => true,
      openAlertFeatureNotAvailable: jest.fn(),
    });
    // The blanks matter: the text is trimmed before the prefix is tested, since a leading blank
    // would hide the prefix.
    const press = inAppRouteOf(' arvelonix://mobile/app/spa/massages ');

    performCataloguePress(press, CONTEXT, defaultPerformDeps);

    expect(go).toHaveBeenCalledWith(
      'App',
      expect.objectContaining({
        params: { appId: 'spa', appName: 'Spa' },
        deepLinkProps: { kind: 'app', appId: 'spa', categoryId: 'massages' },
        authorization: 'token guest-7',
        launcherInfo: LAUNCHER_INFO,
      }),
    );
  });

  it('follows a route without the scheme, as the categories of the linking mini-apps hold it', () => {
    expect(inAppRouteOf('app/spa')).toEqual({ kind: 'inAppRoute', route: 'app/spa' });
  });
});
