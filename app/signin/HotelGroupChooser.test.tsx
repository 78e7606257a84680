/*
 * Renders the carousel with a mock callback and checks what each slide shows, which code a press
 * hands on and how the dots follow the scroll position. Slides and dots are found by test ids that
 * count from 1, while the component counts its pages from 0.
 */
import { fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { AppStyles } from '@/ui';

import { HotelGroupChooser } from './HotelGroupChooser';

const W = AppStyles.screenSize.width;

function renderChooser() {
  const chosen = jest.fn();
  render(<HotelGroupChooser onGetLurenaHotelChoice={chosen} />);
  return chosen;
}

const slide = (n: number) => screen.getByTestId(`chooser-slide-${n}`);
const pictureOf = (n: number) => within(slide(n)).UNSAFE_getByType(Image).props.source;
/**
 * Draws the dots as text, 'o' for one with a background colour and '.' for one without, so one
 * comparison also shows that no second dot is lit. The dots are hidden from screen readers, so the
 * query has to ask for hidden elements.
 */
const currentDots = () =>
  [1, 2, 3, 4]
    .map(
      (n) =>
        StyleSheet.flatten(
          screen.getByTestId(`chooser-dot-${n}`, { includeHiddenElements: true }).props.style,
        ).backgroundColor,
    )
    .map((colour) => (colour === undefined ? '.' : 'o'))
    .join('');

describe('HotelGroupChooser', () => {
  it.each([
    [1, 'LURENA PALACE', 'jom-en'],
    [2, 'LURENA ISLAND', 'yeb-en'],
    [3, 'LURENA VILLAGE', 'vuq-en'],
    [4, 'LURENA TORMIGLIA', 'wex-en'],
  ])('slide %i shows %s, its counter and signs in with %s as one button', async (n, name, code) => {
    const chosen = renderChooser();
    const button = screen.getByRole('button', { name });
    expect(within(button).getByText('DISCOVER')).toBeOnTheScreen();
    expect(within(button).getByText(name)).toBeOnTheScreen();
    expect(within(button).getByText(`${n} / 4`)).toBeOnTheScreen();
    expect(button).toHaveStyle({ width: W, height: AppStyles.screenSize.height });

    await userEvent.setup().press(button);
    // Comparing the whole call list also proves that one press makes one call.
    expect(chosen.mock.calls).toEqual([[code]]);
  });

  it('draws all four slides at once, the fourth with the picture of the third', () => {
    renderChooser();
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(pictureOf(4)).toBe(pictureOf(3));
    expect(new Set([1, 2, 3].map(pictureOf)).size).toBe(3);
  });

  it('moves the page dot with the carousel', () => {
    renderChooser();
    expect(currentDots()).toBe('o...');
    const scroll = (x: number) =>
      fireEvent.scroll(screen.getByTestId('hotel-group-carousel'), {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          contentSize: { width: 4 * W, height: 800 },
          layoutMeasurement: { width: W, height: 800 },
        },
      });
    scroll(W);
    expect(currentDots()).toBe('.o..');
    // Two thirds of the way from the third slide to the fourth, 2.67 widths, rounds to page 3.
    scroll(3 * W - W / 3);
    expect(currentDots()).toBe('...o');
    // Nine widths lie past the end; the page is held at 3.
    scroll(9 * W);
    expect(currentDots()).toBe('...o');
  });
});
