/*
 * Checks how the session globals are set at start-up and reset at logout, how mode suffixes are
 * cut from a sign-in code, and how the stored sign-in record is read, moved, written and removed.
 * The session functions work on two shared module objects, SessionState and AppGlobals, so the
 * tests call a function and then look at those objects. Storage is replaced by in-memory fakes
 * that a test can seed or make fail. The globals and both fakes are renewed before each test.
 */
import { fakeKeyValueStore, type FakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';
import { fakeSecureStore, type FakeSecureStore } from './platform/secureStore/secureStore.fake';
import {
  AppGlobals,
  getSecretCodeFromStorage,
  removeSecretCodeInfo,
  removeSpecialCodesFromToken,
  resetGlobalsForTests,
  SessionState,
  setSessionStartupValues,
  setWindowVarsBeforeLogin,
  storeSecretCodeInfo,
} from './session';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock".
 */
const mockStores: { plain: FakeKeyValueStore; secure: FakeSecureStore } = {
  plain: fakeKeyValueStore(),
  secure: fakeSecureStore(),
};

jest.mock('./platform/keyValueStore', () => ({
  // A getter puts off reading mockStores until session.ts uses the store. A plain property would
  // be read while the imports load, before the constant exists, and would miss the fakes swapped
  // in later.
  get keyValueStore() {
    return mockStores.plain;
  },
}));
jest.mock('./platform/secureStore', () => ({
  get secureStore() {
    return mockStores.secure;
  },
}));

/**
 * Seeded records are found only while this equals storageKeys.secretCodeInfo, the key session.ts
 * uses.
 */
const KEY = '@arvelonix:sc';

beforeEach(() => {
  resetGlobalsForTests();
  mockStores.plain = fakeKeyValueStore();
  mockStores.secure = fakeSecureStore();
});

function startBuild(bundleAccommodationId: string) {
  // Has to come first: start-up copies this id into SessionState.accommodationId and derives the
  // variant from it.
  AppGlobals.bundleAccommodationId = bundleAccommodationId;
  setSessionStartupValues();
}

describe('session start-up and logout', () => {
  // Start-up first runs the logout reset, which empties the language, and then sets 'en' for
  // zol_juk alone. So 'wox' gives zol_juk and 'en', while 'yeb' has a variant but keeps ''.
  it.each([
    ['zol', 'zol_juk', 'en'],
    ['wox', 'zol_juk', 'en'],
    ['juk', 'zol_juk', 'en'],
    ['yeb', 'yeb', ''],
    ['qev', undefined, ''],
    ['', undefined, ''],
  ])('a build of %p starts with the variant %p and the language %p', (code, variant, lang) => {
    startBuild(code);
    expect(SessionState.uiVariant).toBe(variant);
    expect(SessionState.lang).toBe(lang);
    expect(SessionState.accommodationId).toBe(code);
  });

  it('logs out to the build variant with no language', () => {
    startBuild('zol');
    SessionState.lang = 'de';
    setWindowVarsBeforeLogin();
    expect(SessionState.lang).toBe('');
    expect(SessionState.uiVariant).toBe('zol_juk');
  });

  it('restores the build variant after a guest of yeb signed in to another build', () => {
    startBuild('qev');
    SessionState.accommodationId = 'yeb';
    SessionState.uiVariant = 'yeb';
    // The build's id is put back before the variant is worked out; 'qev' has none, so the key is
    // deleted and 'yeb' cannot linger.
    setWindowVarsBeforeLogin();
    expect(SessionState.accommodationId).toBe('qev');
    expect(SessionState.uiVariant).toBeUndefined();
  });

  it('resets what a sign-in set and keeps what it leaves', () => {
    startBuild('');
    Object.assign(AppGlobals, {
      isDemo: true,
      extraApps: [{ appId: 'x' }],
      redirectReservationButton: { spa: 'https://x' },
      uiLangText: { a: 'A' },
      translationsVersion: 'v7',
      deepLinkProps: { kind: 'launcher' },
      injectedRoomControlJS: 'js',
      BASE_URL: AppGlobals.BASE_URL_DEV,
      USES_DEV_SERVER: true,
    });
    // Logout builds a new set from the constant list instead of emptying this one, so the size
    // below is that list's length and changes with it.
    AppGlobals.appIdsWithoutReservationButton.add('extra');
    Object.assign(SessionState, {
      supportedLangs: ['en'],
      showArvelonixLogo: true,
      userRoles: { admin: true },
    });

    setWindowVarsBeforeLogin();

    expect(AppGlobals).toMatchObject({
      isDemo: false,
      extraApps: [],
      redirectReservationButton: {},
      uiLangText: {},
      // emptied texts carry no version, so the next sign-in loads them again
      translationsVersion: '',
      deepLinkProps: null,
      // one hotel's room-control script must not outlive its session
      injectedRoomControlJS: undefined,
      BASE_URL: AppGlobals.BASE_URL_DEV,
      USES_DEV_SERVER: true,
    });
    expect(AppGlobals.appIdsWithoutReservationButton.size).toBe(28);
    expect(SessionState).toMatchObject({
      supportedLangs: ['en'],
      showArvelonixLogo: true,
      userRoles: { admin: true },
    });
  });

  it('ends and releases a live-chat connection even when closing the chat fails', async () => {
    const disconnect = jest.fn();
    const destroy = jest.fn();
    // The rejection is caught without being awaited, so disconnect and destroy have already run
    // when the reset returns.
    AppGlobals.visitorSDK = { closeChat: () => Promise.reject(new Error('gone')), disconnect, destroy };
    setWindowVarsBeforeLogin();
    expect(disconnect).toHaveBeenCalled();
    expect(destroy).toHaveBeenCalled();
    expect(AppGlobals.visitorSDK).toBeUndefined();

    // Here the calls throw directly. Each step has its own try block, so destroy is still reached
    // after two failures.
    AppGlobals.visitorSDK = {
      closeChat: () => {
        throw new Error('gone');
      },
      disconnect: () => {
        throw new Error('gone');
      },
      destroy,
    };
    expect(() => setWindowVarsBeforeLogin()).not.toThrow();
    // Still 1, since the second connection brought its own disconnect; the destroy mock is shared
    // by both and reaches 2.
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledTimes(2);
  });

  it('takes the guest tokens from the settings', () => {
    startBuild('');
    expect([AppGlobals.uuid, AppGlobals.uuid_demo, AppGlobals.uuid_demo2]).toEqual([
      'qal-vo-ru',
      'pormin',
      'pormin',
    ]);
  });
});

describe('removeSpecialCodesFromToken', () => {
  const flags = () => ({
    dev: AppGlobals.USES_DEV_SERVER,
    assa: AppGlobals.HAS_ASSA_KEY_TESTS,
    nopic: AppGlobals.NOPIC,
    demo: AppGlobals.IS_DEMO,
    test: AppGlobals.IS_TEST,
  });
  const none = { dev: false, assa: false, nopic: false, demo: false, test: false };

  // The -ruva and -kolb codes count only at the very end of the input, so in 'abc123-RUVA-KOLB'
  // just the last five characters go and demo stays false. In 'abc123-wup-kolb' the -wup is
  // removed first, then the slice takes -kolb.
  it.each([
    ['abc123', 'abc123', none],
    ['abc123-wup', 'abc123', { ...none, dev: true }],
    ['abc123-WUP', 'abc123', { ...none, dev: true }],
    ['abc123-wup-fam', 'abc123', { ...none, dev: true, assa: true }],
    ['abc123-fam-Zilth', 'abc123', { ...none, assa: true, nopic: true }],
    ['abc123-wupper', 'abc123-wupper', none], // runs on into letters: no suffix
    ['x-wupper-wup', 'xper', { ...none, dev: true }], // once recognised, every "-wup" goes
    ['abc123-ruva', 'abc123', { ...none, demo: true }],
    ['abc123-RUVA-KOLB', 'abc123-RUVA', { ...none, test: true }],
    ['abc123-wup-kolb', 'abc123', { ...none, dev: true, test: true }],
    ['', '', none],
  ])('%p is sent as %p', (code, sent, expected) => {
    // This call also writes the flags, so it must run before they are read.
    expect(removeSpecialCodesFromToken(code)).toBe(sent);
    expect(flags()).toEqual(expected);
  });

  it('follows the last code tried for the server base', () => {
    removeSpecialCodesFromToken('abc-wup');
    expect(AppGlobals.BASE_URL).toBe(AppGlobals.BASE_URL_DEV);
    removeSpecialCodesFromToken('abc');
    expect(AppGlobals.BASE_URL).toBe(AppGlobals.BASE_URL_PROD);
  });
});

describe('the stored sign-in record', () => {
  it.each([
    ['a record', JSON.stringify({ sc: 'abc-wup', start: 5 }), { sc: 'abc-wup', start: 5 }],
    ['not JSON', '{sc:', undefined],
    ['JSON null', 'null', undefined],
    ['a text', '"abc"', undefined],
    ['an array', '[{"sc":"a"}]', undefined],
    ['an empty code', '{"sc":"","start":1}', undefined],
    ['a code that is not text', '{"sc":42,"start":1}', undefined],
  ])('reads %s', async (_name, stored, expected) => {
    mockStores.secure.data.set(KEY, stored);
    await expect(getSecretCodeFromStorage()).resolves.toEqual(expected);
  });

  it('answers nothing when the store cannot be read', async () => {
    mockStores.secure.failing.get = true;
    await expect(getSecretCodeFromStorage()).resolves.toBeUndefined();
  });

  it('moves a record of an older install from plain storage into the secure store', async () => {
    const record = JSON.stringify({ sc: 'old', start: 1 });
    mockStores.plain.data.set(KEY, record);
    await expect(getSecretCodeFromStorage()).resolves.toEqual({ sc: 'old', start: 1 });
    // The text is moved as it stands, not parsed and written anew, hence the comparison with the
    // same string.
    expect(mockStores.secure.data.get(KEY)).toBe(record);
    expect(mockStores.plain.data.has(KEY)).toBe(false);
  });

  it('keeps the plain record readable when the move fails', async () => {
    mockStores.plain.data.set(KEY, JSON.stringify({ sc: 'old', start: 1 }));
    // The failed write ends the move before the plain copy is deleted, and the read then falls
    // back to that copy.
    mockStores.secure.failing.set = true;
    await expect(getSecretCodeFromStorage()).resolves.toEqual({ sc: 'old', start: 1 });
    expect(mockStores.plain.data.has(KEY)).toBe(true);
  });

  it('stores, reads and removes the record in the secure store only', async () => {
    storeSecretCodeInfo('abc', 1234);
    // The write's promise is not handed back, so the test yields once before looking at the
    // stores.
    await Promise.resolve();
    expect(mockStores.plain.data.size).toBe(0);
    await expect(getSecretCodeFromStorage()).resolves.toEqual({ sc: 'abc', start: 1234 });
    removeSecretCodeInfo();
    await expect(getSecretCodeFromStorage()).resolves.toBeUndefined();
  });

  it('keeps the record under its plain key where no secure store exists', async () => {
    const shared = fakeKeyValueStore();
    mockStores.plain = shared;
    // Both stores share one data map. With isSecure true, the move would find the record already
    // in the secure store and delete the plain key, which here is the only copy.
    mockStores.secure = { ...shared, isSecure: false };
    storeSecretCodeInfo('abc', 9);
    await Promise.resolve();
    expect(JSON.parse(shared.data.get(KEY) as string)).toEqual({ sc: 'abc', start: 9 });
    await expect(getSecretCodeFromStorage()).resolves.toEqual({ sc: 'abc', start: 9 });
    expect(shared.data.has(KEY)).toBe(true);
  });

  it('does not throw when writes fail', () => {
    mockStores.secure.failing.set = true;
    mockStores.secure.failing.remove = true;
    expect(() => storeSecretCodeInfo('abc')).not.toThrow();
    expect(() => removeSecretCodeInfo()).not.toThrow();
  });
});
