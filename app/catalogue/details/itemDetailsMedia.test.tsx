/*
 * Mounts the whole details screen and checks that slider, facts and map appear or stay away to
 * suit the item and the mini-app. Messaging, video and the reading of picture sizes are mocked, so
 * nothing native is needed for them. renderDetails fills in the props of an excursion, lets a test
 * override them and waits for pending promises; the tests then find the buttons by their
 * accessible names.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AppGlobals } from '@/core/session';
import { readPictureSize } from '@/ui/pictureSize';

import { ItemDetailsScreen } from '../ItemDetailsScreen';
import { contentPropsOf, itemOf, screenTestRig } from '../testing';
import type { AppContentProps } from '../types';
import { CLOSE_MAP_LABEL } from './MapFullScreen';
import { MAP_THUMBNAIL_LABEL } from './MapThumbnail';

// Jest lifts jest.mock above the imports, so the fake is fetched inside the factory, where an
// imported name might not be ready yet.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

jest.mock('@/core/platform/video', () => {
  const { fakeVideo } = jest.requireActual('@/core/platform/video/video.fake');
  return { video: fakeVideo() };
});

jest.mock('@/ui/pictureSize', () => ({ readPictureSize: jest.fn() }));

const TEXTS = {
  when: 'When',
  everyday: 'Every day',
  close: 'Close',
  request_reservation: 'Request reservation',
};

/**
 * Has a map, so the thumbnail is drawn, and runs on Monday only, so a single weekday name is
 * expected.
 */
const CRUISE = itemOf('cruise', 'Sunset Cruise', {
  pictures: {
    coverBackground: '/pictures/cruise.png',
    mapImage: '/pictures/map.png',
    descriptionBackgrounds: [],
  },
  excursionsSchedule: { schedule: { monday: true, hours: [] } },
});

let restore: () => void;

beforeEach(() => {
  ({ restore } = screenTestRig(['categories', 'excursionsList', 'excursionDetails']));
  AppGlobals.uiLangText = TEXTS;
  // The reset drops the recorded calls, which the last test needs, but also the answer, so the
  // size is given again each time.
  (readPictureSize as jest.Mock).mockReset().mockResolvedValue({ width: 200, height: 100 });
});

afterEach(() => restore());

async function renderDetails(overrides: Partial<AppContentProps>) {
  render(
    <ItemDetailsScreen
      {...contentPropsOf({
        title: 'SUNSET CRUISE',
        params: { appId: 'excursions', appName: 'Excursions', id: 'cruise', screen: 'excursionDetails' },
        uiLangText: TEXTS,
        generalInfo: { id: 'vyn', localeWeekDays: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'] },
        ...overrides,
      })}
    />,
  );
  // Lets the mocked size promise settle inside act, so that updates following from it are done
  // before the first query.
  await act(async () => undefined);
}

describe('the pictures, facts and map of the details', () => {
  it("show an excursion's slider, facts and map, and the map opens over the screen and closes", async () => {
    await renderDetails({ excursion: CRUISE });
    expect(screen.getByTestId('picture-slider')).toBeTruthy();
    // "Mo" is the second of the prepared names, which start with Sunday.
    expect(screen.getByText('Mo')).toBeTruthy();
    expect(screen.queryByTestId('map-full-screen')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: MAP_THUMBNAIL_LABEL }));
    expect(screen.getByTestId('map-full-screen')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: CLOSE_MAP_LABEL }));
    expect(screen.queryByTestId('map-full-screen')).toBeNull();
    // Opening it a second time shows that closing leaves the thumbnail usable.
    await userEvent.press(screen.getByRole('button', { name: MAP_THUMBNAIL_LABEL }));
    expect(screen.getByTestId('map-full-screen')).toBeTruthy();
  });

  it('leave out the facts outside the excursions and the map blocks for an item without a map', async () => {
    // The overrides replace `params` as a whole, so the default `screen` is gone here too.
    await renderDetails({
      params: { appId: 'stories', appName: 'Stories', id: 'story' },
      excursion: itemOf('story', 'The Lighthouse', {
        pictures: { coverBackground: '/pictures/light.png', descriptionBackgrounds: [] },
      }),
    });
    expect(screen.getByTestId('picture-slider')).toBeTruthy();
    expect(screen.queryByTestId('excursion-info')).toBeNull();
    expect(screen.queryByRole('button', { name: MAP_THUMBNAIL_LABEL })).toBeNull();
    // Without a map picture there is nothing to measure, so the size is not even asked for.
    expect(readPictureSize).not.toHaveBeenCalled();
  });
});
