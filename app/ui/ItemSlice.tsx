import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { getUrlFromRawUri, resizeImage } from '@/core/lookups';

import { AppStyles } from './AppStyles';
import { CachedImage } from './CachedImage';

export interface ItemSliceProps {
  /** The item whose picture the strip shows. */
  item?: { image?: unknown } | null;
  imageHeight: number;
  /** Only the content, without the picture. */
  usePlainSlices?: boolean;
  children?: ReactNode;
}

const SHADE = '#38352E';

/** The CDN transformation that crops an item's picture to a strip of this size. */
export function itemSliceTransform(height: number, width: number): string {
  return `c_fill,e_art:primavera,g_auto,h_${height},w_${width}/`;
}

/** The address of an item's strip picture, or none when the item names no picture. */
export function itemSlicePictureUrl(image: unknown, height: number, width: number): string | undefined {
  if (typeof image !== 'string' || image === '') return undefined;
  return resizeImage(getUrlFromRawUri(image), itemSliceTransform(height, width));
}

/** A full-width picture strip of an item, darkened towards its foot, with the screen's content on it. */
export function ItemSlice({ item, imageHeight, usePlainSlices, children }: ItemSliceProps) {
  if (usePlainSlices) return <View>{children}</View>;
  const { width } = AppStyles.screenSize;
  const url = itemSlicePictureUrl(item?.image, imageHeight, width);
  return (
    <View testID="item-slice" style={{ width, height: imageHeight, overflow: 'hidden' }}>
      {url !== undefined ? (
        <CachedImage
          source={{ uri: url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessible={false}
        />
      ) : null}
      <LinearGradient
        colors={[`${SHADE}00`, SHADE]}
        locations={[0.5, 1]}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {children}
    </View>
  );
}

export default ItemSlice;
