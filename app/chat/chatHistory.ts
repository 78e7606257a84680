// The saved chat histories: one record of the cached store per chat kind and guest, written when the guest
// leaves a chat and never read back by the app. A list of the records written goes beside them, so that a
// logout removes every one of them, also those of an earlier run.

import type { CachedStorage, RecordAddress } from '@/core/cachedStorage';

const LIST: RecordAddress = { key: '@arvelonix:chat_histories' };

/** The record of one chat kind and guest: the key is the chat's `appId`, the id the guest's with "_" as "***". */
export function historyAddress(appId: string, visitorId: unknown): RecordAddress {
  const id = visitorId === undefined || visitorId === null ? '' : String(visitorId).replaceAll('_', '***');
  return id === '' ? { key: appId } : { key: appId, id };
}

const sameAddress = (a: RecordAddress, b: RecordAddress) => a.key === b.key && a.id === b.id;

function isAddress(value: unknown): value is RecordAddress {
  const address = value as Partial<RecordAddress> | null;
  return typeof address?.key === 'string' && (address.id === undefined || typeof address.id === 'string');
}

// One change at a time, so that a removal never misses a record whose save was started before it.
let queue: Promise<unknown> = Promise.resolve();
function serially(step: () => Promise<unknown>): Promise<void> {
  const done = queue.then(step).then(
    () => undefined,
    () => undefined,
  );
  queue = done;
  return done;
}

async function listed(storage: CachedStorage): Promise<RecordAddress[]> {
  const list = await storage.load<unknown>(LIST);
  return Array.isArray(list) ? list.filter(isAddress) : [];
}

/** Saves the messages as the history of this chat and guest; a failure is dropped. */
export function saveChatHistory(
  storage: CachedStorage | undefined,
  address: RecordAddress,
  messages: readonly unknown[],
): Promise<void> {
  if (!storage) return Promise.resolve();
  return serially(async () => {
    await storage.save({ ...address, data: [...messages], expires: null });
    const addresses = await listed(storage);
    if (!addresses.some((known) => sameAddress(known, address))) {
      await storage.save({ ...LIST, data: [...addresses, address], expires: null });
    }
  });
}

/** Removes the history of this chat and guest; a failure is dropped. */
export function removeChatHistory(storage: CachedStorage | undefined, address: RecordAddress): Promise<void> {
  if (!storage) return Promise.resolve();
  return serially(() => storage.remove(address));
}

/** Removes every saved history: the session that wrote them has ended. */
export function removeSavedChatHistories(storage: CachedStorage | undefined): Promise<void> {
  if (!storage) return Promise.resolve();
  return serially(async () => {
    for (const address of await listed(storage)) await storage.remove(address);
    await storage.remove(LIST);
  });
}
