// A cached store of JSON records over the device key-value store: a record is kept in memory once written or
// read, its device copy survives restarts, and the oldest records give way when the store is full. Failures
// never reach the caller: a record that cannot be read counts as absent and a failed write answers false.

import { keyValueStore, type KeyValueStore } from './platform/keyValueStore';

/** Where a record lives: its key and, for one of many records of that key, its id. */
export interface RecordAddress {
  key: string;
  id?: string;
}

export interface SaveRequest extends RecordAddress {
  data: unknown;
  /** How long the record lasts, in milliseconds from now; null: for ever; absent: the store's default. */
  expires?: number | null;
}

export interface CachedStorage {
  /** Resolves to whether the device copy was written; the memory copy is in place at once either way. */
  save(request: SaveRequest): Promise<boolean>;
  /** The record's data, or undefined when there is none, it has expired or it cannot be read. */
  load<T = unknown>(address: RecordAddress): Promise<T | undefined>;
  /** Resolves to whether the device copy is gone. */
  remove(address: RecordAddress): Promise<boolean>;
}

export interface CachedStorageOptions {
  backend?: KeyValueStore;
  /** How many records the store holds; the least recently saved go first. */
  size?: number;
  /** The lifetime of a record saved without one, in milliseconds; null: for ever. */
  defaultExpires?: number | null;
  /** Whether records are kept in memory as well. */
  enableCache?: boolean;
  now?: () => number;
}

/** Stored beside the data, so that a restarted app still knows when a record expires. */
interface StoredRecord {
  data: unknown;
  expiresAt: number | null;
}

const PREFIX = '@arvelonix:cache:';
export const CACHE_INDEX_KEY = `${PREFIX}index`;

/** The device key of a record. Key and id are quoted, so no choice of them can collide with another's. */
export function deviceKeyOf({ key, id }: RecordAddress): string {
  return `${PREFIX}${JSON.stringify(id === undefined ? [key] : [key, id])}`;
}

function isValidAddress(address: RecordAddress | null | undefined): address is RecordAddress {
  return (
    typeof address?.key === 'string' &&
    address.key !== '' &&
    (address.id === undefined || (typeof address.id === 'string' && address.id !== ''))
  );
}

function parseRecord(text: string | null): StoredRecord | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || !('data' in value)) return undefined;
    const { data, expiresAt } = value as { data: unknown; expiresAt?: unknown };
    return { data, expiresAt: typeof expiresAt === 'number' ? expiresAt : null };
  } catch {
    return undefined;
  }
}

function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

async function attempt(step: () => Promise<unknown>): Promise<boolean> {
  try {
    await step();
    return true;
  } catch {
    return false;
  }
}

export function createCachedStorage({
  backend = keyValueStore,
  size = 1000,
  defaultExpires = null,
  enableCache = true,
  now = Date.now,
}: CachedStorageOptions = {}): CachedStorage {
  const memory = new Map<string, StoredRecord>();
  // The device keys of the stored records, least recently saved first; read from the device once.
  let index: string[] | null = null;
  // Index changes run one after the other, so that two saves never write an index that lacks the other's key.
  let queue: Promise<unknown> = Promise.resolve();

  const serially = <T>(step: () => Promise<T>): Promise<T> => {
    const result = queue.then(step);
    queue = result.catch(() => undefined);
    return result;
  };

  const loadIndex = async (): Promise<string[]> => {
    if (index === null) index = parseIndex(await backend.getItem(CACHE_INDEX_KEY).catch(() => null));
    return index;
  };

  const remember = (deviceKey: string, record: StoredRecord) => {
    if (!enableCache) return;
    memory.delete(deviceKey);
    memory.set(deviceKey, record);
    if (memory.size > size) memory.delete(memory.keys().next().value as string);
  };

  const forget = (deviceKey: string) => {
    memory.delete(deviceKey);
  };

  const isExpired = (record: StoredRecord) => record.expiresAt !== null && record.expiresAt <= now();

  const removeDeviceCopy = (deviceKey: string): Promise<boolean> =>
    serially(async () => {
      const entries = await loadIndex();
      const removed = await attempt(() => backend.removeItem(deviceKey));
      index = entries.filter((entry) => entry !== deviceKey);
      await attempt(() => backend.setItem(CACHE_INDEX_KEY, JSON.stringify(index)));
      return removed;
    });

  return {
    save(request) {
      if (!isValidAddress(request)) return Promise.resolve(false);
      const lifetime = request.expires === undefined ? defaultExpires : request.expires;
      const record: StoredRecord = {
        data: request.data === undefined ? null : request.data,
        expiresAt: typeof lifetime === 'number' ? now() + lifetime : null,
      };
      const deviceKey = deviceKeyOf(request);
      remember(deviceKey, record);
      let text: string;
      try {
        text = JSON.stringify(record);
      } catch {
        forget(deviceKey);
        return Promise.resolve(false);
      }
      return serially(async () => {
        const entries = (await loadIndex()).filter((entry) => entry !== deviceKey);
        entries.push(deviceKey);
        const evicted = entries.splice(0, Math.max(0, entries.length - size));
        index = entries;
        for (const old of evicted) {
          forget(old);
          await attempt(() => backend.removeItem(old));
        }
        const written = await attempt(() => backend.setItem(deviceKey, text));
        await attempt(() => backend.setItem(CACHE_INDEX_KEY, JSON.stringify(entries)));
        return written;
      });
    },

    async load<T>(address: RecordAddress) {
      if (!isValidAddress(address)) return undefined;
      const deviceKey = deviceKeyOf(address);
      let record = memory.get(deviceKey);
      if (!record) {
        // A read waits for the writes before it, so it never sees a record older than one just saved.
        await queue;
        record = parseRecord(await backend.getItem(deviceKey).catch(() => null));
        if (record) remember(deviceKey, record);
      }
      if (!record) return undefined;
      if (isExpired(record)) {
        forget(deviceKey);
        removeDeviceCopy(deviceKey).catch(() => undefined);
        return undefined;
      }
      return record.data as T;
    },

    remove(address) {
      if (!isValidAddress(address)) return Promise.resolve(false);
      const deviceKey = deviceKeyOf(address);
      forget(deviceKey);
      return removeDeviceCopy(deviceKey);
    },
  };
}

/** The app's cached store: room for 1000 records, none expires unless asked to, memory cache on. */
export function createAppStorage(backend: KeyValueStore = keyValueStore): CachedStorage {
  return createCachedStorage({ backend, size: 1000, defaultExpires: null, enableCache: true });
}
