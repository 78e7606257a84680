// Jest mocks of native SDK edges; required by test/setup.ts.
// Each mirrors the part of the SDK that our adapters call, answering as a device without configuration would;
// adapter tests change single answers with mockImplementationOnce and read the calls.

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => ({})),
  setBackgroundMessageHandler: jest.fn(),
  hasPermission: jest.fn(async () => 0),
  requestPermission: jest.fn(async () => 1),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => jest.fn()),
  onNotificationOpenedApp: jest.fn(() => jest.fn()),
  getInitialNotification: jest.fn(async () => null),
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logEvent: jest.fn(async () => undefined),
  setUserId: jest.fn(async () => undefined),
  setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
  setUserProperty: jest.fn(async () => undefined),
}));

jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({})),
  setUserId: jest.fn(async () => null),
}));

jest.mock('@intercom/intercom-react-native', () => ({
  __esModule: true,
  default: {
    loginUserWithUserAttributes: jest.fn(async () => true),
    logEvent: jest.fn(async () => true),
    logout: jest.fn(async () => true),
  },
}));

// A player that keeps what it was set up with and counts its starts and stops; the view is a plain host element
// that shows the props it got.
jest.mock('expo-video', () => {
  const React = require('react');
  return {
    useVideoPlayer: jest.fn((source: unknown, setup?: (player: unknown) => void) => {
      // A new player for a new source, as the library makes one.
      const [made] = React.useState(() => new Map());
      const key = JSON.stringify(source);
      if (!made.has(key)) {
        const player = {
          source,
          loop: false,
          muted: false,
          volume: 1,
          staysActiveInBackground: false,
          play: jest.fn(),
          pause: jest.fn(),
        };
        setup?.(player);
        made.set(key, player);
      }
      return made.get(key);
    }),
    VideoView: function VideoView(props: object) {
      return React.createElement('VideoView', props);
    },
  };
});

// The photo picker cancels unless a test has it answer; the camera may be used.
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// A manipulator that keeps the steps of each picture it was given and saves it under a new cache file.
jest.mock('expo-image-manipulator', () => {
  let saved = 0;
  const manipulate = jest.fn((uri: string) => {
    const size = { width: 0, height: 0 };
    const context: { uri: string; resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      uri,
      resize: jest.fn((next: { width: number; height: number }) => {
        Object.assign(size, next);
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        ...size,
        saveAsync: jest.fn(async () => ({ uri: `file:///cache/ImageManipulator/${++saved}.jpg`, ...size })),
      })),
      release: jest.fn(),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});
