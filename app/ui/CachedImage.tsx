// The bundler picks CachedImage.native.tsx or CachedImage.web.tsx; this file gives the type checker one face.
export { CachedImage } from './CachedImage.native';
export type { CachedImageProps } from './CachedImage.types';
