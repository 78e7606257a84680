/*
 * Checks how chat histories are addressed, saved and removed, using a cached store over a fake
 * device. Each test starts with an empty device, and separate stores over the same device play the
 * part of separate runs of the app.
 */
import { createCachedStorage, deviceKeyOf } from '@/core/cachedStorage';
import { fakeKeyValueStore, type FakeKeyValueStore } from '@/core/platform/keyValueStore/keyValueStore.fake';

import { historyAddress, removeChatHistory, removeSavedChatHistories, saveChatHistory } from './chatHistory';

let device: FakeKeyValueStore;
/**
 * Makes a new store per call, so what a later call finds has to come from the device.
 */
const storeOver = () => createCachedStorage({ backend: device });
const messages = [{ _id: '1', text: 'Hello', createdAt: 1, user: { _id: 'g_1' } }];

beforeEach(() => {
  device = fakeKeyValueStore();
});

describe('the saved chat history', () => {
  it.each([
    ['an id with "_"', 'g_10_01', { key: 'chatbot', id: 'g***10***01' }],
    ['an id without', 'g-1001', { key: 'chatbot', id: 'g-1001' }],
    ['a number', 1001, { key: 'chatbot', id: '1001' }],
    ['no id', undefined, { key: 'chatbot' }],
  ])('is kept for %s under the chat and the guest', (_case, visitorId, address) => {
    expect(historyAddress('chatbot', visitorId)).toEqual(address);
  });

  it('is written to the device for good, and removed on request', async () => {
    const address = historyAddress('liveChat', 'g_1');
    await saveChatHistory(storeOver(), address, messages);
    // The fallback 'null' makes a missing record parse to null and fail the comparison below,
    // where undefined would make `JSON.parse` throw.
    const stored = JSON.parse(device.data.get(deviceKeyOf(address)) ?? 'null');
    expect(stored).toEqual({ data: messages, expiresAt: null });

    await removeChatHistory(storeOver(), address);
    expect(device.data.has(deviceKeyOf(address))).toBe(false);
  });

  it('is gone after the end of the session for every chat and guest, also those of an earlier run', async () => {
    const first = historyAddress('chatbot', 'g_1');
    const second = historyAddress('liveChat', 'g_2');
    await saveChatHistory(storeOver(), first, messages);
    await saveChatHistory(storeOver(), first, messages);
    await saveChatHistory(storeOver(), second, []);

    // A new run: a new store over the same device.
    const later = storeOver();
    // Deliberately not awaited: the removal is requested while this save is still pending. The
    // queue in the history module must finish the save first, or its record would be missing from
    // the list that the removal reads.
    const saving = saveChatHistory(later, historyAddress('chatbot', 'g_3'), messages);
    await removeSavedChatHistories(later);
    await saving;

    // Only the store's own index may stay, so this also proves that the list of saved histories is
    // gone.
    expect([...device.data.keys()].filter((key) => key !== '@arvelonix:cache:index')).toEqual([]);
    expect(await later.load(first)).toBeUndefined();
  });

  it('drops the failures of the device', async () => {
    // Reads, writes and removals all fail from here on, yet the calls below must resolve. The last
    // one has no storage at all and returns before it reaches the queue.
    device.failing = { get: true, set: true, remove: true };
    const store = storeOver();
    await expect(saveChatHistory(store, historyAddress('chatbot', 'g_1'), messages)).resolves.toBeUndefined();
    await expect(removeSavedChatHistories(store)).resolves.toBeUndefined();
    await expect(
      saveChatHistory(undefined, historyAddress('chatbot', 'g_1'), messages),
    ).resolves.toBeUndefined();
  });
});
