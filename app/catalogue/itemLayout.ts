// The item list's layout decisions, kept free of drawing. The prepared items are records of known shape, but a
// hotel's sub-items reach the list as the server sent them: every read here checks its input.

import { getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { isRecord, listOr } from '@/core/pathRead';

import { INFO_SYSTEM_NAME, SUB_ITEMS_REFERRER } from './excursionPress';
import { isZolJukLayout, SCHEDULE_APP_ID, SPA_APP_ID } from './categoryLayout';
import type { Size } from './categoryLayout';

/** An entry of the list, or null where the data holds something that is no entry (it keeps its position). */
export type ListEntry = Record<string, unknown> | null;

export const EVENTS_APP_ID = 'events';
export const EXCURSIONS_APP_ID = 'excursions';
const PANEL_ONLY_TAG = 'showOnlyInPanel';
/** The height of a yeb card's picture. */
export const YEB_PICTURE_HEIGHT = 125;
/** How far a yeb card stands in from each side of its tile. */
export const YEB_CARD_INSET = 18;

const asEntry = (value: unknown): ListEntry => (isRecord(value) ? value : null);

/**
 * A raw sub-item of a hotel in the shape the tiles and the details read: its first picture as the cover, no
 * videos, no paragraphs; an info entry keeps its slides.
 */
export function reworkSubItem(entry: Record<string, unknown>): Record<string, unknown> {
  const pictures = isRecord(entry.pictures) ? entry.pictures : {};
  const images = listOr(entry.images);
  return {
    ...entry,
    pictures: {
      coverBackground: images[0],
      descriptionBackgrounds: [],
      imagesMany: entry.systemName === INFO_SYSTEM_NAME ? pictures.imagesMany : [],
    },
    videos: [],
    descriptions: [],
  };
}

/** Whether the list shows a hotel's sub-items, carried by the scene, instead of a category's items. */
export function isSubItemList(referrer: unknown): boolean {
  return referrer === SUB_ITEMS_REFERRER;
}

/**
 * The entries the list shows, in their positions: a hotel's sub-items (`items` of `details` of the hotel at
 * `selected`, reworked), or the category's items.
 */
export function shownEntries(excursions: unknown, referrer: unknown, selected: unknown): ListEntry[] {
  const items = listOr(excursions);
  if (!isSubItemList(referrer)) return items.map(asEntry);
  const hotel = typeof selected === 'number' ? items[selected] : undefined;
  const details = isRecord(hotel) && isRecord(hotel.details) ? hotel.details : {};
  return listOr(details.items).map((item) => (isRecord(item) ? reworkSubItem(item) : null));
}

/** An entry meant only for the hotel's own panel: not drawn, though it keeps its position. */
export function isPanelOnly(entry: ListEntry): boolean {
  if (entry === null) return true;
  const custom = isRecord(entry.customFieldsParsed) ? entry.customFieldsParsed : {};
  return listOr(custom.tags).includes(PANEL_ONLY_TAG);
}

/** The zol_juk spa and activities schedule list their entries as plain text rows. */
export function usesPlainItemRows(appId: string): boolean {
  return isZolJukLayout() && (appId === SPA_APP_ID || appId === SCHEDULE_APP_ID);
}

function coverOf(entry: Record<string, unknown>): string | undefined {
  const pictures = isRecord(entry.pictures) ? entry.pictures : {};
  const cover = pictures.coverBackground;
  return typeof cover === 'string' && cover !== '' ? cover : undefined;
}

/** An entry's cover cut to `size` on the CDN; none for an entry without a cover. */
export function itemPictureUrl(entry: Record<string, unknown>, size: Size): string | undefined {
  const cover = coverOf(entry);
  if (cover === undefined) return undefined;
  return resizeImage(
    getUrlFromRawUri(cover),
    `c_fill,h_${Math.trunc(size.height)},w_${Math.trunc(size.width)}/`,
  );
}

/** The picture of a yeb card, 125 high and as wide as the card. */
export function yebItemPictureSize(tileWidth: number): Size {
  return { width: Math.trunc(tileWidth - 2 * YEB_CARD_INSET), height: YEB_PICTURE_HEIGHT };
}

/** The first paragraph of an entry's descriptions, the row text of a yeb card. */
export function firstParagraph(entry: Record<string, unknown>): string {
  const first = listOr(entry.descriptions)[0];
  return typeof first === 'string' ? first : '';
}

export interface EventBlock {
  date: string;
  /** The event's hours joined by ", ". */
  hours: string;
}

/** The date and hours of an event that has no further details to open; none for anything else. */
export function eventBlockOf(entry: Record<string, unknown>, appId: string): EventBlock | undefined {
  if (appId !== EVENTS_APP_ID && appId !== SCHEDULE_APP_ID) return undefined;
  if (entry.hasDetails === true) return undefined;
  const schedule = isRecord(entry.schedule) ? entry.schedule : {};
  const hours = listOr(schedule.hours).filter((hour): hour is string => typeof hour === 'string');
  const date = typeof entry.date === 'string' ? entry.date : '';
  if (date === '' && hours.length === 0) return undefined;
  return { date, hours: hours.join(', ') };
}

/** Whether the list shows the adult price of its entries: excursions whose metadata asks for it. */
export function showsPrice(appId: string, generalInfo: unknown): boolean {
  if (appId !== EXCURSIONS_APP_ID || !isRecord(generalInfo)) return false;
  const metadata = isRecord(generalInfo.appMetadata) ? generalInfo.appMetadata : {};
  return metadata.showPrice === true;
}
