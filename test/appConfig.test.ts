/** @jest-environment node */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildSettings } from '../app/core/settingsSource';
import { nativeServiceConfig } from '../plugins/nativeServices';

const { addUrlQueries } = require('../plugins/withUrlQueries');

// The build configuration runs in Node, outside the bundler; these read it as `expo prebuild` would.
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

async function configFor(env: Record<string, string>) {
  const { stdout } = await run(expo, ['config', '--type', 'public', '--json'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  return JSON.parse(stdout);
}

describe('the build configuration', () => {
  it.each([
    ['', 'Arvelonix', 'com.arvelonixmobileapp', 'com.arvelonix.mobileapp'],
    ['yeb', 'Arvelonix Yeb', 'com.tirsek.mobileapp.yeb', 'com.kerrovanthel.lurena'],
    ['qev', 'Arvelonix Qev', 'com.tirsek.mobileapp.qev', 'com.tirsek.mobileapp.qev'],
  ])('builds the edition %p with its name and identifiers', async (edition, name, android, ios) => {
    const config = await configFor({ ARV_EDITION: edition });
    expect(config.name).toBe(name);
    expect(config.android.package).toBe(android);
    expect(config.ios.bundleIdentifier).toBe(ios);
    expect(config.extra.customFields.jsBuildNumber).toBe('6214');
  });

  it('hands the build environment to the settings', async () => {
    const config = await configFor({
      ARV_API_BASE_PROD: 'https://api.example.test/',
      ARV_GUEST_TOKEN: 'g-1',
    });
    expect(config.extra.settings).toMatchObject({
      apiBaseProd: 'https://api.example.test',
      guestToken: 'g-1',
    });
    expect(config.extra.settings.demoGuestToken).toBe('pormin');
  });

  it('refuses an edition that the table lacks', async () => {
    await expect(configFor({ ARV_EDITION: 'nope' })).rejects.toThrow(/Unknown edition "nope"/);
  });
});

describe('the native services of a build', () => {
  const FIREBASE = [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    '@react-native-firebase/crashlytics',
  ];
  const INTERCOM = {
    ARV_INTERCOM_APP_ID: 'app-1',
    ARV_INTERCOM_IOS_API_KEY: 'ios_sdk-key',
    ARV_INTERCOM_ANDROID_API_KEY: 'android_sdk-key',
  };
  const pluginNames = (plugins: unknown[]) =>
    plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry));

  it.each([
    ['no settings', {}, [], undefined, undefined],
    [
      'the Android file',
      { ARV_GOOGLE_SERVICES_ANDROID: './g/google-services.json' },
      FIREBASE,
      './g/google-services.json',
      undefined,
    ],
    [
      'the iOS file',
      { ARV_GOOGLE_SERVICES_IOS: './g/GoogleService-Info.plist' },
      FIREBASE,
      undefined,
      './g/GoogleService-Info.plist',
    ],
    ['a blank file setting', { ARV_GOOGLE_SERVICES_ANDROID: ' ' }, [], undefined, undefined],
  ])(
    'with %s has the Firebase plugins only with a Google services file',
    (_case, env, firebase, androidFile, iosFile) => {
      const services = nativeServiceConfig(env);
      expect(pluginNames(services.plugins).filter((name) => FIREBASE.includes(name))).toEqual(firebase);
      expect(services.androidGoogleServicesFile).toBe(androidFile);
      expect(services.iosGoogleServicesFile).toBe(iosFile);
    },
  );

  it('has the customer-messaging plugin with its keys only when all three are set', () => {
    expect(pluginNames(nativeServiceConfig({}).plugins)).not.toContain('@intercom/intercom-react-native');
    expect(nativeServiceConfig(INTERCOM).plugins).toContainEqual([
      '@intercom/intercom-react-native',
      { appId: 'app-1', iosApiKey: 'ios_sdk-key', androidApiKey: 'android_sdk-key' },
    ]);
    expect(() => nativeServiceConfig({ ...INTERCOM, ARV_INTERCOM_IOS_API_KEY: '' })).toThrow(
      /only in part: ARV_INTERCOM_IOS_API_KEY/,
    );
  });

  it.each([
    ['without an address', {}, { enabled: false }],
    [
      'with an address',
      { ARV_UPDATES_URL: 'https://updates.example/m' },
      { enabled: true, url: 'https://updates.example/m' },
    ],
  ])('leaves the script update checks to the app %s', (_case, env, expected) => {
    const services = nativeServiceConfig(env);
    expect(services.runtimeVersion).toEqual({ policy: 'appVersion' });
    expect(services.updates).toEqual({
      ...expected,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
    });
    expect(services.plugins).toContain('expo-updates');
  });

  it('hands the settings to the build configuration of each edition', async () => {
    const bare = await configFor({ ARV_EDITION: 'zol' });
    expect(bare.plugins).toEqual(['expo-secure-store', './plugins/withUrlQueries', 'expo-updates']);
    expect(bare.ios.googleServicesFile).toBeUndefined();
    expect(bare.android.googleServicesFile).toBeUndefined();

    const full = await configFor({
      ARV_EDITION: 'yeb',
      ARV_GOOGLE_SERVICES_ANDROID: './g/google-services.json',
      ARV_GOOGLE_SERVICES_IOS: './g/GoogleService-Info.plist',
      ARV_UPDATES_URL: 'https://updates.example/m',
      ...INTERCOM,
    });
    expect(pluginNames(full.plugins)).toEqual([
      'expo-secure-store',
      './plugins/withUrlQueries',
      ...FIREBASE,
      '@intercom/intercom-react-native',
      'expo-updates',
    ]);
    expect(full.ios.googleServicesFile).toBe('./g/GoogleService-Info.plist');
    expect(full.android.googleServicesFile).toBe('./g/google-services.json');
    expect(full.updates.url).toBe('https://updates.example/m');
  });
});

