import { Image } from 'react-native';

import type { CachedImageProps } from './CachedImage.types';

// In a browser the picture loader is the browser's own, with its HTTP cache; the toolkit's image draws through
// it without the extra code of a native image library before the first screen.
export function CachedImage({ contentFit, ...props }: CachedImageProps) {
  return <Image resizeMode={contentFit} {...props} />;
}
