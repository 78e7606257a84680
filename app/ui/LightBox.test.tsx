/*
 * Checks the box's size, its fades and above all when closing it pops the scene. The pop waits for
 * the end of the closing fade, so the tests run on fake timers and advance them by 150 ms, past
 * the 100 ms fade. Most hand in their own `pop` to count the calls.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { sceneNavigationRef } from '@/navigation/sceneRouter';

import { LightBox } from './LightBox';

const window = Dimensions.get('window');
const opacity = () => StyleSheet.flatten(screen.getByTestId('light-box').props.style).opacity;
/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LightBox', () => {
  // A share of 0 counts as absent and gives the full window side, not an empty box.
  it.each([
    ['both shares', 0.9, 0.5, window.width * 0.9, window.height * 0.5],
    ['no shares', undefined, undefined, window.width, window.height],
    ['shares of 0', 0, 0, window.width, window.height],
  ])('is as large as %s give', (_case, horizontalPercent, verticalPercent, width, height) => {
    render(<LightBox horizontalPercent={horizontalPercent} verticalPercent={verticalPercent} />);
    expect(screen.getByTestId('light-box')).toHaveStyle({ width, height });
  });

  it('opens unseen, and pops its scene once for two closes', () => {
    const pop = jest.fn();
    const box = createRef<LightBox>();
    render(
      <LightBox ref={box} pop={pop}>
        <Text>content</Text>
      </LightBox>,
    );
    // It fades in from nothing; the fades themselves run on the animation thread.
    expect(opacity()).toBe(0);
    wait(150);

    act(() => box.current?.closeModal());
    // Comes before the first fade has ended; the closing flag makes it return without starting
    // another.
    act(() => box.current?.closeModal());
    wait(150);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes through its "Close" button when it has one', () => {
    const pop = jest.fn();
    const { rerender } = render(<LightBox pop={pop} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    rerender(<LightBox pop={pop} hasCloseButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    wait(150);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still shows its scene', 'scan-1', 1],
    ['has lost its scene during the fade', 'secret-code-1', 0],
  ])('pops after the fade only while it %s', (_case, currentKey, pops) => {
    // Needed for the keys to be compared at all: while the navigator is not ready, the box counts
    // as still shown.
    jest.spyOn(sceneNavigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(sceneNavigationRef, 'getCurrentRoute').mockReturnValue({ key: currentKey, name: 'Any' });
    const pop = jest.fn();
    const box = createRef<LightBox>();
    render(
      <NavigationRouteContext.Provider value={{ key: 'scan-1', name: 'ScanSecretCodeLightbox' }}>
        <LightBox ref={box} pop={pop} />
      </NavigationRouteContext.Provider>,
    );
    // The box remembers the route key "scan-1" from its context and pops only if the current route
    // has that key when the fade ends.
    act(() => box.current?.closeModal());
    wait(150);
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('pops nothing once it has gone before its fade ended', () => {
    const pop = jest.fn();
    const box = createRef<LightBox>();
    const view = render(<LightBox ref={box} pop={pop} />);
    act(() => box.current?.closeModal());
    // Unmounting marks the box as gone before it stops the animation, so an end callback run by
    // that stop pops nothing.
    view.unmount();
    wait(150);
    expect(pop).not.toHaveBeenCalled();
  });
});
