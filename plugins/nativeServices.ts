// The native services of a phone build (push, analytics, usage reports, customer messaging, script updates) as
// the build environment configures them. Pure: app.config.ts runs it in Node, and the tests call it directly.
import type { ExpoConfig } from 'expo/config';

type Env = Record<string, string | undefined>;
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];

export interface NativeServiceConfig {
  plugins: PluginEntry[];
  iosGoogleServicesFile?: string;
  androidGoogleServicesFile?: string;
  runtimeVersion: NonNullable<ExpoConfig['runtimeVersion']>;
  updates: NonNullable<ExpoConfig['updates']>;
}

// Both need the Google services file of the platform being built; Analytics needs no plugin of its own.
// The Firebase iOS SDK must be linked as static frameworks. Its Swift package ships dynamic products only, so the
// app plugin has the pods take Firebase from CocoaPods instead: the two together are the one static setup that
// `pod install` accepts.
const FIREBASE_PLUGINS: PluginEntry[] = [
  ['@react-native-firebase/app', { ios: { disableSPM: true } }],
  '@react-native-firebase/messaging',
  '@react-native-firebase/crashlytics',
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
];

const INTERCOM_SETTINGS = [
  'ARV_INTERCOM_APP_ID',
  'ARV_INTERCOM_IOS_API_KEY',
  'ARV_INTERCOM_ANDROID_API_KEY',
] as const;

function setting(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

// The customer-messaging keys come only from the build environment. Either all three are given or none: a build
// with a part of them would start a service that can never sign in.
function intercomPlugin(env: Env): PluginEntry | undefined {
  const [appId, iosApiKey, androidApiKey] = INTERCOM_SETTINGS.map((name) => setting(env, name));
  if (!appId && !iosApiKey && !androidApiKey) return undefined;
  const missing = INTERCOM_SETTINGS.filter((name) => !setting(env, name));
  if (missing.length > 0) {
    throw new Error(
      `Customer messaging is configured only in part: ${missing.join(', ')} must be set as well`,
    );
  }
  return ['@intercom/intercom-react-native', { appId, iosApiKey, androidApiKey }];
}

/**
 * The plugins and fields of the native services. The Firebase plugins come only with a Google services file
 * (ARV_GOOGLE_SERVICES_ANDROID, ARV_GOOGLE_SERVICES_IOS), so that a build without them still configures; a build of
 * the other platform then needs its file too.
 */
export function nativeServiceConfig(env: Env): NativeServiceConfig {
  const androidGoogleServicesFile = setting(env, 'ARV_GOOGLE_SERVICES_ANDROID');
  const iosGoogleServicesFile = setting(env, 'ARV_GOOGLE_SERVICES_IOS');
  const updatesUrl = setting(env, 'ARV_UPDATES_URL');
  const intercom = intercomPlugin(env);

  const plugins: PluginEntry[] = [];
  if (androidGoogleServicesFile || iosGoogleServicesFile) plugins.push(...FIREBASE_PLUGINS);
  if (intercom) plugins.push(intercom);
  plugins.push('expo-updates');

  return {
    plugins,
    ...(iosGoogleServicesFile ? { iosGoogleServicesFile } : {}),
    ...(androidGoogleServicesFile ? { androidGoogleServicesFile } : {}),
    runtimeVersion: { policy: 'appVersion' },
    // The native side never checks on its own: the app's update client checks at start and every time the app
    // returns to the foreground, and decides itself whether an update that once fell back is tried again. The
    // start never waits for the network. Without an address there is nothing to check.
    updates: {
      enabled: updatesUrl !== undefined,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
    },
  };
}
