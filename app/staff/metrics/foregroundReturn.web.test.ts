/*
 * Drives the browser watch with a bare EventTarget installed as the global document, dispatching
 * visibility changes by hand and counting the returns reported. The watch looks up the document
 * when it is called, not on import, so installing it in beforeAll is early enough.
 */
import { watchForegroundReturn } from './foregroundReturn.web';

// The page's document as far as the watch reads it: whether it is shown, and the news when that changes.
const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
const pageBecomes = (state: DocumentVisibilityState) => {
  // Set before the event goes out, since the watch reads visibilityState inside its handler.
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
};

beforeAll(() => Object.defineProperty(globalThis, 'document', { value: page, configurable: true }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

describe('the watch on returns to the page', () => {
  it.each<[string, DocumentVisibilityState, DocumentVisibilityState[], number]>([
    ['after it was hidden', 'visible', ['hidden', 'visible'], 1],
    ['twice', 'visible', ['hidden', 'visible', 'hidden', 'visible'], 2],
    ['when it began hidden', 'hidden', ['visible'], 1],
    ['never while it stays shown', 'visible', ['visible', 'visible'], 0],
    ['never by going away', 'visible', ['hidden'], 0],
  ])('tells of a return %s', (_when, initial, changes, returns) => {
    page.visibilityState = initial;
    const onReturn = jest.fn();
    const stop = watchForegroundReturn(onReturn);
    for (const state of changes) pageBecomes(state);
    expect(onReturn).toHaveBeenCalledTimes(returns);
    stop();
    // A full hide and show would count as a return if the listener were still attached.
    pageBecomes('hidden');
    pageBecomes('visible');
    expect(onReturn).toHaveBeenCalledTimes(returns);
  });
});
