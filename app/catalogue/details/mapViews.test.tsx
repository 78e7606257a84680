/*
 * Renders the two map views for one excursion and checks their frames, their presses and how the
 * full-screen map is shown and hidden. The picture size reader is replaced by a mock, so each
 * thumbnail test decides when and how the size arrives. The session globals are reset and the API
 * base set before each test, since the picture's address is built from them.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { readPictureSize } from '@/ui/pictureSize';

import { contentPropsOf, itemOf } from '../testing';
import { CLOSE_MAP_LABEL, MapFullScreen } from './MapFullScreen';
import { MAP_THUMBNAIL_LABEL, MapThumbnail } from './MapThumbnail';

// Jest lifts this call above the imports, so the thumbnail and this test share the same mock
// function.
jest.mock('@/ui/pictureSize', () => ({ readPictureSize: jest.fn() }));

// The screen metrics are read once, on first use; this file's run is on a phone 360 wide.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });

const readSize = readPictureSize as jest.MockedFunction<typeof readPictureSize>;
const TOUR = itemOf('bay', 'Bay Sailing', {
  pictures: { mapImage: '/pictures/map.png', descriptionBackgrounds: [] },
});
const MAP_URL = 'https://api.example.test/api/pictures/map.png';

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.example.test';
  // Clears the recorded calls as well as the set answer, which the check for exactly one call
  // relies on.
  readSize.mockReset();
});

const propsOf = () => contentPropsOf({ excursion: TOUR, params: { appId: 'excursions', appName: 'Tours' } });
const thumbnailSize = () => StyleSheet.flatten(screen.getByTestId('map-thumbnail').props.style);

describe('the map thumbnail', () => {
  it('starts in the frame of an unknown size and takes the shape of the picture once its size comes', async () => {
    let answer: (size: { width: number; height: number }) => void = () => undefined;
    // The promise callback runs at once, so `answer` already holds the resolver before the render.
    // The size then stays unknown until the test calls it.
    readSize.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<MapThumbnail {...propsOf()} onPress={() => undefined} />);
    expect(readSize).toHaveBeenCalledWith(MAP_URL);
    expect(thumbnailSize()).toMatchObject({ width: 360, height: 196 });

    await act(async () => answer({ width: 2000, height: 1000 }));
    // The width stays 360 and the height follows the picture: 360 * 1000 / 2000 = 180.
    expect(thumbnailSize()).toMatchObject({ width: 360, height: 180 });
    expect(readSize).toHaveBeenCalledTimes(1);
  });

  it('keeps the frame of an unknown size when the size cannot be read', async () => {
    readSize.mockRejectedValue(new Error('The picture has no usable size'));
    render(<MapThumbnail {...propsOf()} onPress={() => undefined} />);
    // Gives the rejected read time to settle. Without this wait the check would merely see the
    // starting frame.
    await act(async () => undefined);
    expect(thumbnailSize()).toMatchObject({ width: 360, height: 196 });
  });

  it('tells its press to the details', async () => {
    readSize.mockResolvedValue({ width: 100, height: 100 });
    const pressed = jest.fn();
    render(<MapThumbnail {...propsOf()} onPress={pressed} />);
    await userEvent.press(screen.getByRole('button', { name: MAP_THUMBNAIL_LABEL }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('the full-screen map', () => {
  it('draws nothing until shown, then the turned map, and its close hides it', async () => {
    const map = createRef<MapFullScreen>();
    render(<MapFullScreen ref={map} {...propsOf()} />);
    expect(screen.queryByTestId('map-full-screen')).toBeNull();

    // The map is shown through its ref and not by a prop, so `act` is needed to have the new state
    // drawn before the queries.
    act(() => map.current?.setModalVisible(true));
    expect(StyleSheet.flatten(screen.getByTestId('map-full-screen').props.style)).toMatchObject({
      top: 0,
      left: 0,
      width: 360,
      height: 640,
    });
    const picture = screen.getByLabelText('Map of Bay Sailing');
    // The source may be one object or a list; wrapping and flattening gives a list either way.
    expect([picture.props.source].flat()).toEqual([{ uri: MAP_URL }]);
    // The sides are those of the 360 by 640 screen swapped, because the map lies turned on it.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({ width: 640, height: 360 });

    await userEvent.press(screen.getByRole('button', { name: CLOSE_MAP_LABEL }));
    expect(screen.queryByTestId('map-full-screen')).toBeNull();
  });
});
