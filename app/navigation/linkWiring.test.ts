/*
 * Presses a launcher entry whose link names another mini-app and follows it through the real
 * wiring: entry decision, internal router, scene table, then scene router or alert. Only the two
 * ends, `sceneRouter.go` and `Alert.alert`, are replaced by spies. The scenes are registered and
 * the routers installed before each test, because the outcome depends on both shared tables.
 */
import { Alert } from 'react-native';

import { resetGlobalsForTests } from '@/core/session';
import { decideEntryPress, performEntryAction, type PressOrigin } from '@/launcher/entryPress';
import type { ApplicationEntry, LauncherInfo } from '@/launcher/types';

import { installAppLinkRouters } from './linkWiring';
import { sceneRouter } from './sceneRouter';
import { isSceneRegistered, SCENE_COMPONENTS } from './sceneTable';
import { registerScenes } from './scenes';

const authorization = 'token sun-guest-1';
/**
 * The link names "restaurants", not the entry's own id, so the expected title "Restaurants" must
 * come from the other entry in the launcher info.
 */
const dinnerTonight = {
  appId: 'dinnerTonight',
  name: 'Dinner Tonight',
  deepLink: 'arvelonix://mobile/app/restaurants/mains',
} as ApplicationEntry;
const launcherInfo = {
  accommodation: { id: 'sun' },
  applications: [{ appId: 'restaurants', name: 'Restaurants' }, dinnerTonight],
} as LauncherInfo;

let go: jest.SpyInstance;
let platformAlert: jest.SpyInstance;

beforeEach(() => {
  resetGlobalsForTests();
  registerScenes();
  installAppLinkRouters();
  // Spying after the routers are installed still works, because `goToScene` reads `sceneRouter.go`
  // at each call instead of keeping the function.
  go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
  platformAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // The scene table is a module object that outlives a test, so the mini-app keys are taken out by
  // hand; restoring the mocks does not touch them.
  for (const key of ['App', 'App2', 'App3'] as const) delete SCENE_COMPONENTS[key];
});

// What a launcher tile or a side-menu row does with the entry, through the app's own routers and scene table.
function press(origin: PressOrigin) {
  const action = decideEntryPress(dinnerTonight, {
    origin,
    label: 'DINNER TONIGHT',
    launcherInfo,
    authorization,
    isTest: false,
    uiLangText: {},
  });
  performEntryAction(action, { isSceneAvailable: isSceneRegistered, launcherInfo, authorization });
}

describe('an entry that links to a mini-app', () => {
  it.each<PressOrigin>(['launcher', 'drawer'])(
    'answers "Feature Not Available Yet" from the %s when the mini-app scene has no screen',
    (origin) => {
      // Deleting the key after the installation is enough: the router asks `isSceneRegistered` at
      // the time of the press.
      delete SCENE_COMPONENTS.App;
      press(origin);

      expect(platformAlert).toHaveBeenCalledTimes(1);
      expect(platformAlert.mock.calls[0][0]).toBe('Feature Not Available Yet');
      expect(go).not.toHaveBeenCalled();
    },
  );

  it('opens the linked mini-app through the scene table', () => {
    press('launcher');

    expect(platformAlert).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith(
      'App',
      expect.objectContaining({
        referrer: 'DEEP-LINK',
        params: { appId: 'restaurants', appName: 'Restaurants' },
        deepLinkProps: { kind: 'app', appId: 'restaurants', categoryId: 'mains' },
      }),
    );
  });
});
