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
