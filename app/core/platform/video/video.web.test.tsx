/*
 * Checks the browser form of the video service without a browser: a plain object plays the video
 * element and an EventTarget plays the document. The tests read the props of the drawn element and
 * count the play and pause calls that follow from mounting, from visibility changes and from
 * refused starts. The page object is shared by the whole file, so its state goes back to visible
 * before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { video } from './video.web';

const CLIP = 'https://api.example.test/api/files/clip.mp4';

// The browser's video element as far as the player touches it; `play` answers as the browser would.
function clipElement(play: () => Promise<void> = async () => undefined) {
  // The volume starts at 0 and the sound on, so a volume of 1 or a muted inline clip can only come
  // from the player's effect.
  return { muted: false, volume: 0, play: jest.fn(play), pause: jest.fn() };
}

function renderClip(element: ReturnType<typeof clipElement>, ui: ReactElement) {
  // The test renderer has no real elements, so without this the player's ref would stay null and
  // its effect would return before it plays anything.
  render(ui, { createNodeMock: (node) => (node.type === 'video' ? element : null) });
  return screen.UNSAFE_getByType('video' as never);
}

// The page's document as far as the player watches it: whether it is shown, and the news when that changes.
const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
page.visibilityState = 'visible';
const pageBecomes = (state: DocumentVisibilityState) =>
  act(() => {
    // The state changes before the event goes out, because the player's listener reads it from the
    // document when called.
    page.visibilityState = state;
    page.dispatchEvent(new Event('visibilitychange'));
  });

beforeAll(() => Object.defineProperty(globalThis, 'document', { value: page, configurable: true }));
// Deleting works only because the property was defined as configurable.
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

const refusal = (name: string) => Object.assign(new Error(name), { name });
/**
 * A zero timer runs after the promise callbacks already queued, so the player's answer to a
 * rejected start is done by then.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  jest.clearAllMocks();
  page.visibilityState = 'visible';
});

describe('video in a browser', () => {
  it.each([
    ['full screen', <video.FullScreenVideo key="f" uri={CLIP} onBack={jest.fn()} />, false, 1],
    ['inline', <video.InlineVideo key="i" uri={CLIP} />, true, 1],
  ] as const)('%s: a looping clip without the browser controls, started at once', (_f, ui, muted, volume) => {
    const element = clipElement();
    const drawn = renderClip(element, ui);
    expect(drawn.props).toMatchObject({ src: CLIP, loop: true, muted, playsInline: true, controls: false });
    expect(drawn.props.style).toMatchObject({ objectFit: 'cover', width: '100%', height: '100%' });
    expect(element).toMatchObject({ muted, volume });
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('pauses while the page is hidden and plays again when it is shown', () => {
    const element = clipElement();
    renderClip(element, <video.InlineVideo uri={CLIP} />);
    pageBecomes('hidden');
    // Mounting on a shown page goes straight to play, so the one pause comes from hiding.
    expect(element.pause).toHaveBeenCalledTimes(1);
    pageBecomes('visible');
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('does not start a clip drawn while the page is hidden until the page is shown', () => {
    // This has to precede the drawing, since the player takes its first state from the document as
    // it mounts.
    page.visibilityState = 'hidden';
    const element = clipElement();
    renderClip(element, <video.InlineVideo uri={CLIP} />);
    expect(element.play).not.toHaveBeenCalled();
    pageBecomes('visible');
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('starts the full-screen clip silently when the browser refuses sound', async () => {
    const element = clipElement();
    // Only the first start is rejected; the next call falls back to the element's resolving play,
    // hence two calls below.
    element.play.mockRejectedValueOnce(refusal('NotAllowedError'));
    renderClip(element, <video.FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    await settle();
    expect(element.muted).toBe(true);
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('leaves the sound on when a start was only cut short by a pause', async () => {
    const element = clipElement();
    element.play.mockRejectedValueOnce(refusal('AbortError'));
    renderClip(element, <video.FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    await settle();
    expect(element.muted).toBe(false);
    // An AbortError ends in the catch handler without muting or a second start.
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('draws the back control over the full-screen clip', () => {
    renderClip(clipElement(), <video.FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
