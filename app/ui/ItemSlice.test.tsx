/*
 * Checks the picture strip of an item: the exact CDN address it requests, the box it draws, and
 * the cases where it requests no picture but still shows its content. The screen width is fixed by
 * a mocked window, so the addresses can be written out in full.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { settings } from '@/core/settings';

import { CachedImage } from './CachedImage';
import { ItemSlice } from './ItemSlice';

const FETCH = `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/fetch/`;

// The screen metrics are read once, on first use; this file's run is on a phone 360 wide.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });

/**
 * Finds pictures by component type, as the strip gives them no test id; the result is an empty
 * array when there are none.
 */
const pictures = () => screen.UNSAFE_queryAllByType(CachedImage);

beforeEach(() => {
  resetGlobalsForTests();
  // Set after the reset, so that the reset cannot replace it.
  AppGlobals.BASE_URL = 'https://api.example.test';
});

describe('ItemSlice', () => {
  it('requests the picture cropped to the strip, over the whole screen width', () => {
    render(
      <ItemSlice item={{ image: '/files/spa.jpg' }} imageHeight={200}>
        <Text>Spa</Text>
      </ItemSlice>,
    );
    // The height comes from imageHeight and the width from the mocked window. The source address
    // is encoded whole, so its slashes do not split the CDN path.
    expect(pictures().map((picture) => picture.props.source.uri)).toEqual([
      `${FETCH}c_fill,e_art:primavera,g_auto,h_200,w_360/${encodeURIComponent('https://api.example.test/api/files/spa.jpg')}`,
    ]);
    expect(pictures()[0].props.contentFit).toBe('cover');
    expect(StyleSheet.flatten(screen.getByTestId('item-slice').props.style)).toEqual({
      width: 360,
      height: 200,
      overflow: 'hidden',
    });
    expect(screen.getByText('Spa')).toBeTruthy();
  });

  // The last column tells whether the strip's box remains: only the plain form drops it.
  it.each<[string, { item?: { image?: unknown } | null; usePlainSlices?: boolean }, boolean]>([
    ['the plain form', { item: { image: '/files/spa.jpg' }, usePlainSlices: true }, false],
    ['an item without a picture', { item: {} }, true],
    ['a picture that is not a path', { item: { image: 7 } }, true],
    ['no item', { item: null }, true],
  ])('%s requests no picture', (_case, props, strip) => {
    render(
      <ItemSlice imageHeight={200} {...props}>
        <Text>Spa</Text>
      </ItemSlice>,
    );
    expect(pictures()).toEqual([]);
    expect(screen.queryByTestId('item-slice') !== null).toBe(strip);
    expect(screen.getByText('Spa')).toBeTruthy();
  });
});
