// Native edges only: the SDKs that have no JavaScript implementation under jest. Our own modules are never mocked here.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  const checkKey = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      return values.has(key) ? values.get(key) : null;
    }),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      checkKey(key);
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      checkKey(key);
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

jest.mock('expo-application', () => ({
  applicationId: 'com.arvelonixmobileapp',
  nativeBuildVersion: '250',
  nativeApplicationVersion: '1.61.30',
  applicationName: 'Arvelonix',
  getInstallationTimeAsync: jest.fn(async () => new Date(1700000000000)),
}));

jest.mock('expo-device', () => ({
  DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  deviceType: 1,
  brand: 'Apple',
  manufacturer: 'Apple',
  modelName: 'iPhone 15',
  osName: 'iOS',
  osVersion: '17.4',
}));

// jest-expo puts Expo's fetch in place, which needs the native networking module and never reaches a socket
// under jest; the tests that talk to the stand-in server over loopback need the engine's own.
const engineFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (engineFetch) globalThis.fetch = engineFetch;

// Grouped by the adapters that need them.
require('./mocks/navigation');
require('./mocks/services');
require('./mocks/links');
require('./mocks/fonts');
require('./mocks/signin');
require('./mocks/ui');
require('./mocks/webView');
require('./mocks/camera');
