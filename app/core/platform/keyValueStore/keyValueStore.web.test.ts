import { keyValueStore } from './keyValueStore.web';

// The part of the page's storage that the adapter uses, kept in a map; `refusing` makes it throw as a browser
// does when storage is blocked or full.
function pageStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const storage = {
    refusing: false,
    getItem: jest.fn((key: string) => {
      if (storage.refusing) throw new Error('SecurityError');
      return values.has(key) ? (values.get(key) as string) : null;
    }),
    setItem: jest.fn((key: string, value: string) => {
      if (storage.refusing) throw new Error('QuotaExceededError');
      // Converts to text as a browser's storage does.
      values.set(key, String(value));
    }),
    removeItem: jest.fn((key: string) => {
      if (storage.refusing) throw new Error('SecurityError');
      values.delete(key);
    }),
    values,
  };
  return storage;
}

describe('the key-value store of the browser build', () => {
  const holder = globalThis as { localStorage?: unknown };
  afterEach(() => {
    // The global outlives a test, so without this the next one could find an old storage.
    delete holder.localStorage;
  });

  it('keeps its texts in the page’s storage under the keys as given, as the phones’ library does there', async () => {
    const storage = pageStorage({ '@arvelonix:sc': '{"sc":"sun-guest-1"}' });
    holder.localStorage = storage;

    await expect(keyValueStore.getItem('@arvelonix:sc')).resolves.toBe('{"sc":"sun-guest-1"}');
    await expect(keyValueStore.getItem('@arvelonix:none')).resolves.toBeNull();
    await keyValueStore.setItem('@arvelonix:lang:sun-guest-1', 'de');
    await keyValueStore.removeItem('@arvelonix:sc');
    // The removed key is gone and the new one stands under its full name, with nothing added.
    expect(Object.fromEntries(storage.values)).toEqual({ '@arvelonix:lang:sun-guest-1': 'de' });
  });

  it('rejects every operation when the page refuses its storage or has none', async () => {
    const storage = pageStorage();
    storage.refusing = true;
    holder.localStorage = storage;
    await expect(keyValueStore.getItem('k')).rejects.toThrow('SecurityError');
    await expect(keyValueStore.setItem('k', 'v')).rejects.toThrow('QuotaExceededError');
    await expect(keyValueStore.removeItem('k')).rejects.toThrow('SecurityError');

    delete holder.localStorage;
    // With no storage the adapter throws while its promise is being made, which turns the error
    // into a rejection and not a synchronous throw.
    await expect(keyValueStore.getItem('k')).rejects.toThrow();
  });
});
