/*
 * Drives the native adapter through a mocked tracking SDK. The cases fix the order of its two SDK
 * calls and show that a failed permission request does not stop the read, while an unusable
 * identifier or a failed read ends in null.
 */
import * as Tracking from 'expo-tracking-transparency';

import { advertisingId } from './advertisingId.native';

// The adapter against the SDK mock of test/mocks/signin.ts.
const sdk = {
  request: Tracking.requestTrackingPermissionsAsync as jest.Mock,
  getId: Tracking.getAdvertisingId as jest.Mock,
};

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so tests that set no permission
  // answer use the mock's own.
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the advertising identifier adapter', () => {
  it('asks for permission before it reads the identifier', async () => {
    const order: string[] = [];
    sdk.request.mockImplementationOnce(async () => {
      order.push('request');
      return { granted: true };
    });
    sdk.getId.mockImplementationOnce(() => {
      order.push('read');
      return 'E9228286-4C4E-4789-9D95-15827DCB291B';
    });
    await expect(advertisingId.getAdvertisingId()).resolves.toBe('E9228286-4C4E-4789-9D95-15827DCB291B');
    expect(order).toEqual(['request', 'read']);
  });

  // Null fails the adapter's text check, the empty text its own check, and the zeros the pattern
  // of only zeros and dashes.
  it.each([
    ['no identifier', null],
    ['an empty identifier', ''],
    ['the all-zero identifier of a refusal', '00000000-0000-0000-0000-000000000000'],
  ])('answers null for %s', async (_case, id) => {
    sdk.getId.mockReturnValueOnce(id);
    await expect(advertisingId.getAdvertisingId()).resolves.toBeNull();
  });

  // Request and read have separate try blocks, so this rejection is caught before the read starts.
  it('still reads the identifier when the permission request fails', async () => {
    sdk.request.mockRejectedValueOnce(new Error('no native module'));
    sdk.getId.mockReturnValueOnce('aaid-1');
    await expect(advertisingId.getAdvertisingId()).resolves.toBe('aaid-1');
  });

  it('answers null when the read throws', async () => {
    sdk.getId.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    await expect(advertisingId.getAdvertisingId()).resolves.toBeNull();
  });
});
