/*
 * Drives lazyScene with hand-made loaders, through preload and through rendering inside a Suspense
 * boundary. A scene keeps one load for both routes, so the tests count loader calls and look at
 * whether the fallback, the message or the component is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';

import { lazyScene } from './lazyScene';

// The built-in texts of the screens after the first, which a browser fetches apart from the first load; here at
// once unless a test holds them back.
let mockScreenTexts: Promise<void> = Promise.resolve();
// The function reads the variable at each call, so a test can swap the promise before it loads a
// scene.
jest.mock('@/core/builtInTexts', () => ({
  ...jest.requireActual('@/core/builtInTexts'),
  loadScreenTexts: () => mockScreenTexts,
}));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// React shows content that replaces a loading fallback only some 300 ms after the fallback appeared.
const afterReveal = () => new Promise((resolve) => setTimeout(resolve, 350));

const inSuspense = (node: React.ReactNode) => (
  <View>
    <Suspense fallback={<Text>loading</Text>}>{node}</Suspense>
  </View>
);

describe('a lazily loaded scene', () => {
  it('draws at once, with its props, when its code was loaded ahead', async () => {
    const Scene = lazyScene(async () => ({ default: Greeting }));
    // Awaiting the preload settles the load, so the render reads its outcome directly and the
    // fallback never shows.
    await Scene.preload();

    render(inSuspense(<Scene name="Anna" />));

    expect(screen.getByText('Hello Anna')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads its code on first showing and loads it once', async () => {
    const load = jest.fn(async () => ({ default: Greeting }));
    const Scene = lazyScene(load);

    render(inSuspense(<Scene name="Jonas" />));
    expect(screen.getByText('loading')).toBeTruthy();
    await act(afterReveal);
    expect(screen.getByText('Hello Jonas')).toBeTruthy();
    // A preload after a successful load hands back the same promise, so the count stays at one.
    await Scene.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a message with a way to try again when its code cannot be fetched', async () => {
    const Scene = lazyScene<{ name: string }>(() => Promise.reject(new Error('offline')));
    // Does not throw: a rejected loader is turned into a failed outcome, which the render then
    // shows without loading again.
    await Scene.preload();
    render(inSuspense(<Scene name="Mira" />));
    expect(screen.getByTestId('scene-load-failed')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('loads the code again after a failed load', async () => {
    const load = jest
      .fn<Promise<{ default: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Greeting });
    const Scene = lazyScene(load);

    await Scene.preload();
    // The second preload forgets the first one's failure and loads anew; the render reuses that
    // result, hence two calls.
    await Scene.preload();
    render(inSuspense(<Scene name="Mira" />));
    expect(screen.getByText('Hello Mira')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts as loaded only once the built-in texts of the later screens are there', async () => {
    let textsArrive: () => void = () => {};
    mockScreenTexts = new Promise((resolve) => {
      textsArrive = resolve;
    });
    const Scene = lazyScene(async () => ({ default: Greeting }));
    let loaded = false;
    const loading = Scene.preload().then(() => {
      loaded = true;
    });
    // A full turn lets the component's own loader finish, so only the texts can still hold the
    // load back.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loaded).toBe(false);

    textsArrive();
    await loading;
    render(inSuspense(<Scene name="Ida" />));
    expect(screen.getByText('Hello Ida')).toBeTruthy();
    // The variable is shared by the tests here, so it is put back to a settled promise.
    mockScreenTexts = Promise.resolve();
  });
});
