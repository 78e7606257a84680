/*
 * Renders the slider under fake timers and reads back what a guest would see or hear: the current
 * slide's label, the lit dot, the row's offset and the number of pending timers. The tests mount
 * it through renderSlider, and the small query helpers look at the screen afresh on every call, so
 * they can be asked again after each wait. Globals and clock are set up before each test, and the
 * real clock is put back afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import { contentPropsOf, itemOf } from '../testing';
import { PictureSlider, slideLabel } from './PictureSlider';

// The screen metrics are read once, on first use; this file's run is on a phone 360 wide.
jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 360, height: 640, scale: 2, fontScale: 1 });

/**
 * Three pictures for the excursions, so the row is 3 × 360 = 1080 wide; the spa shows two of them.
 */
const TOUR = itemOf('bay', 'Bay Sailing', {
  pictures: {
    coverBackground: '/pictures/cover.png',
    descriptionBackgrounds: ['/pictures/deck.png'],
    mapImage: '/pictures/map.png',
  },
});
const LONE_MAP = itemOf('hike', 'Monastery Hike', {
  pictures: { mapImage: '/pictures/map.png', descriptionBackgrounds: [] },
});

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = 'https://api.example.test';
  // Must come before the render: mounting starts the interval, and one started on the real clock
  // would not follow wait.
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

const renderSlider = (excursion: unknown, appId = 'excursions') =>
  render(
    <PictureSlider
      {...contentPropsOf({ excursion: excursion as never, params: { appId, appName: 'Tours' } })}
    />,
  );

/**
 * The label sits on the picture inside the slide, not on the slide itself, hence the step to the
 * first child.
 */
const shown = () =>
  screen.getByTestId('slide-current').children[0] as { props: { accessibilityLabel: string } };
const shownLabel = () => shown().props.accessibilityLabel;
// The dots are hidden from screen readers, whom the picture's label tells its place.
const dots = () => screen.queryAllByTestId(/^slider-dot(-current)?$/, { includeHiddenElements: true });
/**
 * Gives -1 when no dot is lit, so expecting 0 also proves that there is a lit one.
 */
const currentDot = () => dots().findIndex((dot) => dot.props.testID === 'slider-dot-current');
/**
 * The timer sets state; act has the new render done before the next query.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the picture slider', () => {
  it('moves on every 2 s, starts again after the last, and its dots follow', () => {
    renderSlider(TOUR);
    expect(shownLabel()).toBe('Bay Sailing, picture 1 of 3');
    expect(dots()).toHaveLength(3);
    expect(currentDot()).toBe(0);

    wait(1999);
    expect(shownLabel()).toBe('Bay Sailing, picture 1 of 3');
    wait(1);
    expect(shownLabel()).toBe('Bay Sailing, picture 2 of 3');
    expect(currentDot()).toBe(1);
    wait(2000);
    expect(shownLabel()).toBe('Bay Sailing, picture 3 of 3');
    // The third move starts from the last slide, index 2, and wraps to 0.
    wait(2000);
    expect(shownLabel()).toBe('Bay Sailing, picture 1 of 3');
    expect(currentDot()).toBe(0);
  });

  it('lays out every slide at once as squares as wide as the screen, and slides the row along', () => {
    renderSlider(TOUR);
    const slider = screen.getByTestId('picture-slider');
    expect(slider.props.style).toEqual(expect.arrayContaining([{ width: 360, height: 360 }]));
    expect(screen.getAllByTestId(/^slide(-current)?$/, { includeHiddenElements: true })).toHaveLength(3);
    wait(2000);
    const track = slider.children[0] as { props: { style: unknown[] } };
    expect(track.props.style).toEqual(
      expect.arrayContaining([{ width: 1080, transform: [{ translateX: -360 }] }]),
    );
  });

  it('shows a lone picture without dots and without moving', () => {
    renderSlider(LONE_MAP);
    expect(shownLabel()).toBe('Monastery Hike, picture 1 of 1');
    expect(dots()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('draws nothing for an item without pictures', () => {
    renderSlider(itemOf('none', 'Nothing', { pictures: { descriptionBackgrounds: [] } }));
    expect(screen.queryByTestId('picture-slider')).toBeNull();
  });

  it('leaves the cover out for the spa, and stops its timer when it goes', () => {
    // Two pictures are left, still enough for a timer, so the count of 0 after the unmount shows
    // that it was cleared.
    const view = renderSlider(TOUR, 'spa');
    expect(shownLabel()).toBe('Bay Sailing, picture 1 of 2');
    expect(jest.getTimerCount()).toBe(1);
    view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the label of a slide', () => {
  it.each([
    ['Bay Sailing', 1, 5, 'Bay Sailing, picture 2 of 5'],
    ['', 0, 1, 'Picture 1 of 1'],
  ])('of %j at %i of %i is "%s"', (name, position, count, label) => {
    expect(slideLabel(name, position, count)).toBe(label);
  });
});
