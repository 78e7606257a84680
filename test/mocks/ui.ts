// Jest mocks of native SDK edges; required by test/setup.ts.

// Fonts have no native loader under jest; counting every font as loaded lets icon glyphs draw at once instead of
// updating after the test has looked.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));
