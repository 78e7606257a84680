import { Image, type ImageProps } from 'expo-image';

export type CachedImageProps = Omit<ImageProps, 'cachePolicy'>;

/** A picture kept in the image loader's memory and disk caches, so that it draws at once the next time. */
export function CachedImage(props: CachedImageProps) {
  return <Image cachePolicy="memory-disk" {...props} />;
}
