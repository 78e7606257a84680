import type { ImageStyle, StyleProp } from 'react-native';

export interface CachedImageProps {
  source: { uri: string };
  /** How the picture fills its box: all of it covered, or all of the picture shown. */
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
}
