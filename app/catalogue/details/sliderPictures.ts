// Which pictures of an item the slider shows, in which order, and how each is asked of the image CDN.

import { getUrlFromRawUri, resizeImage } from '@/core/lookups';
import { ownField } from '@/core/pathRead';

/** The slider moves on by itself after this long on a picture. */
export const SLIDE_INTERVAL_MS = 2000;

// These mini-apps show their cover elsewhere (or not at all), and so does the one item named here.
const NO_COVER_APPS = new Set(['hotels', 'art', 'spa']);
const NO_COVER_ITEM_ID = 'IK_ZUR_HOL_VE';
const HOTELS = 'hotels';

const pictureText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const picturesIn = (list: unknown): string[] =>
  Array.isArray(list) ? list.map(pictureText).filter((entry) => entry !== undefined) : [];

/**
 * The item's pictures as the server names them, in slider order: the cover (not for hotels, art, the spa or
 * the item IK_ZUR_HOL_VE), the info picture, a hotel's gallery, the description pictures, then the map.
 */
export function sliderPictureSources(item: unknown, appId: string): string[] {
  const pictures = ownField(item, 'pictures');
  const single = (key: string) => pictureText(ownField(pictures, key));
  const cover =
    NO_COVER_APPS.has(appId) || ownField(item, 'id') === NO_COVER_ITEM_ID
      ? undefined
      : single('coverBackground');
  return [
    cover,
    single('infoBackground'),
    ...(appId === HOTELS ? picturesIn(ownField(pictures, 'imagesMany')) : []),
    ...picturesIn(ownField(pictures, 'descriptionBackgrounds')),
    single('mapImage'),
  ].filter((entry) => entry !== undefined);
}

/** The loadable addresses of the slides: each picture cropped to a square as wide as the screen. */
export function sliderPictureUrls(item: unknown, appId: string, width: number): string[] {
  const transform = `c_fill,g_auto,h_${width},w_${width}/`;
  return sliderPictureSources(item, appId).map((source) => resizeImage(getUrlFromRawUri(source), transform));
}

/** The slide after `index` of `count`: the first again after the last. */
export function nextSlideIndex(index: number, count: number): number {
  if (count <= 1) return 0;
  return (index + 1) % count;
}
