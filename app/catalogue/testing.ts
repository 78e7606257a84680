// Small visits for the tests of the catalogue screens; nothing of the app imports this file.

import type { Category, Excursion, GeneralInfo } from '@/core/miniAppTypes';
import type { LauncherInfo } from '@/launcher/types';

import type { AppContentProps } from './types';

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
