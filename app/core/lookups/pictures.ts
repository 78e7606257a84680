import { NO_PICTURE_DATA_URI } from '@/img/noPicture';

import { settings } from '../settings';
import { AppGlobals } from '../session';

export { NO_PICTURE_DATA_URI };

const startsWithCdn = (uri: string): boolean =>
  settings.imageCdnBase !== '' && uri.startsWith(settings.imageCdnBase);

/** A loadable URL for a picture path of the server: full URLs stay, server paths go under the API. */
export function getUrlFromRawUri(uri: string = ''): string {
  const value = typeof uri === 'string' ? uri : '';
  if (AppGlobals.NOPIC && startsWithCdn(value)) return NO_PICTURE_DATA_URI;
  if (value.startsWith('http://') || value.startsWith('https://')) return value;
  return `${AppGlobals.BASE_URL}/api${value}`;
}

// encodeURIComponent throws on a lone surrogate; such a character becomes U+FFFD so that a broken name from
// the server still gives a URL.
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    let wellFormed = '';
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      if (unit >= 0xd800 && unit <= 0xdbff) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          wellFormed += text[i] + text[i + 1];
          i += 1;
        } else {
          wellFormed += '\uFFFD';
        }
      } else if (unit >= 0xdc00 && unit <= 0xdfff) {
        wellFormed += '\uFFFD';
      } else {
        wellFormed += text[i];
      }
    }
    return encodeURIComponent(wellFormed);
  }
}

/**
 * The CDN URL that fetches the picture at url and applies the transformation chain (ending in a slash), or
 * the placeholder in the no-picture mode. The CDN loads url itself, without the app's `Authorization`.
 */
export function resizeImage(url: string, transform: string): string {
  if (AppGlobals.NOPIC) return NO_PICTURE_DATA_URI;
  const source = typeof url === 'string' ? url : '';
  const chain = typeof transform === 'string' ? transform : '';
  return `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/fetch/${chain}${encodeComponent(source)}`;
}
