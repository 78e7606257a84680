// Jest mocks of native SDK edges; required by test/setup.ts.

// The address events of the linking library, so that tests can deliver an address as the platform does. The
// rest of the library (URL building and parsing) stays real.
type MockUrlListener = (change: { url: string }) => void;

jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    __esModule: true,
    ...jest.requireActual('expo-linking'),
    getInitialURL: jest.fn(async () => null),
    addEventListener: jest.fn((_type: 'url', handler: MockUrlListener) => {
      listeners.add(handler);
      return { remove: () => listeners.delete(handler) };
    }),
    __emit: (url: string) => {
      for (const listener of [...listeners]) listener({ url });
    },
    __listenerCount: () => listeners.size,
  };
});

// The update module's native side has no answers under jest: every check would reject. The launch values are
// plain fields that a test may change.
jest.mock('expo-updates', () => ({
  __esModule: true,
  ...jest.requireActual('expo-updates'),
  isEnabled: true,
  isEmergencyLaunch: false,
  updateId: null,
  checkForUpdateAsync: jest.fn(async () => ({
    isAvailable: false,
    manifest: undefined,
    isRollBackToEmbedded: false,
    reason: 'noUpdateAvailableOnServer',
  })),
  fetchUpdateAsync: jest.fn(async () => ({ isNew: false, manifest: undefined, isRollBackToEmbedded: false })),
}));
