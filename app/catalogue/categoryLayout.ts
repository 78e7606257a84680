// The categories screen's layout decisions, kept free of drawing. Categories come from the server: every read
// here checks its input.

import { getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { SessionState } from '@/core/session';

export const SCHEDULE_APP_ID = 'animationSchedule';
export const SPA_APP_ID = 'spa';
export const DININGS_APP_ID = 'dinings';
/** The category of the special offers, drawn with the app's own picture in the yeb layout. */
export const SPECIAL_OFFER_ID = 'offer';
export const SPECIAL_OFFERS_TEXT = 'Our handpicked selection of offers for you';

const OUTDOOR_ID = /^outdoor(\d*)$/;
const FAVORITES_TITLE = 'FAVORITES';

export interface Size {
  width: number;
  height: number;
}

export function isZolJukLayout(): boolean {
  return SessionState.uiVariant === 'zol_juk';
}

export function isYebLayout(): boolean {
  return SessionState.uiVariant === 'yeb';
}

/** The zol_juk activities schedule lists its days as plain text rows. */
export function usesPlainRows(appId: string): boolean {
  return isZolJukLayout() && appId === SCHEDULE_APP_ID;
}

/** The first item carried by the first category: for the activities schedule, the first tag of the first day. */
export function tagItemOf(categories: readonly unknown[]): Record<string, unknown> | undefined {
  const first = categories[0];
  const carried = isRecord(first) && isRecord(first.dataExtraApp) ? first.dataExtraApp.items : undefined;
  const item = Array.isArray(carried) ? carried[0] : undefined;
  return isRecord(item) ? item : undefined;
}

/**
 * Whether a category is left out of the screen: the outdoor areas of the restaurants, the guest's favourites,
 * and anything that is no category at all. It keeps its position for the presses of the others.
 */
export function isCategoryHidden(category: unknown, appId: string): boolean {
  if (!isRecord(category)) return true;
  const { id, title } = category;
  if (appId === DININGS_APP_ID && (typeof id === 'string' || typeof id === 'number')) {
    if (OUTDOOR_ID.test(String(id))) return true;
  }
  return typeof title === 'string' && title.toUpperCase() === FAVORITES_TITLE;
}

function pictureUri(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A category picture cut to `size` on the CDN; none for a category without one. */
export function categoryPictureUrl(category: Record<string, unknown>, size: Size): string | undefined {
  const uri = pictureUri(category.imageUri);
  if (uri === undefined) return undefined;
  return resizeImage(
    getUrlFromRawUri(uri),
    `c_fill,h_${Math.trunc(size.height)},w_${Math.trunc(size.width)}/`,
  );
}

/** A square category picture of `side`, its subject kept in the middle. */
export function squareCategoryPictureUrl(
  category: Record<string, unknown>,
  side: number,
): string | undefined {
  const uri = pictureUri(category.imageUri);
  if (uri === undefined) return undefined;
  const whole = Math.trunc(side);
  return resizeImage(getUrlFromRawUri(uri), `c_fill,g_auto,h_${whole},w_${whole}/`);
}

/** The square cover of the schedule's tag block, as wide as the screen; the tag's cover is a picture address. */
export function tagPictureUrl(tagItem: Record<string, unknown>, screenWidth: number): string | undefined {
  const pictures = isRecord(tagItem.pictures) ? tagItem.pictures : {};
  const cover = pictureUri(pictures.coverBackground);
  if (cover === undefined) return undefined;
  const side = Math.trunc(screenWidth);
  return resizeImage(getUrlFromRawUri(cover), `c_fill,g_auto,h_${side},w_${side}/`);
}

/** The picture of a yeb card: the screen less 10 on each side, half as high as wide. */
export function yebCardPictureSize(screenWidth: number): Size {
  const width = Math.trunc(screenWidth - 20);
  return { width, height: Math.trunc(width / 2) };
}

/** The side of a square card in the yeb spa's strip of services. */
export function yebStripSide(screenWidth: number): number {
  return Math.trunc(0.6 * screenWidth);
}

/** The categories of the yeb spa's strip: all but the first, with their positions in the full list. */
export function yebLayoutGroups(
  categories: readonly unknown[],
  appId: string,
): { cards: number[]; strip: number[] | null } {
  const positions = categories.map((_category, position) => position);
  const shown = (position: number) => !isCategoryHidden(categories[position], appId);
  if (appId !== SPA_APP_ID) return { cards: positions.filter(shown), strip: null };
  return {
    cards: positions.slice(0, 1).filter(shown),
    strip: categories.length > 1 ? positions.slice(1).filter(shown) : null,
  };
}
