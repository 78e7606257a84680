/*
 * Drives the lazily fetched store through a loader that the test controls, over a fake key-value
 * backend. One test holds the loader open while calls queue up, and the other makes it fail before
 * it succeeds. Together they fix when the code is fetched, how often, and what callers get
 * meanwhile.
 */
import { createAppStorage } from './cachedStorage';
import { laterAppStorage } from './laterAppStorage';
import { fakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';

describe('the app storage fetched on first use', () => {
  it('fetches nothing until it is used, then serves the calls made meanwhile in their order', async () => {
    const backend = fakeKeyValueStore();
    // Replaced once the loader runs. The first save calls the loader synchronously, so the real
    // resolver is in place before arrive is called below.
    let arrive: () => void = () => {};
    const load = jest.fn(
      () =>
        new Promise<{ createAppStorage: typeof createAppStorage }>((resolve) => {
          arrive = () => resolve({ createAppStorage: () => createAppStorage(backend) });
        }),
    );
    const storage = laterAppStorage(load);
    expect(load).not.toHaveBeenCalled();

    const saved = storage.save({ key: 'chat', id: 'room-12', data: ['Hello'] });
    // Neither call is awaited yet: both wait on the same pending fetch, and the read finds the
    // record because the save resumes first.
    const read = storage.load({ key: 'chat', id: 'room-12' });
    arrive();
    await expect(saved).resolves.toBe(true);
    await expect(read).resolves.toEqual(['Hello']);
    await expect(storage.remove({ key: 'chat', id: 'room-12' })).resolves.toBe(true);
    await expect(storage.load({ key: 'chat', id: 'room-12' })).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('answers as a failing store while its code cannot be fetched, and fetches again at the next use', async () => {
    // Each rejection is used up by one call, save, load and remove in turn, since a failed fetch
    // is not kept; the fourth call gets the store.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ createAppStorage: () => createAppStorage(fakeKeyValueStore()) });
    const storage = laterAppStorage(load);

    await expect(storage.save({ key: 'chat', data: 1 })).resolves.toBe(false);
    await expect(storage.load({ key: 'chat' })).resolves.toBeUndefined();
    await expect(storage.remove({ key: 'chat' })).resolves.toBe(false);
    await expect(storage.save({ key: 'chat', data: 2 })).resolves.toBe(true);
    // Finds 2 because the store made for the previous save is kept; a second createAppStorage call
    // would start with an empty backend.
    await expect(storage.load({ key: 'chat' })).resolves.toBe(2);
  });
});
