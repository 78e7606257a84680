/*
 * Checks the push token's life from permission through registration to removal at logout, and the
 * alerts for incoming notifications, without a phone or a network. The module mocks read
 * mockPlatform through getters, and fresh fakes are put there before each test, so a test first
 * arranges its fakes and then calls the code. Requests end in a fake fetch, whose recorded calls
 * sent() turns into records that can be compared. Work that a call leaves running has to finish
 * through settle() before results are read.
 */
import { Alert } from 'react-native';

import { withFakeFetch } from '../../test/withFakeFetch';
import type { DeviceInfo } from './platform/deviceInfo';
import { fakeDeviceInfo } from './platform/deviceInfo/deviceInfo.fake';
import { fakeKeyValueStore, type FakeKeyValueStore } from './platform/keyValueStore/keyValueStore.fake';
import type { PushClient } from './platform/push';
import { fakePush, type FakePush } from './platform/push/push.fake';
import { fakeSecureStore, type FakeSecureStore } from './platform/secureStore/secureStore.fake';
import {
  checkPermission,
  createNotificationListeners,
  FCM_TOKEN_KEY,
  getToken,
  postFcmToken,
  removeFcmToken,
} from './push';
import { AppGlobals, resetGlobalsForTests } from './session';

/**
 * Jest moves the mock factories to the top of the module and lets them refer to outer variables
 * only when their names begin with "mock", so this name has to keep its prefix.
 */
const mockPlatform: {
  push: PushClient;
  store: FakeKeyValueStore;
  secure: FakeSecureStore;
  device: DeviceInfo;
} = {
  push: fakePush(),
  store: fakeKeyValueStore(),
  secure: fakeSecureStore(),
  device: fakeDeviceInfo(),
};

// A getter looks the client up at each use. A plain value would be read before mockPlatform
// exists, and would go on pointing to the old fake after beforeEach puts in a new one. The three
// mocks below work the same way.
jest.mock('./platform/push', () => ({
  get push() {
    return mockPlatform.push;
  },
}));
jest.mock('./platform/keyValueStore', () => ({
  get keyValueStore() {
    return mockPlatform.store;
  },
}));
jest.mock('./platform/secureStore', () => ({
  get secureStore() {
    return mockPlatform.secure;
  },
}));
jest.mock('./platform/deviceInfo', () => ({
  get deviceInfo() {
    return mockPlatform.device;
  },
}));

const BASE = 'https://api.example.test';
/**
 * Has to equal the key under which the code under test looks for the sign-in record, or the tests
 * with a stored code would find no sign-in.
 */
const SIGN_IN_RECORD_KEY = '@arvelonix:sc';
const fakeFetch = withFakeFetch();
/**
 * The same object as mockPlatform.push, typed as the fake so that tests can reach its switches and
 * its list of calls.
 */
let phone: FakePush;
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // The reset comes first, so that the base address set after it stays.
  resetGlobalsForTests();
  AppGlobals.BASE_URL = BASE;
  phone = fakePush();
  mockPlatform.push = phone;
  mockPlatform.store = fakeKeyValueStore();
  mockPlatform.secure = fakeSecureStore();
  mockPlatform.device = fakeDeviceInfo({
    deviceName: 'Ana’s phone',
    manufacturer: 'Google',
    model: 'Pixel 8',
    deviceId: 'husky',
  });
  // Replaces the real alert with one that does nothing but record its calls.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The failures played here are expected; their development warnings would only bury real ones.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The parts of a request that the tests compare. A missing header or body is undefined here.
 */
interface Sent {
  method: string;
  url: string;
  authorization: string | undefined;
  body: unknown;
}

/**
 * Reads the calls of the fake fetch in the order they were made. The method falls back to GET as
 * fetch itself does, and only a text body is parsed, so a DELETE without one shows undefined.
 */
