import { Image } from 'expo-image';

import type { CachedImageProps } from './CachedImage.types';

/** A picture kept in the image loader's memory and disk caches, so that it draws at once the next time. */
export function CachedImage(props: CachedImageProps) {
  return <Image cachePolicy="memory-disk" {...props} />;
}
