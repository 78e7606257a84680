/*
 * Exercises the cached store over a fake device store and a clock that moves only when a test
 * advances it. Tests look at the device side through `backend.data`, keyed by `deviceKeyOf`, and
 * imitate a restart by building a second store over the same backend, which shares the saved
 * entries but not the first store's memory. Bad input and device failures show up as a resolved
 * `false` or `undefined`, not as a rejection.
 */
import { CACHE_INDEX_KEY, createAppStorage, createCachedStorage, deviceKeyOf } from './cachedStorage';
import { fakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';

function setup(options: { size?: number; enableCache?: boolean; defaultExpires?: number | null } = {}) {
  const backend = fakeKeyValueStore();
  let clock = 1_000_000;
  // `now` reads the variable at each call, so `advance` also reaches a store that already exists.
  const storage = createCachedStorage({ backend, now: () => clock, ...options });
  return {
    backend,
    storage,
    advance(ms: number) {
      clock += ms;
    },
  };
}

const chat = { key: 'chatbot', id: 'visitor***1' };

describe('the cached store', () => {
  it('gives back what was saved, from memory and from the device after a restart', async () => {
    const { backend, storage } = setup();
    const messages = [{ _id: 1, text: 'Hello' }];

    await expect(storage.save({ ...chat, data: { messages } })).resolves.toBe(true);
    await expect(storage.load(chat)).resolves.toEqual({ messages });

    // This store runs on its default clock, which does not matter here because the record was
    // saved without a lifetime.
    const restarted = createCachedStorage({ backend });
    await expect(restarted.load(chat)).resolves.toEqual({ messages });
  });

  it('keeps records of one key apart by id, and apart from a record of the key alone', async () => {
    // With the memory cache off each load has to come from the device, so two records sharing a
    // device key would show up as an overwritten value.
    const { storage } = setup({ enableCache: false });

    await storage.save({ key: 'chat', id: 'a', data: 'A' });
    await storage.save({ key: 'chat', id: 'b', data: 'B' });
    await storage.save({ key: 'chat', data: 'whole' });

    await expect(storage.load({ key: 'chat', id: 'a' })).resolves.toBe('A');
    await expect(storage.load({ key: 'chat', id: 'b' })).resolves.toBe('B');
    await expect(storage.load({ key: 'chat' })).resolves.toBe('whole');
  });

  // Each pair would collide if key and id were simply joined: with "_" between them the first pair
  // gives "a_b" twice, and with nothing between them the second gives `a"]` twice.
  it.each([
    ['a key with the separator of others', { key: 'a_b' }, { key: 'a', id: 'b' }],
    ['an id with quotes', { key: 'a', id: '"]' }, { key: 'a"', id: ']' }],
  ])('never lets %s share a device key', (_case, one, other) => {
    expect(deviceKeyOf(one)).not.toBe(deviceKeyOf(other));
  });

  it('answers undefined for a record that is not there, was removed or cannot be read', async () => {
    const { backend, storage } = setup();
    await storage.save({ ...chat, data: 'x' });

    await expect(storage.load({ key: 'other' })).resolves.toBeUndefined();
    await expect(storage.remove(chat)).resolves.toBe(true);
    await expect(storage.load(chat)).resolves.toBeUndefined();
    expect(backend.data.has(deviceKeyOf(chat))).toBe(false);

    // Written behind the store's back under a key it has never saved, so the load cannot be
    // answered from memory and has to parse the broken text.
    backend.data.set(deviceKeyOf({ key: 'broken' }), '{not json');
    await expect(storage.load({ key: 'broken' })).resolves.toBeUndefined();
  });

  it('saves a record that is read at once after it, before the device has answered', async () => {
    const { storage } = setup({ enableCache: false });

    // Deliberately not awaited: the load starts while the write is still pending, and with the
    // cache off it must wait its turn behind that write.
    const saving = storage.save({ key: 'draft', data: 1 });
    const loading = storage.load({ key: 'draft' });

    await expect(loading).resolves.toBe(1);
    await saving;
  });

  describe('expiry', () => {
    it('lets a record lapse after its lifetime, in memory and on the device', async () => {
      const { backend, storage, advance } = setup();
      await storage.save({ key: 'token', data: 't', expires: 1000 });

      // Pins the boundary: a lifetime of 1000 still holds at 999 ms and has ended at exactly 1000.
      advance(999);
      await expect(storage.load({ key: 'token' })).resolves.toBe('t');
      advance(1);
      await expect(storage.load({ key: 'token' })).resolves.toBeUndefined();
      // The next save runs after the removal of the lapsed record.
      await storage.save({ key: 'flush', data: 0 });
      expect(backend.data.has(deviceKeyOf({ key: 'token' }))).toBe(false);
    });

    it.each([
      ['no lifetime and no default', {}, undefined],
      ['a null lifetime over a default', { defaultExpires: 10 }, null],
    ])('keeps a record for ever with %s', async (_case, options, expires) => {
      const { storage, advance } = setup(options);
      // The spread leaves `expires` out altogether in the first case, since a missing lifetime
      // takes the default while an explicit null overrides it.
      await storage.save({ key: 'k', data: 'v', ...(expires === undefined ? {} : { expires }) });

      advance(10 * 365 * 24 * 3600 * 1000);

      await expect(storage.load({ key: 'k' })).resolves.toBe('v');
    });

    it('applies the default lifetime to a record saved without one', async () => {
      const { storage, advance } = setup({ defaultExpires: 10 });
      await storage.save({ key: 'k', data: 'v' });

      advance(10);

      await expect(storage.load({ key: 'k' })).resolves.toBeUndefined();
    });
  });

  describe('room', () => {
    it('lets the least recently saved record go when the store is full', async () => {
      const { backend, storage } = setup({ size: 2 });

      await storage.save({ key: 'a', data: 1 });
      await storage.save({ key: 'b', data: 2 });
      // Saving `a` again moves it behind `b`, so the order is b, a and the save of `c` pushes out
      // `b`; by first insertion `a` would have gone.
      await storage.save({ key: 'a', data: 3 });
      await storage.save({ key: 'c', data: 4 });

      await expect(storage.load({ key: 'b' })).resolves.toBeUndefined();
      expect(backend.data.has(deviceKeyOf({ key: 'b' }))).toBe(false);
      await expect(storage.load({ key: 'a' })).resolves.toBe(3);
      await expect(storage.load({ key: 'c' })).resolves.toBe(4);
    });

    it('remembers what it holds across a restart, so that old records still give way', async () => {
      const { backend, storage } = setup({ size: 2 });
      await storage.save({ key: 'a', data: 1 });
      await storage.save({ key: 'b', data: 2 });

      // The new store has saved nothing itself, so it can only learn from the index on the device
      // that `a` is the oldest.
      const restarted = createCachedStorage({ backend, size: 2 });
      await restarted.save({ key: 'c', data: 3 });

      expect(backend.data.has(deviceKeyOf({ key: 'a' }))).toBe(false);
      // The index is a JSON array of device keys, least recently saved first.
      expect(JSON.parse(backend.data.get(CACHE_INDEX_KEY) as string)).toEqual([
        deviceKeyOf({ key: 'b' }),
        deviceKeyOf({ key: 'c' }),
      ]);
    });

    it('holds 1000 records in the app store', async () => {
      const backend = fakeKeyValueStore();
      const storage = createAppStorage(backend);

      // `<=` makes this 1001 saves, one more than fits, so exactly `k0` gives way.
      for (let n = 0; n <= 1000; n += 1) await storage.save({ key: `k${n}`, data: n });

      await expect(storage.load({ key: 'k0' })).resolves.toBeUndefined();
      await expect(storage.load({ key: 'k1' })).resolves.toBe(1);
      await expect(storage.load({ key: 'k1000' })).resolves.toBe(1000);
    });
  });

  describe('failures', () => {
    it('answers false for a failed device write and keeps the record for this run', async () => {
      const { backend, storage } = setup();
      backend.failing.set = true;

      await expect(storage.save({ key: 'k', data: 'v' })).resolves.toBe(false);
      // So `false` from a save means "not on the device", not "not held": the value is still
      // served from memory.
      await expect(storage.load({ key: 'k' })).resolves.toBe('v');
    });

    it('answers undefined when the device cannot be read, and false when it cannot remove', async () => {
      const { backend, storage } = setup({ enableCache: false });
      await storage.save({ key: 'k', data: 'v' });
      // Set only after the save, so the record does exist on the device and the answers below come
      // from the failures alone.
      backend.failing.get = true;
      backend.failing.remove = true;

      await expect(storage.load({ key: 'k' })).resolves.toBeUndefined();
      await expect(storage.remove({ key: 'k' })).resolves.toBe(false);
    });

    it.each([
      ['an empty key', { key: '' }],
      ['a key that is no text', { key: 7 as unknown as string }],
      ['an empty id', { key: 'k', id: '' }],
    ])('refuses %s without touching the device', async (_case, address) => {
      const { backend, storage } = setup();

      await expect(storage.save({ ...address, data: 1 })).resolves.toBe(false);
      await expect(storage.load(address)).resolves.toBeUndefined();
      await expect(storage.remove(address)).resolves.toBe(false);
      // The index lives in the same backend, so a size of 0 also shows that no index was written.
      expect(backend.data.size).toBe(0);
    });

    it('refuses data that cannot be written as JSON', async () => {
      const { storage } = setup();
      const cyclic: Record<string, unknown> = {};
      // `JSON.stringify` throws on a cycle, and the save has to turn that into `false`.
      cyclic.self = cyclic;

      await expect(storage.save({ key: 'k', data: cyclic })).resolves.toBe(false);
      // Unlike after a failed device write, memory must not keep the refused value either.
      await expect(storage.load({ key: 'k' })).resolves.toBeUndefined();
    });
  });
});