function sent(): Sent[] {
  return (global.fetch as jest.Mock).mock.calls.map(([url, init]: [string, RequestInit]) => {
    const headers = (init.headers ?? {}) as Record<string, string>;
    return {
      method: init.method ?? 'GET',
      url,
      authorization: headers.Authorization,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
    };
  });
}

// Lets the work that a call started without waiting for it run to its end.
async function settle(): Promise<void> {
  // Each round waits for a setImmediate turn, and pending promise callbacks run before it. Five
  // rounds give a chain of several steps time to end; work behind a longer timer would not be
  // covered.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Looks into the fake's data directly, so it still works in tests where the store's own reads are
 * set to fail.
 */
const storedToken = () => mockPlatform.store.data.get(FCM_TOKEN_KEY);
/**
 * Writes the record as JSON straight into the secure store, so no sign-in has to be played.
 */
const storeSignInRecord = (sc: string) =>
  mockPlatform.secure.data.set(SIGN_IN_RECORD_KEY, JSON.stringify({ sc, start: 1700000000000 }));

/**
 * Must match the device set up in beforeEach; the two lists are compared through the request body.
 */
const DEVICE_FIELDS = {
  deviceName: 'Ana’s phone',
  manufacturer: 'Google',
  model: 'Pixel 8',
  deviceId: 'husky',
};

describe('getToken', () => {
  // The columns are the stored token, the phone's current one, the returned pair and what is
  // stored afterwards. The pair is [new, old], with null for old when none was stored or it is
  // unchanged: "t0" followed by "t1" gives ['t1', 't0']. Without a current token there is no pair,
  // and the stored one stays.
  it.each([
    ['no token, nothing stored', null, null, undefined, undefined],
    ['no token, one stored', 'old', null, undefined, 'old'],
    ['a first token', null, 't1', ['t1', null], 't1'],
    ['the same token again', 't1', 't1', ['t1', null], 't1'],
    ['a renewed token', 't0', 't1', ['t1', 't0'], 't1'],
  ])('%s', async (_case, stored, current, change, afterwards) => {
    if (stored) mockPlatform.store.data.set(FCM_TOKEN_KEY, stored);
    phone.token = current;
    await expect(getToken()).resolves.toEqual(change);
    expect(storedToken()).toBe(afterwards);
  });

  it('counts an unreadable stored token as none', async () => {
    mockPlatform.store.failing.get = true;
    phone.token = 't1';
    await expect(getToken()).resolves.toEqual(['t1', null]);
    expect(storedToken()).toBe('t1');
  });

  // The old token is still part of the result when the write fails, so a caller can name both to
  // the server.
  it('still yields the change when the token cannot be stored', async () => {
    mockPlatform.store.data.set(FCM_TOKEN_KEY, 't0');
    mockPlatform.store.failing.set = true;
    phone.token = 't1';
    await expect(getToken()).resolves.toEqual(['t1', 't0']);
  });

  it('has no token when the push client fails', async () => {
    phone.token = 't1';
    phone.failing.add('getToken');
    await expect(getToken()).resolves.toBeUndefined();
  });
});

describe('checkPermission at mount', () => {
  // The columns are the permission held, the answer to a request and the expected calls in order.
  // The token is looked up after a refusal too; permission decides only whether the request is
  // made.
  it.each([
    ['granted', true, false, ['hasPermission', 'getToken']],
    ['granted on request', false, true, ['hasPermission', 'requestPermission', 'getToken']],
    ['refused on request', false, false, ['hasPermission', 'requestPermission', 'getToken']],
  ])('%s: looks for the token and posts nothing', async (_case, granted, grantOnRequest, calls) => {
    phone.granted = granted;
    phone.grantOnRequest = grantOnRequest;
    phone.token = 't1';
    await checkPermission();
    // The token lookup may still be running when checkPermission returns, so the checks wait for
    // it.
    await settle();
    expect(phone.calls).toEqual(calls);
    expect(storedToken()).toBe('t1');
    expect(sent()).toEqual([]);
  });

  // A query that fails counts as permission not given, which leads to the request.
  it('asks for permission when the permission query fails', async () => {
    phone.failing.add('hasPermission');
    await checkPermission();
    await settle();
    expect(phone.calls).toEqual(['hasPermission', 'requestPermission', 'getToken']);
  });

  // A failed request differs from a refused one: after a refusal the token is still looked up,
  // after a failure it is not.
  it('swallows a failed request and looks for no token', async () => {
    phone.failing.add('requestPermission');
    await expect(checkPermission()).resolves.toBeUndefined();
    await settle();
    expect(phone.calls).toEqual(['hasPermission', 'requestPermission']);
  });
});

describe('postFcmToken', () => {
  it('registers the first token at sign-in with no old token', async () => {
    phone.granted = true;
    phone.token = 't1';
    // This stores "t1" before the sign-in. The post then finds the token unchanged and sends null
    // as the old one.
    await checkPermission();
    await settle();
    await postFcmToken('token abc');
    expect(sent()).toEqual([
      {
        method: 'POST',
        url: `${BASE}/api/fcmToken`,
        authorization: 'token abc',
        body: { oldFcmToken: null, newFcmToken: 't1', deviceInfo: DEVICE_FIELDS },
      },
    ]);
  });

  it('sends the old and the new token after a renewal, and keeps the new one', async () => {
    mockPlatform.store.data.set(FCM_TOKEN_KEY, 't0');
    phone.token = 't1';
    await postFcmToken('token abc');
    expect(sent().map((request) => request.body)).toMatchObject([{ oldFcmToken: 't0', newFcmToken: 't1' }]);
    expect(storedToken()).toBe('t1');
  });

  // The first call sends null because nothing was stored, the second because "t1" is stored by
  // then and equals the current token. An unchanged token does not hold the request back.
  it('posts again on every call, with no old token while it is unchanged', async () => {
    phone.token = 't1';
    await postFcmToken('token abc');
    await postFcmToken('token abc');
    expect(sent().map((request) => (request.body as { oldFcmToken: unknown }).oldFcmToken)).toEqual([
      null,
      null,
    ]);
  });

  // The columns are the code of this run, the stored code and the expected header. This run's code
  // wins over the stored one. Special codes are compared as a whole, ignoring case, before the
  // suffix is cut: "kx" is one, while "kx-wup" is not and ends up as the ordinary code "kx".
  it.each([
    ['the code of this run’s sign-in', 'Abc123', 'zzz-wup', 'token Abc123'],
    ['the stored code without its suffixes', null, 'Abc123-wup-zilth-RUVA', 'token Abc123'],
    ['the stored code as it is', null, 'Abc123', 'token Abc123'],
    ['a stored "kx" as the generic guest token', null, 'kx', 'token qal-vo-ru'],
    ['a stored "KX" likewise, in any letter case', null, 'KX', 'token qal-vo-ru'],
    ['a stored "Ruva" as the demo guest token', null, 'Ruva', 'token pormin'],
    ['a stored "RUVA7" as the second demo token', null, 'RUVA7', 'token pormin'],
    ['a stored special code with a suffix as no special code', null, 'kx-wup', 'token kx'],
  ])('without an argument posts for %s', async (_case, signedInCode, storedCode, header) => {
    AppGlobals.signedInCode = signedInCode;
    storeSignInRecord(storedCode);
    phone.token = 't1';
    await postFcmToken();
    expect(sent().map((request) => request.authorization)).toEqual([header]);
    // The special codes change the header only; the request still goes to the same server.
    expect(sent()[0].url).toBe(`${BASE}/api/fcmToken`);
  });

  // Reading a stored code for the header must not act like signing in with it. Codes that carry a
  // suffix or a demo name therefore leave the server address and the flags at the values they had
  // before the call.
  it.each(['Abc123-wup-RUVA', 'ruva', 'ruva7'])(
    'leaves the mode and demo flags alone when it reads the stored code %s',
    async (storedCode) => {
      storeSignInRecord(storedCode);
      phone.token = 't1';
      await postFcmToken();
      expect(sent()).toHaveLength(1);
      expect(AppGlobals).toMatchObject({
        BASE_URL: BASE,
        USES_DEV_SERVER: false,
        IS_DEMO: false,
        isDemo: false,
        isDemo2: false,
      });
    },
  );

  // The token is looked up and stored before the sign-in matters, so a missing sign-in stops the
  // request but not the update of the store.
  it('posts nothing without a sign-in, but still stores a changed token', async () => {
    mockPlatform.store.data.set(FCM_TOKEN_KEY, 't0');
    phone.token = 't1';
    await postFcmToken();
    expect(sent()).toEqual([]);
    expect(storedToken()).toBe('t1');
  });

  // Each row lacks just one of the two things a request needs, so each is shown to stop it alone.
  it.each([
    ['no token', null, 'token abc'],
    ['an empty authorization', 't1', ''],
  ])('posts nothing with %s', async (_case, token, authorization) => {
    phone.token = token;
    await postFcmToken(authorization);
    expect(sent()).toEqual([]);
  });

  it('posts nothing from a browser, which has no token', async () => {
    // Loads the browser's own client in place of the fake, for this test only; beforeEach puts a
    // fake back. A sign-in and an explicit authorization are both tried, which leaves the missing
    // token as the reason for silence.
    mockPlatform.push = jest.requireActual('./platform/push/push.web').push;
    AppGlobals.signedInCode = 'Abc123';
    await postFcmToken();
    await postFcmToken('token Abc123');
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a rejected code', () => new Response('{"message":"no"}', { status: 401 })],
    ['a server failure', () => new Response('oops', { status: 500 })],
    [
      'a broken network',
      () => {
        // Thrown inside the answer, this makes the fetch itself fail instead of giving an error
        // status.
        throw new TypeError('Network request failed');
      },
    ],
  ])('drops %s without a word', async (_case, answer) => {
    fakeFetch.answerWith(answer);
    phone.token = 't1';
    await expect(postFcmToken('token abc')).resolves.toBeUndefined();
    await settle();
    // One request also means that a failure is not tried again.
    expect(sent()).toHaveLength(1);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends the empty text for device fields that cannot be read', async () => {
    // null stands for a value the device does not give and an Error for a read that fails. Both
    // must end as the empty text, so that the request goes out with all four fields.
    mockPlatform.device = fakeDeviceInfo({
      deviceName: null,
      manufacturer: new Error('no module'),
      model: new Error('no module'),
      deviceId: null,
    });
    phone.token = 't1';
    await postFcmToken('token abc');
    expect((sent()[0].body as { deviceInfo: unknown }).deviceInfo).toEqual({
      deviceName: '',
      manufacturer: '',
      model: '',
      deviceId: '',
    });
  });
});

describe('removeFcmToken at logout', () => {
  it('forgets the stored token before it deletes it on the server', async () => {
    mockPlatform.store.data.set(FCM_TOKEN_KEY, 't1');
    // A starting value other than undefined, so that a request that was never made cannot pass for
    // a token already forgotten.
    let storedWhenSent: string | undefined = 'not sent';
    // This runs at the moment of the request and so catches the state of the store then, which a
    // check after the call could not show.
    fakeFetch.answerWith(() => {
      storedWhenSent = storedToken();
      return new Response(null, { status: 204 });
    });
    await removeFcmToken('token abc');
    expect(storedWhenSent).toBeUndefined();
    // The token travels in the address and the request has no body.
    expect(sent()).toEqual([
      { method: 'DELETE', url: `${BASE}/api/fcmToken/t1`, authorization: 'token abc', body: undefined },
    ]);
  });

  it.each([
    ['no token was stored', 'token abc', () => undefined],
    [
      'the stored token cannot be read',
      'token abc',
      () => {
        mockPlatform.store.data.set(FCM_TOKEN_KEY, 't1');
        mockPlatform.store.failing.get = true;
      },
    ],
    ['there is no authorization', '', () => mockPlatform.store.data.set(FCM_TOKEN_KEY, 't1')],
  ])('sends nothing when %s', async (_case, authorization, arrange) => {
    // The rows pass functions because the store they change is created anew in beforeEach, after
    // the table has been built.
    arrange();
    await expect(removeFcmToken(authorization)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  it('ignores a failed delete and a failed removal from the store', async () => {
    mockPlatform.store.data.set(FCM_TOKEN_KEY, 't1');
    mockPlatform.store.failing.remove = true;
    fakeFetch.answerWith(() => new Response('{"message":"gone"}', { status: 500 }));
    await expect(removeFcmToken('token abc')).resolves.toBeUndefined();
    // The request went out although the token could not be removed from the store, so the two
    // steps do not depend on each other's success.
    expect(sent()).toHaveLength(1);
  });
});

describe('createNotificationListeners', () => {
  const message = { notification: { title: 'Pool closed', body: 'Until noon' } };

  // The rows take the client as an argument, since "phone" has no value yet when the table is
  // built.
  it.each([
    ['a foreground message', (push: FakePush) => push.emitForeground(message)],
    ['a notification that opens the app', (push: FakePush) => push.emitOpened(message)],
  ])('shows %s as an alert with one OK button that cannot be dismissed beside it', async (_case, emit) => {
    const listeners = createNotificationListeners();
    // Waits until the check for a starting notification is over, so that the one alert below can
    // come only from the emitted message.
    await listeners.initialShown;
    emit(phone);
    expect(alertSpy.mock.calls).toEqual([
      ['Pool closed', 'Until noon', [{ text: 'OK' }], { cancelable: false }],
    ]);
  });

  it('shows the notification that started the app', async () => {
    phone.initialNotification = { notification: { title: 'Welcome' } };
    await createNotificationListeners().initialShown;
    // A notification without a body shows the empty text in its place.
    expect(alertSpy.mock.calls).toEqual([['Welcome', '', [{ text: 'OK' }], { cancelable: false }]]);
  });

  it('shows nothing for data-only messages from any source', async () => {
    // A message without a notification part has nothing to show. All three sources are tried: the
    // start of the app, the foreground and the opening of a notification.
    phone.initialNotification = {};
    await createNotificationListeners().initialShown;
    phone.emitForeground({});
    phone.emitOpened({});
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('ends both subscriptions on remove, and a second remove does nothing', async () => {
    const listeners = createNotificationListeners();
    listeners.remove();
    // Must be harmless, as a caller may clean up twice.
    listeners.remove();
    phone.emitForeground(message);
    phone.emitOpened(message);
    expect(phone.listenerCount('onMessage')).toBe(0);
    expect(phone.listenerCount('onNotificationOpenedApp')).toBe(0);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('keeps what works when the push client fails', async () => {
    // One subscription and the query for the starting notification fail. The other subscription
    // must still show its alert, initialShown must resolve rather than reject, and remove must
    // cope with the subscription that was never made.
    phone.failing = new Set(['onMessage', 'getInitialNotification']);
    const listeners = createNotificationListeners();
    await expect(listeners.initialShown).resolves.toBeUndefined();
    phone.emitOpened(message);
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(() => listeners.remove()).not.toThrow();
  });

  it('survives an alert that fails', async () => {
    alertSpy.mockImplementation(() => {
      throw new Error('no window');
    });
    createNotificationListeners();
    // The listener runs inside the push client's own call, so an error from the alert has to be
    // caught before it gets back there.
    expect(() => phone.emitForeground(message)).not.toThrow();
  });
});
