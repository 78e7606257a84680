import { Image } from 'expo-image';

import type { PictureLoader } from './pictureSize';

/** Phones: the native image library, whose caches the drawn picture then reads from. */
export const loadPicture: PictureLoader = (uri) => Image.loadAsync(uri);
