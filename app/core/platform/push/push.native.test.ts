/*
 * Checks the native push adapter against mocked messaging functions: the cases set what the
 * platform answers or throws, call the adapter, and compare the result in the app's own shape.
 * Failures are expected to come back as null or as a function that does nothing, not as errors.
 * The cases share the mocks, so recorded calls are cleared before each one and spies are undone
 * after it.
 */
import * as Messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { push, toPushMessage } from './push.native';

/**
 * The casts change only the type: these functions must already be jest mocks when imported, or
 * queueing answers on them would fail.
 */
const sdk = {
  hasPermission: Messaging.hasPermission as jest.Mock,
  requestPermission: Messaging.requestPermission as jest.Mock,
  getToken: Messaging.getToken as jest.Mock,
  onMessage: Messaging.onMessage as jest.Mock,
  getMessaging: Messaging.getMessaging as jest.Mock,
};
const { AUTHORIZED, DENIED, NOT_DETERMINED, PROVISIONAL } = Messaging.AuthorizationStatus;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('toPushMessage', () => {
  it.each([
    [
      'a notification',
      { notification: { title: 'Hi', body: 'There' }, data: { x: '1' } },
      { notification: { title: 'Hi', body: 'There' } },
    ],
    ['a notification with odd fields', { notification: { title: 3, body: null } }, { notification: {} }],
    ['a data-only message', { data: { x: '1' } }, {}],
    ['nothing', null, {}],
  ])('keeps only the visible part of %s', (_case, remote, expected) => {
    // toEqual treats an undefined property as absent, so title 3 and body null, both turned into
    // undefined, match the bare `notification: {}`.
    expect(toPushMessage(remote as never)).toEqual(expected);
  });
});

describe('the push adapter', () => {
  it.each([
    [AUTHORIZED, true],
    [PROVISIONAL, true],
    [DENIED, false],
    [NOT_DETERMINED, false],
  ])('counts the iOS permission status %p as granted or not', async (status, granted) => {
    sdk.hasPermission.mockResolvedValueOnce(status);
    sdk.requestPermission.mockResolvedValueOnce(status);
    await expect(push.hasPermission()).resolves.toBe(granted);
    await expect(push.requestPermission()).resolves.toBe(granted);
  });

  it.each([
    [33, PermissionsAndroid.RESULTS.GRANTED, true, 1],
    [33, PermissionsAndroid.RESULTS.DENIED, false, 1],
    [31, PermissionsAndroid.RESULTS.DENIED, true, 0],
  ])('on Android API level %p asks the system only from 33 on', async (level, answer, granted, asked) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    // At level 31 the adapter returns true before it reaches this mock, so the DENIED answer has
    // no effect and the call count stays 0.
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(push.requestPermission()).resolves.toBe(granted);
    expect(request).toHaveBeenCalledTimes(asked);
    expect(sdk.requestPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['a token', 'fcm-1', 'fcm-1'],
    ['an empty token', '', null],
    ['a failure', new Error('SERVICE_NOT_AVAILABLE'), null],
  ])('answers the token query for %s', async (_case, answer, token) => {
    if (answer instanceof Error) sdk.getToken.mockRejectedValueOnce(answer);
    else sdk.getToken.mockResolvedValueOnce(answer);
    await expect(push.getToken()).resolves.toBe(token);
  });

  it('ends with a function that does nothing when it cannot subscribe', () => {
    // The throw comes while the arguments for the library's onMessage are built, inside the
    // adapter's try, so no subscription exists to end.
    sdk.getMessaging.mockImplementationOnce(() => {
      throw new Error('No Firebase App');
    });
    const unsubscribe = push.onMessage(() => undefined);
    expect(() => unsubscribe()).not.toThrow();
  });

  it('hands the platform’s messages over in the app’s shape, and a failing listener breaks nothing', () => {
    const seen: unknown[] = [];
    push.onMessage((message) => {
      seen.push(message);
      throw new Error('listener broke');
    });
    // Index 1 is the handler, after the messaging instance; call 0 is this test's own because
    // beforeEach clears earlier calls.
    const handler = sdk.onMessage.mock.calls[0][1] as (remote: unknown) => void;
    expect(() => handler({ notification: { title: 'Hi' }, data: { secret: 'x' } })).not.toThrow();
    expect(seen).toEqual([{ notification: { title: 'Hi', body: undefined } }]);
  });
});
