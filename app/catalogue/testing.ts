// Small visits for the tests of the catalogue screens; nothing of the app imports this file.

import { createElement } from 'react';
import { Alert, Text } from 'react-native';

import { createAnalytics } from '@/core/analytics';
import type { Category, Excursion, GeneralInfo } from '@/core/miniAppTypes';
import { fakeAnalyticsClient, type FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import { customerMessagingClient } from '@/core/platform/customerMessaging';
import type {
  FakeCustomerMessagingClient,
  SwitchableCustomerMessagingClient,
} from '@/core/platform/customerMessaging/customerMessaging.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { LauncherInfo } from '@/launcher/types';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';

import { INNER_SCREEN_KINDS, INNER_SCREENS, type InnerScreenKind } from './innerScreens';
import type { AppContentProps } from './types';

function SceneStandIn() {
  return createElement(Text, null, 'scene');
}

/**
 * Makes the mini-app scene the only scene, with a stand-in for each inner screen of `kinds`, so that a press
 * reaches its scene or is refused as in a build without the rest; gives back what puts the tables back.
 */
export function standInScenes(kinds: readonly InnerScreenKind[] = INNER_SCREEN_KINDS): () => void {
  const savedScenes = { ...SCENE_COMPONENTS };
  for (const key of Object.keys(SCENE_COMPONENTS) as SceneKey[]) delete SCENE_COMPONENTS[key];
  SCENE_COMPONENTS.App = SceneStandIn;
  for (const kind of kinds) INNER_SCREENS[kind] = SceneStandIn;
  return () => {
    for (const kind of INNER_SCREEN_KINDS) delete INNER_SCREENS[kind];
    for (const key of Object.keys(SCENE_COMPONENTS) as SceneKey[]) delete SCENE_COMPONENTS[key];
    Object.assign(SCENE_COMPONENTS, savedScenes);
  };
}

/** What a screen test watches: the usage events sent, the go-tos of the scene router and the alerts. */
export interface ScreenTestRig {
  analytics: FakeAnalyticsClient;
  messaging: FakeCustomerMessagingClient;
  go: jest.SpyInstance;
  alert: jest.SpyInstance;
  /** Puts the scene tables back and restores every spy of the test. */
  restore: () => void;
}

/**
 * The start of each screen test: fresh globals for guest "guest-7" at hotel "vyn", fake usage clients, a scene
 * router and alerts that only record, and the stand-in scenes of `kinds`. The test file mocks the
 * customer-messaging module with the fake module's `switchableCustomerMessagingClient()`.
 */
export function screenTestRig(kinds?: readonly InnerScreenKind[]): ScreenTestRig {
  resetGlobalsForTests();
  AppGlobals.signedInCode = 'guest-7';
  SessionState.accommodationId = 'vyn';
  const analytics = fakeAnalyticsClient();
  AppGlobals.Analytics = createAnalytics(analytics);
  const messaging = (customerMessagingClient as SwitchableCustomerMessagingClient).useNewFake();
  const go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const restoreScenes = standInScenes(kinds);
  return {
    analytics,
    messaging,
    go,
    alert,
    restore: () => {
      restoreScenes();
      jest.restoreAllMocks();
    },
  };
}

export const LAUNCHER_INFO: LauncherInfo = {
  accommodation: { id: 'vyn', name: 'Vyn Bay' },
  serverZoneOffset: 2,
  user: { id: 'u-1', language: 'de' },
  applications: [{ appId: 'spa', name: 'Spa' }],
};

export function categoryOf(id: string | number, title: string, extra: Partial<Category> = {}): Category {
  return { id, title, apiUri: `/spa/class/${id}`, imageUri: `/pictures/${id}.png`, ...extra };
}

export function itemOf(id: string, name: string, extra: Partial<Excursion> = {}): Excursion {
  return {
    id,
    name,
    descriptions: [],
    pictures: { coverBackground: `/pictures/${id}.png`, descriptionBackgrounds: [] },
    videos: [],
    webview: {},
    customFieldsParsed: { tags: [] },
    excursionsSchedule: { schedule: { hours: [] } },
    pickupTime: [],
    tourLanguages: [],
    ...extra,
  };
}

export const GENERAL_INFO: GeneralInfo = { id: 'vyn', appMetadata: { categories: [] } };

/** The inputs that the container hands its inner screen, for the first showing of a scene. */
export function contentPropsOf(overrides: Partial<AppContentProps> = {}): AppContentProps {
  const excursions = overrides.excursions ?? [];
  return {
    launcherInfo: LAUNCHER_INFO,
    deepLinkProps: null,
    isInitialDataLoaded: true,
    params: { appId: 'spa', appName: 'Spa' },
    title: 'Categories',
    referrer: 'Launcher',
    uiLangText: { mob_no_items_available: 'No items available' },
    authorization: 'token guest-7',
    excursions,
    excursionItems: excursions,
    excursion: undefined,
    category: undefined,
    generalInfo: GENERAL_INFO,
    categoriesListItems: [],
    categoriesListItemSelected: 0,
    excursionItemSelected: 0,
    wishList: {},
    isDataLoading: false,
    toggleDrawer: () => undefined,
    shownKey: 1,
    ...overrides,
  };
}
