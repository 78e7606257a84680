/*
 * Checks how a routing record picks an inner screen, and how that choice decides between opening a
 * scene and answering with an alert. Presses run through `performCataloguePress` with the real
 * `defaultPerformDeps`, so the scene table and `INNER_SCREENS` are both consulted, and only
 * `sceneRouter.go` and `Alert.alert` are spied on. Both tables are shared module state, which is
 * why they are filled before a test and emptied after it.
 */
import { Alert } from 'react-native';

import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';

import { INNER_SCREEN_KINDS, INNER_SCREENS, innerScreenKindOf } from './innerScreens';
import { defaultPerformDeps, performCataloguePress } from './press';
import { LAUNCHER_INFO } from './testing';

function StandIn() {
  return null;
}

let go: jest.SpyInstance;
let alert: jest.SpyInstance;

beforeEach(() => {
  go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The availability check wants a registered scene before it looks at inner screens, so both keys
  // need a component.
  for (const key of ['App', 'Tasks'] as SceneKey[]) SCENE_COMPONENTS[key] = StandIn;
  // Details and booking stay without a screen, which the alert cases below rely on.
  INNER_SCREENS.categories = StandIn;
  INNER_SCREENS.excursionsList = StandIn;
});

afterEach(() => {
  // Clears the kinds that a test added itself too; otherwise a later alert case could find its
  // screen already there.
  for (const kind of INNER_SCREEN_KINDS) delete INNER_SCREENS[kind];
  for (const key of ['App', 'Tasks'] as SceneKey[]) delete SCENE_COMPONENTS[key];
  jest.restoreAllMocks();
});

describe('the inner screen a routing record names', () => {
  it.each([
    [{ screen: 'excursionsList' }, 'excursionsList'],
    [{ screen: 'excursionDetails' }, 'excursionDetails'],
    [{ screen: 'booking' }, 'booking'],
    [{ screen: 'menu' }, 'categories'],
    [{}, 'categories'],
    [null, 'categories'],
  ])('%j shows %s', (params, kind) => {
    expect(innerScreenKindOf(params)).toBe(kind);
  });
});

describe('a press that opens a mini-app scene', () => {
  const context = { launcherInfo: LAUNCHER_INFO, authorization: 'token guest-7' };
  const press = (scene: SceneKey, screen?: string) =>
    performCataloguePress(
      { kind: 'scene', scene, inputs: { type: 'PUSH', params: { appId: 'spa', appName: 'Spa', screen } } },
      context,
      defaultPerformDeps,
    );

  // The `Tasks` row opens although `excursionDetails` has no screen: `hasScreenFor` answers true
  // for keys outside `APP_SCENE_KEYS`.
  it.each([
    ['the categories', 'App', undefined],
    ['an item list', 'App', 'excursionsList'],
    ['a scene that is no mini-app scene', 'Tasks', 'excursionDetails'],
  ] as const)('opens %s', (_case, scene, screen) => {
    press(scene, screen);
    expect(go).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it.each(['excursionDetails', 'booking'])(
    'answers "Feature Not Available Yet" for %s until its screen is in the table, and then opens it',
    (screen) => {
      press('App', screen);
      expect(go).not.toHaveBeenCalled();
      expect(alert.mock.calls[0][0]).toBe('Feature Not Available Yet');

      // The table is read at press time, so the same press now goes through.
      INNER_SCREENS[screen as 'excursionDetails' | 'booking'] = StandIn;
      press('App', screen);
      expect(go).toHaveBeenCalledTimes(1);
    },
  );
});
