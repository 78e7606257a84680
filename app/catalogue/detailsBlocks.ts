// What the details of an item show: which of the three forms, and on the native page which blocks, top to
// bottom. Pure rules on the item, the mini-app and the visit's switches, so that they are checked as tables.

import { getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { isRecord, ownField, readSteps } from '@/core/pathRead';
import { makeInjectedJS, makeRoomControlJS, type PageGuest } from '@/core/webPages';

import { textOf } from './press';

export type DetailsForm = 'fullScreenVideo' | 'webPage' | 'nativePage';

/**
 * The blocks of the native page, in the order they are drawn. `slider`, `excursionInfo`, `spaTreatments`,
 * `eventSchedule`, `activityEvents`, `menu` and `mapThumbnail` are the sub-views of their own screens.
 */
export type DetailsBlock =
  | 'slider'
  | 'hero'
  | 'zoom'
  | 'excursionInfo'
  | 'hotelText'
  | 'video'
  | 'descriptions'
  | 'spaTreatments'
  | 'eventSchedule'
  | 'activityEvents'
  | 'menu'
  | 'mapThumbnail'
  | 'spacer';

/** What the block rules read besides the item. */
export interface BlockContext {
  appId: string;
  /** The point-of-sale mode of the visit prepared last. */
  isPos: boolean;
  accommodationId: string | undefined;
  uiVariant: string | undefined;
}

const SPA = 'spa';
const EVENTS = 'events';
const SCHEDULE = 'animationSchedule';
const ROOM_CONTROL = 'roomControl';
const SPA_SLIDER_CODES = new Set(['zev', 'tulm']);
const CONCIERGE_CODES = new Set(['jir', 'wek', 'zyp']);
const MENU_APPS = new Set(['dinings', 'wines', 'roomservice']);
const NO_SPACER_APPS = new Set([SPA, EVENTS, SCHEDULE]);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The form of the details: the item's full-screen clip, its web page (or the page forced on it), or native. */
export function detailsFormOf(item: unknown, params: unknown): DetailsForm {
  if (readSteps(item, ['videoFullScreen', 'isVideoFullScreen'])) return 'fullScreenVideo';
  if (readSteps(item, ['webview', 'isWebview']) || nonEmptyText(ownField(params, 'forceWebview'))) {
    return 'webPage';
  }
  return 'nativePage';
}

/** The clip of the full-screen form, as a loadable address; "" when the item names none. */
export function fullScreenVideoUrl(item: unknown): string {
  const uri = nonEmptyText(readSteps(item, ['videoFullScreen', 'videoUri']));
  return uri === undefined ? '' : getUrlFromRawUri(uri);
}

/** The address of the web page form: the page forced on the item, else its own (filled when it was prepared). */
export function webPageUrlOf(item: unknown, params: unknown): string {
  return nonEmptyText(ownField(params, 'forceWebview')) ?? textOf(readSteps(item, ['webview', 'webviewUri']));
}

/**
 * The item's page script: the room-control script with the item's room for the room-control mini-app, else
 * from the page's rules. An item without a page record gets none.
 */
export function pageScriptOf(
  appId: string,
  item: unknown,
  guest: PageGuest | null | undefined,
): string | undefined {
  const webview = ownField(item, 'webview');
  if (!isRecord(webview)) return undefined;
  if (appId === ROOM_CONTROL) return makeRoomControlJS(ownField(item, 'roomNumber'));
  return makeInjectedJS(ownField(webview, 'removalRules'), guest);
}

/** The guest record of the launcher answer, as the page script reads it. */
export function pageGuestOf(launcherInfo: unknown): PageGuest | undefined {
  const user = ownField(launcherInfo, 'user');
  return isRecord(user) ? (user as PageGuest) : undefined;
}

function mapImageOf(item: unknown): string | undefined {
  return nonEmptyText(readSteps(item, ['pictures', 'mapImage']));
}

/** The first clip of the item's `videos`, as a loadable address. */
export function firstVideoUrl(item: unknown): string | undefined {
  const videos = ownField(item, 'videos');
  const first = Array.isArray(videos) ? nonEmptyText(videos[0]) : undefined;
  return first === undefined ? undefined : getUrlFromRawUri(first);
}

/** The blocks of the native page, top to bottom; each only under its condition. */
export function nativeBlocksOf(item: unknown, context: BlockContext): DetailsBlock[] {
  const { appId, isPos, accommodationId, uiVariant } = context;
  const hasDetails = ownField(item, 'hasDetails') === true;
  const hasMap = mapImageOf(item) !== undefined;
  const rows: [DetailsBlock, boolean][] = [
    ['slider', !isPos && appId !== SPA && !((appId === EVENTS || appId === SCHEDULE) && hasDetails)],
    ['slider', appId === SPA && SPA_SLIDER_CODES.has(accommodationId ?? '')],
    ['hero', appId === SPA && uiVariant === 'yeb' && heroCoverOf(item) !== undefined],
    ['zoom', appId === 'stories'],
    ['excursionInfo', appId === 'excursions' && !CONCIERGE_CODES.has(accommodationId ?? '')],
    ['hotelText', appId === 'hotels'],
    ['video', firstVideoUrl(item) !== undefined],
    ['descriptions', !isPos],
    ['spaTreatments', appId === SPA],
    ['eventSchedule', appId === EVENTS && hasDetails],
    ['activityEvents', appId === SCHEDULE && hasDetails],
    ['menu', MENU_APPS.has(appId) && ownField(item, 'hasMenu') === true],
    ['mapThumbnail', hasMap],
    ['spacer', !hasMap && !NO_SPACER_APPS.has(appId)],
  ];
  return rows.filter(([, shown]) => shown).map(([block]) => block);
}

function heroCoverOf(item: unknown): string | undefined {
  return nonEmptyText(readSteps(item, ['pictures', 'coverBackground']));
}

export interface HeroPicture {
  url: string;
  width: number;
  /** Half the width; a fraction is kept. */
  height: number;
  /** The darkening along the picture's foot. */
  gradientHeight: number;
}

/** The spa's hero: the item's cover across the screen, half as high; undefined for an item without a cover. */
export function heroPictureOf(item: unknown, screenWidth: number): HeroPicture | undefined {
  const cover = heroCoverOf(item);
  if (cover === undefined) return undefined;
  const height = screenWidth / 2;
  return {
    url: resizeImage(getUrlFromRawUri(cover), `c_fill,g_auto,h_${height},w_${screenWidth}/`),
    width: screenWidth,
    height,
    gradientHeight: Math.trunc(screenWidth / 8),
  };
}

/** The markdown of a hotel's text. */
export function hotelTextOf(item: unknown): string {
  return textOf(readSteps(item, ['description', 'markdown']));
}

/** The texts of the item's descriptions; entries that are no text are left out. */
export function descriptionsOf(item: unknown): string[] {
  const descriptions = ownField(item, 'descriptions');
  return Array.isArray(descriptions)
    ? descriptions.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

export const STORY_FONT_MIN = 18;
export const STORY_FONT_MAX = 26;
const STORY_FONT_STEP = 2;

/** The stories' text size after a press on "+" (`zoomIn`) or "-": by 2, within 18 to 26. */
export function zoomedFontSize(current: number, zoomIn: boolean): number {
  if (zoomIn) return current < STORY_FONT_MAX ? current + STORY_FONT_STEP : current;
  return current > STORY_FONT_MIN ? current - STORY_FONT_STEP : current;
}