describe('the links the app may open', () => {
  const settings = buildSettings({});
  const schemeOf = (link: string) => new URL(link).protocol.replace(/:$/, '');
  // The App Store pages open on iPhones, the store base on Android phones.
  const iosStoreSchemes = Object.values(settings.editionPages)
    .map((pages) => pages.appStore)
    .filter((link) => link !== '')
    .map(schemeOf);
  const androidStoreSchemes = [schemeOf(settings.androidStoreBase)];

  it('are declared for iOS, store links included', async () => {
    const config = await configFor({ ARV_EDITION: 'qev' });
    const declared: string[] = config.ios.infoPlist.LSApplicationQueriesSchemes;
    expect(declared).toEqual(expect.arrayContaining(['tel', 'mailto', 'http', 'https', 'itms-apps']));
    expect(declared).toEqual(expect.arrayContaining(iosStoreSchemes));
  });

  it('are declared as Android queries in the manifest the build writes', async () => {
    const { stdout } = await run(expo, ['config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, ARV_EDITION: '' },
    });
    const manifest = JSON.parse(stdout)._internal.modResults.android.manifest;
    const intents = (manifest.manifest.queries as { intent?: Intent[] }[]).flatMap(
      (query) => query.intent ?? [],
    );
    const declared = intents
      .filter((intent) => !intent.category)
      .map((intent) => `${intent.action[0].$['android:name']} ${intent.data?.[0].$['android:scheme']}`);
    const view = ['http', 'https', 'tel', 'mailto', 'market', ...androidStoreSchemes].map(
      (scheme) => `android.intent.action.VIEW ${scheme}`,
    );
    expect(declared).toEqual(expect.arrayContaining([...view, 'android.intent.action.DIAL tel']));
  });

  it('are added to the manifest once, beside what others declared', () => {
    const theirs = {
      action: [{ $: { 'android:name': 'android.intent.action.SEND' } }],
      data: [{ $: { 'android:scheme': 'sms' } }],
    };
    const manifest = { manifest: { $: { 'xmlns:android': 'x' }, queries: [{ intent: [theirs] }] } };
    addUrlQueries(manifest);
    const once = JSON.stringify(manifest);
    addUrlQueries(manifest);
    expect(JSON.stringify(manifest)).toBe(once);
    expect(manifest.manifest.queries[0].intent).toContainEqual(theirs);
    expect(manifest.manifest.queries[0].intent).toHaveLength(1 + 6);
  });
});

type Intent = {
  action: { $: Record<string, string> }[];
  category?: unknown[];
  data?: { $: Record<string, string> }[];
};
