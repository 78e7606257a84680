import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { video } from './video.web';

const CLIP = 'https://api.example.test/api/files/clip.mp4';

// The browser's video element as far as the player touches it; `play` answers as the browser would.
function clipElement(play: () => Promise<void> = async () => undefined) {
  return { muted: false, volume: 0, play: jest.fn(play), pause: jest.fn() };
}

function renderClip(element: ReturnType<typeof clipElement>, ui: ReactElement) {
  render(ui, { createNodeMock: (node) => (node.type === 'video' ? element : null) });
  return screen.UNSAFE_getByType('video' as never);
}

const appBecomes = (state: AppStateStatus) =>
  act(() => {
    for (const [event, listener] of (AppState.addEventListener as jest.Mock).mock.calls) {
      if (event === 'change') listener(state);
    }
  });

const refusal = (name: string) => Object.assign(new Error(name), { name });
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => jest.clearAllMocks());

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
    appBecomes('background');
    expect(element.pause).toHaveBeenCalledTimes(1);
    appBecomes('active');
    expect(element.play).toHaveBeenCalledTimes(2);
  });

  it('starts the full-screen clip silently when the browser refuses sound', async () => {
    const element = clipElement();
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
    expect(element.play).toHaveBeenCalledTimes(1);
  });

  it('draws the back control over the full-screen clip', () => {
    renderClip(clipElement(), <video.FullScreenVideo uri={CLIP} onBack={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
