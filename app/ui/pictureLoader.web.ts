import { Image } from 'react-native';

import type { PictureLoader } from './pictureSize';

/** Browsers: the toolkit's size query, through the browser's loader and cache that the drawn picture also uses. */
export const loadPicture: PictureLoader = (uri) =>
  new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
