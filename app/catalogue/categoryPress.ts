// What a press on a category of the categories screen opens. The first rule that applies decides.

import type { Category } from '@/core/miniAppTypes';
import { isRecord } from '@/core/pathRead';

import {
  appOf,
  carriedInputs,
  hasLink,
  idOf,
  inAppRouteOf,
  linkOf,
  shownText,
  type CataloguePress,
  type PressContext,
} from './press';

/** Mini-apps whose categories are links into other mini-apps, whatever else they hold. */
export const LINKING_APP_IDS: ReadonlySet<string> = new Set([
  'specialoffers',
  'winelist',
  'beachparty',
  'special1',
]);
export const MY_BOOKINGS_ID = 'myBookings';

/** The referrer of a scene opened from the categories screen. */
function categoriesReferrer(context: PressContext): 'DEEP-LINK' | 'Categories' {
  return hasLink(context.props.deepLinkProps) ? 'DEEP-LINK' : 'Categories';
}

function staffOrBookingsScene(appId: string, category: Category): 'Tasks' | 'Metrics' | 'MyBookings' | null {
  if (appId === 'tasks' || appId === 'rooms') return 'Tasks';
  if (appId === 'metrics') return 'Metrics';
  if (category.id === MY_BOOKINGS_ID) return 'MyBookings';
  return null;
}

/**
 * What a press on `category`, at `position` in `categoriesListItems` (hidden categories counted), opens.
 * A scene opened while a link is followed takes the place of this one, so that back leads past the link.
 */
export function decideCategoryPress(
  category: unknown,
  position: number,
  context: PressContext,
): CataloguePress {
  if (!isRecord(category)) return { kind: 'nothing' };
  const { props } = context;
  const { appId, appName } = appOf(props);
  if (LINKING_APP_IDS.has(appId)) return inAppRouteOf(category.apiUri);
  if (typeof category.deepLink === 'string' && category.deepLink !== '') {
    return { kind: 'deepLink', url: category.deepLink };
  }
  const title = shownText(category, 'title', props.launcherInfo);
  const referrer = categoriesReferrer(context);
  const common = {
    ...carriedInputs(props),
    title,
    referrer,
    uiLangText: context.uiLangText,
    authorization: props.authorization,
  };
  const scene = staffOrBookingsScene(appId, category);
  if (scene !== null) {
    return {
      kind: 'scene',
      scene,
      inputs: { type: 'PUSH', ...common, category, params: { appId, appName } },
    };
  }
  const link = linkOf(props);
  return {
    kind: 'scene',
    scene: 'App',
    inputs: {
      type: link !== null ? 'REPLACE' : 'PUSH',
      ...common,
      categoriesListItemSelected: position,
      // The list's scene names its category itself: what this screen carries is another category, or none.
      category,
      isDataLoading: true,
      params: { appId, appName, categoryId: idOf(category.id), screen: 'excursionsList' },
      // A link goes on only while it has a further field to follow.
      deepLinkProps: link !== null && link.excursionId !== undefined ? { ...link } : null,
    },
  };
}
