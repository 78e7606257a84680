/*
 * Runs manageRoomControlApp against an in-memory store and mocked downloads. A case builds an
 * entry, a store and a download, awaits the load, then checks the script left in AppGlobals, the
 * store's content or the calls made. AppGlobals and the module's sign-in counter outlive a case:
 * the globals are reset before each one, while the counter may keep growing because a load only
 * compares it with the number it took itself.
 */
import { fakeKeyValueStore, type FakeKeyValueStore } from '@/core/platform/keyValueStore/keyValueStore.fake';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';

import {
  manageRoomControlApp,
  ROOM_CONTROL_CODE_KEY,
  ROOM_CONTROL_VERSION_KEY,
  type ScriptDownload,
} from './roomControl';
import type { ApplicationEntry } from './types';

afterEach(() => jest.restoreAllMocks());

const BASE = 'https://api.example';

/**
 * Without an argument the resources object is empty, while an empty string is kept as the path;
 * the two reach the "no script" answer through different checks.
 */
function roomControl(path?: string): ApplicationEntry {
  return {
    appId: 'roomControl',
    isMobileApp: true,
    assets: { resources: path === undefined ? {} : { injectedRoomControlJS: path } },
  };
}

function stored(version: string, code: string): FakeKeyValueStore {
  return fakeKeyValueStore({ [ROOM_CONTROL_VERSION_KEY]: version, [ROOM_CONTROL_CODE_KEY]: code });
}

/**
 * An Error becomes a rejected promise, as when fetch gets no connection; a ScriptDownload is
 * delivered whatever its status, so judging the status stays with the code under test.
 */
