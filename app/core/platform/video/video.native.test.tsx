/*
 * Renders the phone video components over a mocked expo-video player and checks playback, the
 * response to app state changes and the visibility of the back control. The helpers look up the
 * surface, player and control afresh at each call, so they see the latest render. Timing tests
 * install fake timers before rendering and advance them inside act, so state changes are drawn
 * before the assertion. The last block checks the fake video service by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { VideoView } from 'expo-video';
import { AccessibilityInfo, AppState, StyleSheet, type AppStateStatus } from 'react-native';

import { fakeVideo } from './video.fake';
import { video } from './video.native';

/**
 * The part of the mocked player that the assertions read.
 */
interface MockPlayer {
  source: unknown;
  loop: boolean;
  muted: boolean;
  volume: number;
  staysActiveInBackground: boolean;
  play: jest.Mock;
  pause: jest.Mock;
}

const { FullScreenVideo, InlineVideo } = video;
const CLIP = 'https://api.example.test/api/files/clip.mp4';

const surface = () => screen.UNSAFE_getByType(VideoView);
const back = () => screen.getByRole('button', { name: 'Back' });
// A hidden control keeps its place for keyboards, but is neither seen nor touched.
const backShown = () => {
  // Flattening merges the style array with later entries winning. A visible control sets neither
  // property, and undefined passes both comparisons.
  const { opacity, pointerEvents } = StyleSheet.flatten(back().props.style);
  return opacity !== 0 && pointerEvents !== 'none';
};
const player = () => surface().props.player as MockPlayer;

// What the platform tells the app when it changes between foreground, inactive and background.
function appStateListeners(): ((state: AppStateStatus) => void)[] {
  // Takes the listeners from the calls recorded on the mocked addEventListener. Removed
  // subscriptions stay in that record, so clearing it before each test keeps listeners of earlier
  // renders out.
  return (AppState.addEventListener as jest.Mock).mock.calls
    .filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
}
const appBecomes = (state: AppStateStatus) =>
  act(() => {
    for (const listener of appStateListeners()) listener(state);
  });

/**
 * Both forms share the playback tests and differ in sound: full screen plays at volume 1, inline
 * is muted, so its row makes no demand on the volume.
 */
const forms = [
  ['full screen', () => <FullScreenVideo uri={CLIP} onBack={jest.fn()} />, { muted: false, volume: 1 }],
  ['inline', () => <InlineVideo uri={CLIP} style={{ width: 360, height: 202.5 }} />, { muted: true }],
] as const;

beforeEach(() => jest.clearAllMocks());
// Keeps the fake clock of one test from holding up the next.
afterEach(() => jest.useRealTimers());

describe('video on phones', () => {
  it.each(forms)(
    '%s: a looping clip that fills its frame, starts at once, with no player controls',
    (_f, draw, sound) => {
      render(draw());
      expect(player()).toMatchObject({ source: CLIP, loop: true, staysActiveInBackground: false, ...sound });
      expect(player().play).toHaveBeenCalledTimes(1);
      expect(surface().props).toMatchObject({
        contentFit: 'cover',
        nativeControls: false,
        fullscreenOptions: { enable: false },
        allowsPictureInPicture: false,
      });
    },
  );

  it.each(forms)('%s: stops while the app is inactive or away and goes on when it is back', (_f, draw) => {
    render(draw());
    const { play, pause } = player();
    appBecomes('inactive');
    expect(pause).toHaveBeenCalledTimes(1);
    // Going from inactive to background must not pause again, so pause stays at one call. Play
    // reaches two: the start and the return.
    appBecomes('background');
    appBecomes('active');
    expect(play).toHaveBeenCalledTimes(2);
    expect(pause).toHaveBeenCalledTimes(1);
  });

  it('does not start a clip while the app is in the background', () => {
    // The descriptor is saved so that the finally block can put the property back even if
    // rendering throws; clearing mocks would not undo this change.
    const reported = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
    Object.defineProperty(AppState, 'currentState', { value: 'background', configurable: true });
    try {
      render(<InlineVideo uri={CLIP} />);
    } finally {
      Object.defineProperty(AppState, 'currentState', reported);
    }
    // No state change was sent, so the component must have looked at the current state by itself
    // when it mounted.
    expect(player().play).not.toHaveBeenCalled();
    expect(player().pause).toHaveBeenCalled();
  });

  it('shows only the back control on the full screen, hides it after 2000 ms and shows it again on a tap', () => {
    jest.useFakeTimers();
    const onBack = jest.fn();
    render(<FullScreenVideo uri={CLIP} onBack={onBack} />);

    // Checks both sides of the limit: still visible at 1999 ms, hidden at 2000 ms.
    act(() => jest.advanceTimersByTime(1999));
    expect(backShown()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(backShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    act(() => jest.advanceTimersByTime(1500));
    // A tap while it is up gives it its whole time again.
    fireEvent.press(screen.getByRole('button', { name: 'Show controls' }));
    // 3000 ms have passed since the first tap but only 1500 since the second, so the control is
    // still up only if the second tap restarted the wait.
    act(() => jest.advanceTimersByTime(1500));
    expect(backShown()).toBe(true);
    fireEvent.press(back());
    expect(onBack).toHaveBeenCalledTimes(1);
    // Completes 2000 ms after the second tap; pressing Back did not extend the time.
    act(() => jest.advanceTimersByTime(500));
    expect(backShown()).toBe(false);
  });

  it('shows the hidden back control while it has the focus of a keyboard', () => {
    jest.useFakeTimers();
    render(<FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    // Lets the control hide first, so that the focus is what brings it back.
    act(() => jest.advanceTimersByTime(2000));
    fireEvent(back(), 'focus');
    // Far beyond the 2000 ms limit, so only the focus can be keeping it visible.
    act(() => jest.advanceTimersByTime(5000));
    expect(backShown()).toBe(true);
    fireEvent(back(), 'blur');
    act(() => jest.advanceTimersByTime(2000));
    expect(backShown()).toBe(false);
  });

  it('keeps the back control up while a screen reader runs', async () => {
    jest.useFakeTimers();
    // Set before rendering, because the question is asked when the component mounts.
    jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(true);
    render(<FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    // The answer arrives through a promise. Awaiting here lets it settle and cancel the pending
    // hide before the clock moves.
    await act(async () => undefined);
    act(() => jest.advanceTimersByTime(10000));
    expect(backShown()).toBe(true);
  });

  it('draws no control on the inline clip', () => {
    render(<InlineVideo uri={CLIP} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('fakeVideo', () => {
  it('records what the screen asked for and offers the back control', () => {
    const fake = fakeVideo();
    const onBack = jest.fn();
    render(<fake.FullScreenVideo uri={CLIP} onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Expects a single entry, as each draw adds one, holding the very callback that was passed in.
    expect(fake.drawn).toEqual([{ kind: 'fullScreen', uri: CLIP, onBack }]);
  });
});
