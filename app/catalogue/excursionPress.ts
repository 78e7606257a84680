// What a press on an entry of the item list opens. The first rule that applies decides.

import { isRecord, listOr } from '@/core/pathRead';

import { MY_BOOKINGS_ID } from './categoryPress';
import {
  appOf,
  carriedInputs,
  hasLink,
  idOf,
  linkOf,
  shownText,
  textOf,
  type CataloguePress,
  type PressContext,
} from './press';

/** The referrer of a hotel's sub-item list, which lists the sub-items the scene carries instead of loading. */
export const SUB_ITEMS_REFERRER = 'Category Items';
export const INFO_SYSTEM_NAME = 'INFO';
export const HOTELS_APP_ID = 'hotels';

/** The first sub-record of an item's `details`, if it is a record. */
export function firstDetailOf(item: Record<string, unknown>): Record<string, unknown> | undefined {
  const details = isRecord(item.details) ? item.details : {};
  const first = listOr(details.items)[0];
  return isRecord(first) ? first : undefined;
}

const picturesOf = (item: Record<string, unknown>): Record<string, unknown> =>
  isRecord(item.pictures) ? item.pictures : {};

// The details of a hotel's info entry show its first sub-record, under the entry's own cover.
function infoDetailItem(item: Record<string, unknown>): Record<string, unknown> {
  const first = firstDetailOf(item);
  return {
    ...item,
    pictures: {
      coverBackground: picturesOf(item).coverBackground,
      descriptionBackgrounds: [],
      imagesMany: listOr(first?.images),
    },
    videos: [],
    descriptions: [],
    name: first?.name,
    description: first?.description,
  };
}

// The details slide through the item's `images`. An item that sends none keeps the pictures it already had.
function plainDetailItem(item: Record<string, unknown>): Record<string, unknown> {
  const pictures = picturesOf(item);
  const imagesMany = Array.isArray(item.images)
    ? item.images
    : Array.isArray(pictures.imagesMany)
      ? pictures.imagesMany
      : [];
  return { ...item, pictures: { ...pictures, imagesMany } };
}

/**
 * What a press on `item`, at `position` in the list shown (hidden entries counted), opens. While a link is
 * followed the opened scene takes the place of this one.
 */
export function decideExcursionPress(item: unknown, position: number, context: PressContext): CataloguePress {
  if (!isRecord(item)) return { kind: 'nothing' };
  const { props } = context;
  const { appId, appName } = appOf(props);
  const link = linkOf(props);
  const isSubItemList = props.referrer === SUB_ITEMS_REFERRER;
  const carried = {
    ...carriedInputs(props),
    uiLangText: context.uiLangText,
    authorization: props.authorization,
  };

  if (item.id === MY_BOOKINGS_ID) {
    return {
      kind: 'scene',
      scene: 'MyBookings',
      inputs: {
        type: 'PUSH',
        ...carried,
        title: textOf(item.title),
        category: item,
        params: { appId, appName },
        referrer: hasLink(link) ? 'DEEP-LINK' : 'Categories',
      },
    };
  }
  if (typeof item.deepLink === 'string' && item.deepLink !== '')
    return { kind: 'deepLink', url: item.deepLink };

  const name = shownText(item, 'name', props.launcherInfo);
  const id = idOf(item.id);
  const isInfo = item.systemName === INFO_SYSTEM_NAME;
  if (appId === HOTELS_APP_ID && !isSubItemList && !isInfo) {
    // A link that names a hotel ends at the hotel's sub-item list: the link has no field for a sub-item.
    return {
      kind: 'scene',
      scene: 'App',
      inputs: {
        type: link !== null ? 'REPLACE' : 'PUSH',
        ...carried,
        title: name,
        referrer: SUB_ITEMS_REFERRER,
        categoriesListItemSelected: position,
        category: { title: name, id },
        params: { appId, appName, categoryId: id, screen: 'excursionsList' },
        deepLinkProps: null,
      },
    };
  }

  const infoName = isInfo ? firstDetailOf(item)?.name : undefined;
  return {
    kind: 'scene',
    scene: 'App',
    inputs: {
      type: link !== null ? 'REPLACE' : 'PUSH',
      ...carried,
      title: isInfo ? textOf(infoName) : name,
      referrer: link !== null ? 'DEEP-LINK' : SUB_ITEMS_REFERRER,
      excursionItemSelected: position,
      detailItem: appId === HOTELS_APP_ID && isInfo ? infoDetailItem(item) : plainDetailItem(item),
      params: { appId, id, appName, screen: 'excursionDetails' },
      deepLinkProps: link !== null && link.screen !== undefined ? { ...link } : null,
    },
  };
}
