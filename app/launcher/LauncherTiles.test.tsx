import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { resetGlobalsForTests } from '@/core/session';
import { AppText } from '@/ui';

import { LauncherList } from './LauncherTiles';
import type { ApplicationEntry } from './types';

const ENTRIES: ApplicationEntry[] = [
  { appId: 'spa', name: 'Spa' },
  { appId: 'dining', name: 'Dining' },
];

interface DrawnChild {
  type: unknown;
  props: { testID?: string };
}

beforeEach(() => resetGlobalsForTests());

describe('LauncherList focus ring', () => {
  // A list tile is as wide as the list, which clips anything drawn around it: the ring has to lie within it.
  it('draws the ring of a focused tile inside the tile, over its picture, and drops it on blur', () => {
    render(<LauncherList entries={ENTRIES} language="en" onPress={jest.fn()} />);
    const tile = screen.getByRole('button', { name: 'DINING' });
    expect(screen.queryByTestId('tile-focus-ring')).toBeNull();

    fireEvent(tile, 'focus', { nativeEvent: { target: 1 } });
    const ring = within(tile).getByTestId('tile-focus-ring');
    expect(StyleSheet.flatten(ring.props.style)).toMatchObject({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(StyleSheet.flatten(ring.props.style).borderWidth).toBeGreaterThan(0);
    // Drawn after the picture, its gradient and the label, so that none of them covers it.
    const drawn = (tile.children as (DrawnChild | string)[]).map((child) =>
      typeof child === 'object' ? child : null,
    );
    const ringAt = drawn.findIndex((child) => child?.props.testID === 'tile-focus-ring');
    const labelAt = drawn.findIndex((child) => child?.type === AppText);
    expect(labelAt).toBeGreaterThanOrEqual(0);
    expect(ringAt).toBeGreaterThan(labelAt);
    expect(screen.getAllByTestId('tile-focus-ring')).toHaveLength(1);

    fireEvent(tile, 'blur');
    expect(screen.queryByTestId('tile-focus-ring')).toBeNull();
  });
});
