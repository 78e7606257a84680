// Jest mocks of native SDK edges; required by test/setup.ts.

jest.mock('expo-crypto', () => {
  const { createHash } = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex', BASE64: 'base64' },
    digestStringAsync: jest.fn(async (algorithm: string, data: string) => {
      if (algorithm !== 'SHA-256') throw new Error(`unexpected digest ${algorithm}`);
      return createHash('sha256').update(data, 'utf8').digest('hex');
    }),
  };
});

// The library's own mock: `fetch` answers a connected cellular state, `addEventListener` returns a jest.fn.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A device that grants tracking and has no advertising identifier (a simulator); tests set single answers.
jest.mock('expo-tracking-transparency', () => {
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    requestTrackingPermissionsAsync: jest.fn(async () => granted),
    getTrackingPermissionsAsync: jest.fn(async () => granted),
    getAdvertisingId: jest.fn(() => null),
    isAvailable: jest.fn(() => true),
  };
});
