// The launcher's layout decisions, kept free of drawing: which entries get a tile, what each tile and the hero
// show, and how large they are. The launcher answer comes from the server, so every read here checks its input.

import { isRecord } from '@/core/pathRead';
import { getTextFromTranslationsKey, getUrlFromRawUri, resizeImage, transformTextCase } from '@/core/lookups';
import type { UiVariant } from '@/core/session';
import { settings } from '@/core/settings';

import type { ApplicationEntry } from './types';

export interface Size {
  width: number;
  height: number;
}

export type LauncherLayoutKind = 'grid' | 'list';

/** The entry that the zol_juk list leaves out; the grid and the other lists keep it. */
export const SCHEDULE_APP_ID = 'animationSchedule';
/** The entry behind the header's chat icon. */
export const CHAT_APP_ID = 'chat';

/** The white line under each list tile; tile and line fill one tile height together. */
export const LIST_TILE_LINE = 2;
export const LIST_LABEL_FONT_SIZE = 35;
export const LIST_LABEL_INSET = 5;
export const LIST_GRADIENT_COLOR = '#38352E';
export const HERO_GRADIENT_COLOR = '#090909';
export const GRID_ICON_SIZE = 50;
export const GRID_LABEL_INSET = 10;
/** The shares of a grid tile's height: the icon part above, the label part below. */
export const GRID_ICON_SHARE = 1.1;
export const GRID_LABEL_SHARE = 0.9;

/** The yeb variant draws a grid under a hero picture; every other variant a list of full-width tiles. */
export function layoutKindFor(uiVariant: UiVariant | undefined): LauncherLayoutKind {
  return uiVariant === 'yeb' ? 'grid' : 'list';
}

/** Every entry of the launcher that is a record, in the server's order; anything else is skipped. */
export function launcherEntries(launcherInfo: unknown): ApplicationEntry[] {
  const applications = isRecord(launcherInfo) ? launcherInfo.applications : undefined;
  if (!Array.isArray(applications)) return [];
  return applications.filter((entry): entry is ApplicationEntry => isRecord(entry));
}

/** The first entry with this app id, if the launcher holds one. */
export function findEntry(launcherInfo: unknown, appId: unknown): ApplicationEntry | undefined {
  if (typeof appId !== 'string') return undefined;
  return launcherEntries(launcherInfo).find((entry) => entry.appId === appId);
}

/** The entries that get a tile in the layout of this variant. */
export function tileEntries(launcherInfo: unknown, uiVariant: UiVariant | undefined): ApplicationEntry[] {
  const dropsSchedule = uiVariant === 'zol_juk';
  return launcherEntries(launcherInfo).filter(
    (entry) => entry.isNotVisible !== true && !(dropsSchedule && entry.appId === SCHEDULE_APP_ID),
  );
}

/** The language of the signed-in user, which names the tiles (not the UI language). */
export function userLanguage(launcherInfo: unknown): string {
  const user = isRecord(launcherInfo) ? launcherInfo.user : undefined;
  const language = isRecord(user) ? user.language : undefined;
  return typeof language === 'string' ? language : '';
}

/** A tile's label: the entry's name in the user's language, in the edition's letter case. */
export function tileLabel(entry: ApplicationEntry, language: string): string {
  return transformTextCase(getTextFromTranslationsKey(entry, 'name', language));
}

// An entry without a picture draws none, rather than asking the server for its bare API root.
function pictureUri(entry: ApplicationEntry): string | undefined {
  const uri = entry.backgroundImageUri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** The size of the picture part of a list tile, above its white line. */
export function listTileSize(tileImageStyle: Size): Size {
  return { width: tileImageStyle.width, height: tileImageStyle.height - LIST_TILE_LINE };
}

/** The CDN address of a list tile's picture, cut to the whole tile height so that it covers the tile. */
export function listTilePictureUrl(entry: ApplicationEntry, tileImageStyle: Size): string | undefined {
  const uri = pictureUri(entry);
  if (uri === undefined) return undefined;
  return resizeImage(getUrlFromRawUri(uri), `c_fill,h_${tileImageStyle.height},w_${tileImageStyle.width}/`);
}

/** The side of a square grid tile. */
export function gridTileSide(screenSize: Size): number {
  return screenSize.width / 2 - 40;
}

/** The icon of a grid tile, loaded as it is: icons are small and need no cut. */
export function gridIconUrl(entry: ApplicationEntry): string | undefined {
  const uri = pictureUri(entry);
  return uri === undefined ? undefined : getUrlFromRawUri(uri);
}

export interface HeroLayout {
  width: number;
  height: number;
  /** The height of the darkening at the hero's bottom. */
  gradientHeight: number;
  /** The hero picture's address; undefined for an accommodation without one (an empty hero). */
  url: string | undefined;
}

/** The grid's hero: its size, and the accommodation's own picture when it has one. */
export function heroLayout(accommodationId: unknown, screenSize: Size): HeroLayout {
  const width = screenSize.width;
  const height = Math.trunc(0.7 * screenSize.height);
  const pictures = settings.heroPictures;
  const picture =
    typeof accommodationId === 'string' && isRecord(pictures) && Object.hasOwn(pictures, accommodationId)
      ? pictures[accommodationId]
      : undefined;
  return {
    width,
    height,
    gradientHeight: Math.trunc(screenSize.height / 5),
    url:
      typeof picture === 'string' && picture !== ''
        ? resizeImage(getUrlFromRawUri(picture), `c_fill,g_auto,h_${height},w_${width}/`)
        : undefined,
  };
}

/** The accommodation code of the launcher answer, if it has one. */
export function accommodationIdOf(launcherInfo: unknown): string | undefined {
  const accommodation = isRecord(launcherInfo) ? launcherInfo.accommodation : undefined;
  const id = isRecord(accommodation) ? accommodation.id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/** The user's id, if the launcher answer has a user; a numeric id is read as its text. */
export function userIdOf(launcherInfo: unknown): string | undefined {
  const user = isRecord(launcherInfo) ? launcherInfo.user : undefined;
  const id = isRecord(user) ? user.id : undefined;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}