function downloads(answer: ScriptDownload | Error = { status: 200, text: 'fresh();' }) {
  return jest.fn(async (_url: string): Promise<ScriptDownload> => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/** A download that answers only when told to; `requested` settles once it has been asked for. */
function heldDownload() {
  // markRequested is replaced at once, since a promise runs its executor synchronously, but answer
  // only when the download is called. Answering before `requested` has settled would call this
  // empty function and leave the load waiting forever.
  let answer: (value: ScriptDownload) => void = () => undefined;
  let markRequested: () => void = () => undefined;
  const requested = new Promise<void>((resolve) => {
    markRequested = resolve;
  });
  const download = jest.fn((_url: string) => {
    markRequested();
    return new Promise<ScriptDownload>((resolve) => {
      answer = resolve;
    });
  });
  // The wrapper looks answer up when it is called; returning the variable itself would hand out
  // the empty function it holds now.
  return { download, requested, answer: (value: ScriptDownload) => answer(value) };
}

beforeEach(() => {
  resetGlobalsForTests();
  // The failures played here are meant to be quiet in use; their development warnings are not under test.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  AppGlobals.BASE_URL = BASE;
});

describe('loading the room-control script of a sign-in', () => {
  it('uses the stored script when its version is the one named', async () => {
    // The version is the text after "?v=", here "7", which equals the stored one, so the load
    // returns before it reaches the download.
    const store = stored('7', 'cached();');
    const download = downloads();
    await manageRoomControlApp(roomControl('resources/rc.js?v=7'), { store, download });
    expect(AppGlobals.injectedRoomControlJS).toBe('cached();');
    expect(download).not.toHaveBeenCalled();
  });

  // The first two rows fail the version comparison ("6" or null against "7"). The third passes it,
  // finds no script text and must still fall through to the download.
  it.each<[string, FakeKeyValueStore]>([
    ['another version is stored', stored('6', 'old();')],
    ['nothing is stored', fakeKeyValueStore()],
    ['the version is stored without its script', fakeKeyValueStore({ [ROOM_CONTROL_VERSION_KEY]: '7' })],
  ])('downloads and stores the script when %s', async (_case, store) => {
    const download = downloads({ status: 200, text: 'fresh();' });
    await manageRoomControlApp(roomControl('resources/rc.js?v=7'), { store, download });
    expect(download).toHaveBeenCalledWith(`${BASE}/api/resources/rc.js?v=7`);
    expect(AppGlobals.injectedRoomControlJS).toBe('fresh();');
    expect(Object.fromEntries(store.data)).toEqual({
      [ROOM_CONTROL_VERSION_KEY]: '7',
      [ROOM_CONTROL_CODE_KEY]: 'fresh();',
    });
  });

  it.each<[string, ScriptDownload | Error]>([
    ['a missing file', { status: 404, text: '<html>Not found</html>' }],
    ['a server error', { status: 500, text: 'oops' }],
    ['a redirect page', { status: 302, text: 'moved' }],
    ['a network failure', new Error('offline')],
  ])('keeps no script after %s', async (_case, answer) => {
    // An older script is in the store to show two things: it is not used as a fallback, and a
    // failed download does not overwrite it. The three statuses lie outside 200 to 299; the Error
    // takes the catch path instead.
    const store = stored('6', 'old();');
    await manageRoomControlApp(roomControl('rc.js?v=7'), { store, download: downloads(answer) });
    expect(AppGlobals.injectedRoomControlJS).toBeUndefined();
    expect(Object.fromEntries(store.data)).toEqual({
      [ROOM_CONTROL_VERSION_KEY]: '6',
      [ROOM_CONTROL_CODE_KEY]: 'old();',
    });
  });

  it('downloads when the storage cannot be read, and keeps the script when it cannot be written', async () => {
    // The stored version would match if it could be read, so the download proves that a failed
    // read counts as an empty cache. The failing write comes after the script is set in AppGlobals
    // and therefore cannot take it away.
    const store = stored('7', 'cached();');
    store.failing.get = true;
    store.failing.set = true;
    const download = downloads({ status: 200, text: 'fresh();' });
    await expect(
      manageRoomControlApp(roomControl('rc.js?v=7'), { store, download }),
    ).resolves.toBeUndefined();
    expect(download).toHaveBeenCalledTimes(1);
    expect(AppGlobals.injectedRoomControlJS).toBe('fresh();');
  });

  it.each<[string, ApplicationEntry | null]>([
    ['an entry without a script path', roomControl()],
    ['an empty script path', roomControl('')],
    ['no room-control entry', null],
  ])("downloads nothing and drops the last hotel's script for %s", async (_case, entry) => {
    // The old script is deleted before the path is looked at, so even the early return for a
    // missing path leaves none behind. The filled store shows that a cached script is not picked
    // up without a path either.
    AppGlobals.injectedRoomControlJS = 'previousHotel();';
    const download = downloads();
    await manageRoomControlApp(entry, { store: stored('7', 'cached();'), download });
    expect(download).not.toHaveBeenCalled();
    expect(AppGlobals.injectedRoomControlJS).toBeUndefined();
  });

  it('ignores a download that arrives after a later sign-in', async () => {
    const late = heldDownload();
    // Only version 2 is stored: the first sign-in, naming version 1, has to download, while the
    // second is served from the store and finishes first.
    const store = stored('2', 'hotelB();');
    const first = manageRoomControlApp(roomControl('a/rc.js?v=1'), { store, download: late.download });
    // The first load must already be inside its download. Were the second sign-in to start
    // earlier, the first would stop at the check before the download, and the check after it would
    // go untested.
    await late.requested;

    await manageRoomControlApp(roomControl('b/rc.js?v=2'), { store, download: downloads() });
    expect(AppGlobals.injectedRoomControlJS).toBe('hotelB();');

    // Status and text are acceptable, so only the sign-in counter, now one ahead of this load's
    // number, keeps hotel A's script out of AppGlobals and the store.
    late.answer({ status: 200, text: 'hotelA();' });
    await first;
    expect(AppGlobals.injectedRoomControlJS).toBe('hotelB();');
    expect(store.data.get(ROOM_CONTROL_CODE_KEY)).toBe('hotelB();');
  });

  it('downloads with a plain request that carries no authorization', async () => {
    const fetchSpy = jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response('plain();', { status: 200 }) as unknown as Response);
    try {
      // No download is passed, so the default one runs; it looks fetch up on the global object at
      // call time and so meets the spy.
      await manageRoomControlApp(roomControl('rc.js?v=9'), { store: fakeKeyValueStore() });
      expect(fetchSpy).toHaveBeenCalledTimes(1);
      const [url, init] = fetchSpy.mock.calls[0];
      expect(url).toBe(`${BASE}/api/rc.js?v=9`);
      // With only an address passed to fetch, init is undefined and the text checked is "{}".
      expect(JSON.stringify(init?.headers ?? {})).not.toMatch(/authorization/i);
      expect(AppGlobals.injectedRoomControlJS).toBe('plain();');
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
