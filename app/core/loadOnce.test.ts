/*
 * Covers the sharing and retrying of a fetch, the delay of a task until after a paint, and the
 * wait for the first screen. The paint tests replace frames and timers so that each stage can be
 * stepped by hand. The first-paint test uses real timers and relies on module state that starts
 * out resolved.
 */
import { afterPaint, awaitFirstPaint, firstPaintDone, loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for every caller, and again after a failed fetch', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('module');
    const get = loadOnce(load);

    const [first, second] = [get(), get()];
    // The same promise, not merely an equal result, so the one rejection awaited below settles
    // both callers.
    expect(first).toBe(second);
    await expect(first).rejects.toThrow('offline');

    await expect(get()).resolves.toBe('module');
    await expect(get()).resolves.toBe('module');
    // One call for the shared failure and one for the success; the last get is served from the
    // kept promise.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('afterPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the task only after the next frame and a turn after it, unless cancelled', () => {
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      lastFrame += 1;
      frames.set(lastFrame, callback);
      return lastFrame;
    });
    jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
      if (typeof id === 'number') frames.delete(id);
    });
    const task = jest.fn();
    const cancelled = jest.fn();

    afterPaint(task);
    // Cancelled before its frame fires, so the callback leaves the map and no timer is ever set
    // for it.
    afterPaint(cancelled)();
    jest.runOnlyPendingTimers();
    expect(task).not.toHaveBeenCalled();

    // Firing the frame merely schedules a zero-delay timer, which is why the task has still not
    // run on the next line.
    for (const frame of frames.values()) frame(0);
    expect(task).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

describe('firstPaintDone', () => {
  it('waits only while a root has announced its first screen and not yet said it was painted', async () => {
    // Has to come before awaitFirstPaint, which replaces the promise shared by the whole module.
    await expect(firstPaintDone()).resolves.toBeUndefined();

    const painted = awaitFirstPaint();
    let done = false;
    const waiting = firstPaintDone().then(() => {
      done = true;
    });
    // A full turn would be enough for a resolved promise to set the flag, so false here means it
    // is really waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false);
    painted();
    await waiting;
    expect(done).toBe(true);
  });
});
