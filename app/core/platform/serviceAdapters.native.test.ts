/*
 * Runs the analytics, usage report and customer-messaging adapters against mocked SDK functions.
 * Each test calls an adapter, in some cases after queuing a one-time failure, then checks what
 * arrived at the SDK or how the adapter's promise settled. The mocks are shared, so their call
 * records are cleared before each test, and spies and replaced properties are undone afterwards.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import Intercom from '@intercom/intercom-react-native';
import { Platform } from 'react-native';

import { analyticsClient } from './analytics/analytics.native';
import { customerMessagingClient } from './customerMessaging/customerMessaging.native';
import { usageReportClient } from './usageReport/usageReport.native';

// The adapters against the SDK mocks of test/mocks/services.ts: what reaches each SDK, and that its failures stay
// inside the adapter.
const sdk = {
  getAnalytics: Analytics.getAnalytics as jest.Mock,
  logEvent: Analytics.logEvent as jest.Mock,
  setUserProperty: Analytics.setUserProperty as jest.Mock,
  crashlyticsUserId: Crashlytics.setUserId as jest.Mock,
  login: Intercom.loginUserWithUserAttributes as jest.Mock,
  intercomEvent: Intercom.logEvent as jest.Mock,
  intercomLogout: Intercom.logout as jest.Mock,
};

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations that the module mocks depend on.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Brings back console.warn and the Platform.OS value that some tests replace.
  jest.restoreAllMocks();
});

describe('the analytics adapter', () => {
  it('logs an event with the parameters that have a value', async () => {
    await analyticsClient.logEvent('Category_List', { app: 'SPA', itemId: 7, gone: undefined, none: null });
    // The null entry must be gone, while 7 must stay a number.
    expect(sdk.logEvent).toHaveBeenCalledWith(expect.anything(), 'Category_List', { app: 'SPA', itemId: 7 });
  });

  it.each([
    [
      'the service is not configured',
      () =>
        sdk.getAnalytics.mockImplementationOnce(() => {
          // This case throws synchronously while the service is being obtained; the next one
          // returns a rejected promise. The adapter has to absorb both.
          throw new Error('No Firebase App');
        }),
    ],
    ['the service refuses the value', () => sdk.setUserProperty.mockRejectedValueOnce(new Error('too long'))],
  ])('resolves when %s', async (_case, arrange) => {
    // Run inside the test rather than in the table, so the failure is queued just before the one
    // call that uses it up.
    arrange();
    await expect(analyticsClient.setUserProperty('Arv_title', 'Dr')).resolves.toBeUndefined();
  });
});

describe('the usage report adapter', () => {
  it.each([
    ['android', [['1001']]],
    ['ios', []],
  ])('reports the user id on Android only: %s', async (os, reported) => {
    // The replacement works after the import because the adapter reads Platform.OS at each call.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await usageReportClient.setUserId('1001');
    // Drops the first argument, the Crashlytics instance, and keeps the id. The empty iOS list
    // means the SDK was not called at all.
    expect(sdk.crashlyticsUserId.mock.calls.map(([, id]) => [id])).toEqual(reported);
  });

  it('resolves when the report fails', async () => {
    // On another platform the adapter returns before reaching the SDK, and the queued rejection
    // would not be met.
    jest.replaceProperty(Platform, 'OS', 'android');
    sdk.crashlyticsUserId.mockRejectedValueOnce(new Error('not configured'));
    await expect(usageReportClient.setUserId('1001')).resolves.toBeUndefined();
  });
});

describe('the customer-messaging adapter', () => {
  it.each([
    ['taken', () => undefined, true],
    ['refused', () => sdk.login.mockRejectedValueOnce(new Error('not initialised')), false],
  ])('registers the user by id and answers whether it was %s', async (_case, arrange, accepted) => {
    arrange();
    // A refusal becomes false rather than a rejection, so the caller can tell the two outcomes
    // apart without a catch.
    await expect(customerMessagingClient.registerIdentifiedUser({ userId: '1001' })).resolves.toBe(accepted);
    expect(sdk.login).toHaveBeenCalledWith({ userId: '1001' });
  });

  it('logs events with the metadata that has a value, and logs out', async () => {
    await customerMessagingClient.logEvent('Viewed: SPA', { app: 'SPA', item: undefined });
    await customerMessagingClient.logEvent('Viewed: Launcher');
    await customerMessagingClient.logout();
    // An event without metadata passes undefined to the SDK, not an empty object.
    expect(sdk.intercomEvent.mock.calls).toEqual([
      ['Viewed: SPA', { app: 'SPA' }],
      ['Viewed: Launcher', undefined],
    ]);
    expect(sdk.intercomLogout).toHaveBeenCalledTimes(1);
  });

  it('resolves when the native module is missing', async () => {
    // The event call throws at once, as calling a method on a null module does, while the logout
    // below rejects; both must resolve to undefined.
    sdk.intercomEvent.mockImplementationOnce(() => {
      throw new TypeError("Cannot read properties of null (reading 'logEvent')");
    });
    sdk.intercomLogout.mockRejectedValueOnce(new Error('not initialised'));
    await expect(customerMessagingClient.logEvent('Viewed: Launcher')).resolves.toBeUndefined();
    await expect(customerMessagingClient.logout()).resolves.toBeUndefined();
  });
});
