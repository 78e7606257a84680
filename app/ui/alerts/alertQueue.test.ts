/*
 * Tests the queue without React, on a fresh instance per test, so ids and listeners never carry
 * over.
 */
import { createAlertQueue } from './alertQueue';

/**
 * Leaves out `id`, which `push` assigns.
 */
const alert = (title: string) => ({ title, buttons: [{ text: 'OK' }], cancelable: false });

describe('createAlertQueue', () => {
  it('shows the oldest alert not yet dismissed and tells its listeners of every change', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);
    expect(queue.current()).toBeUndefined();

    const first = queue.push(alert('First'));
    const second = queue.push(alert('Second'));
    expect(first).not.toBe(second);
    expect(queue.current()?.title).toBe('First');

    // Dismissing one that waits behind leaves the one on screen in place.
    expect(queue.dismiss(second)).toBe(true);
    expect(queue.current()?.title).toBe('First');
    // Two pushes and one dismissal make three calls; a change behind the alert on screen is
    // announced too.
    expect(listener).toHaveBeenCalledTimes(3);

    unsubscribe();
    queue.dismiss(first);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(queue.current()).toBeUndefined();
  });

  it('dismisses an alert only once, so that a second tap cannot run a button again', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const id = queue.push(alert('Exit'));
    // Subscribed after the push, so the single call expected below comes from the first dismissal;
    // the second returns false before notifying anyone.
    queue.subscribe(listener);
    expect(queue.dismiss(id)).toBe(true);
    expect(queue.dismiss(id)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the same record on screen between changes, as the host expects of a store', () => {
    const queue = createAlertQueue();
    queue.push(alert('Exit'));
    // `useSyncExternalStore` compares snapshots by identity, so a fresh object per call would look
    // like a change on every render.
    expect(queue.current()).toBe(queue.current());
  });
});
