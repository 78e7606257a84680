/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { editionRows } from '../app/core/editionTable';
import { buildSettings } from '../app/core/settingsSource';
import { appLinkConfig } from '../plugins/appLinks';
import { nativeServiceConfig } from '../plugins/nativeServices';

/**
 * Loaded with require, so addUrlQueries has no type here and its calls below are not checked
 * against the manifest's shape.
 */
const { addUrlQueries } = require('../plugins/withUrlQueries');

// The build configuration runs in Node, outside the bundler; these read it as `expo prebuild` would.
const run = promisify(execFile);
/**
 * The CLI looks for the build configuration in its working directory, so every run starts from the
 * folder above test.
 */
const root = path.resolve(__dirname, '..');
const expo = path.join(root, 'node_modules', '.bin', 'expo');

/**
 * Each call starts a fresh CLI process, so no module state carries over between cases. The given
 * variables win over the inherited ones, but a variable that a case does not name still comes
 * through from the shell. A configuration that throws makes the CLI exit with an error, and the
 * promise then rejects with a message that includes its stderr; the refusal tests match their text
 * there.
 */
async function configFor(env: Record<string, string>, type: 'public' | 'introspect' = 'public') {
  const { stdout } = await run(expo, ['config', '--type', type, '--json'], {
    cwd: root,
    env: { ...process.env, ...env },
  });
  // JSON has no undefined, so a setting without a value is simply missing here and reads as
  // undefined.
  return JSON.parse(stdout);
}

describe('the build configuration', () => {
  // Android and iOS have separate columns because one identifier cannot be derived from the other:
  // yeb differs between the platforms, while qev uses the same on both. The empty code is the
  // product itself.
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
    // Only the named keys are compared. The address goes in with a closing slash and must come out
    // without it, so that paths can be appended to it.
    expect(config.extra.settings).toMatchObject({
      apiBaseProd: 'https://api.example.test',
      guestToken: 'g-1',
    });
    // This call passes no variable for it, so the expected value is the one the settings fall back
    // to.
    expect(config.extra.settings.demoGuestToken).toBe('pormin');
  });

  it('refuses an edition that the table lacks', async () => {
    await expect(configFor({ ARV_EDITION: 'nope' })).rejects.toThrow(/Unknown edition "nope"/);
  });

  it('draws the faces it may not ship with a bundled family, and refuses one it does not ship', async () => {
    // Called in this process with an empty environment, so variables set on the machine cannot
    // change the defaults. The comparison is exact: a further substituted face must be added here.
    expect(buildSettings({}).fontSubstitutes).toEqual({ ArnoPro: 'Roboto', GothamNarrow: 'Roboto' });
    await expect(configFor({ ARV_FONT_SUBSTITUTE_GOTHAM_NARROW: 'Garamond' })).rejects.toThrow(
      /ARV_FONT_SUBSTITUTE_GOTHAM_NARROW names "Garamond", which the app does not ship \(it ships Roboto\)/,
    );
    const config = await configFor({ ARV_FONT_SUBSTITUTE_ARNOPRO: 'Roboto' });
    expect(config.extra.settings.fontSubstitutes.ArnoPro).toBe('Roboto');
  });
});

describe('the native services of a build', () => {
  // The order counts: the tests compare this list as a sequence, both alone and inside the full
  // plugin list.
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
  // A plugin entry is either a bare name or a pair of name and options; both are reduced to the
  // name.
  const pluginNames = (plugins: unknown[]) =>
    plugins.map((entry) => (Array.isArray(entry) ? entry[0] : entry));

  // Either file alone brings in all three Firebase plugins, but sets the path of its own platform
  // only. A setting of blanks counts as not set.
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
      // Other plugins, such as expo-updates, are present in every case, so they are filtered out
      // before the comparison.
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
    // An empty string counts as missing. With two of the three keys set the call throws instead of
    // leaving the plugin out, and the message names the missing variable.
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
    // NEVER keeps the native side from looking for an update at launch, and a timeout of 0 keeps
    // the launch from waiting for one. These hold with and without an address; only enabled and
    // url differ.
    expect(services.updates).toEqual({
      ...expected,
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
    });
    expect(services.plugins).toContain('expo-updates');
  });

  it('hands the settings to the build configuration of each edition', async () => {
    const bare = await configFor({ ARV_EDITION: 'zol' });
    // The whole list is compared in order, so adding or moving a plugin in the build configuration
    // means changing this list and the fuller one below.
    expect(pluginNames(bare.plugins)).toEqual([
      'expo-secure-store',
      'expo-image-picker',
      'expo-camera',
      './plugins/withUrlQueries',
      'expo-updates',
    ]);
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
      'expo-image-picker',
      'expo-camera',
      './plugins/withUrlQueries',
      ...FIREBASE,
      'expo-build-properties',
      '@intercom/intercom-react-native',
      'expo-updates',
    ]);
    expect(full.ios.googleServicesFile).toBe('./g/GoogleService-Info.plist');
    expect(full.android.googleServicesFile).toBe('./g/google-services.json');
    expect(full.updates.url).toBe('https://updates.example/m');
  });
});

describe('the phone build of each edition', () => {
  // The Firebase plugins want the Google services files to exist; their content does not matter here. They are
  // written while the tests are collected, since concurrent tests start before any beforeAll hook.
  const files = mkdtempSync(path.join(tmpdir(), 'arv-google-'));
  writeFileSync(
    path.join(files, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict></dict></plist>\n',
  );
  writeFileSync(path.join(files, 'google-services.json'), '{}');
  const firebase = {
    ARV_GOOGLE_SERVICES_IOS: path.join(files, 'GoogleService-Info.plist'),
    ARV_GOOGLE_SERVICES_ANDROID: path.join(files, 'google-services.json'),
  };
  // Runs after the last test of this block, the concurrent ones included, since their CLI
  // processes read these files.
  afterAll(() => rmSync(files, { recursive: true, force: true }));

  // The manifest is parsed XML: attributes sit under $ as strings, hence 'true' in quotes, and
  // child elements are arrays even when single. Filters without autoVerify are dropped. Categories
  // are sorted because their order has no meaning in a manifest.
  const verifiedFilters = (config: IntrospectedConfig) =>
    config._internal.modResults.android.manifest.manifest.application[0].activity[0]['intent-filter']
      .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
      .map((filter) => ({
        actions: filter.action.map((action) => action.$['android:name']),
        categories: (filter.category ?? []).map((category) => category.$['android:name']).sort(),
        data: (filter.data ?? []).map((data) => data.$),
      }));

  // Each case mostly waits for its own CLI process, so the editions run side by side. The empty
  // code gets a readable title, and as const keeps each row a pair for the typed arguments.
  it.concurrent.each(editionRows.map((row) => [row.code === '' ? '(product)' : row.code, row] as const))(
    '%s opens its https links in the app and links Firebase statically on iOS',
    async (_name, row) => {
      // Introspection runs the plugins' changes to the native files in memory and reports them
      // under _internal.modResults, without writing an ios or android folder.
      const config: IntrospectedConfig = await configFor(
        { ARV_EDITION: row.code, ARV_DYNAMIC_LINK_HOST: 'https://Go.Example.test/link/', ...firebase },
        'introspect',
      );
      expect(config.android.package).toBe(row.bundleId_android);
      expect(config.ios.bundleIdentifier).toBe(row.bundleId_ios);
      expect(verifiedFilters(config)).toEqual([
        {
          actions: ['android.intent.action.VIEW'],
          categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
          data: [
            { 'android:scheme': 'https', 'android:host': 'go.example.test', 'android:pathPrefix': '/link/' },
          ],
        },
      ]);
      const ios = config._internal.modResults.ios;
      // The iOS entry carries the host alone; the /link/ path of the setting appears only in the
      // Android filter.
      expect(ios.entitlements['com.apple.developer.associated-domains']).toEqual([
        'applinks:go.example.test',
      ]);
      expect(ios.podfileProperties['ios.useFrameworks']).toBe('static');
      // Static frameworks build only when the Firebase pods come from CocoaPods.
      expect(config.plugins).toContainEqual(['@react-native-firebase/app', { ios: { disableSPM: true } }]);
    },
  );

  it('leaves the iOS linkage alone in a build without Firebase', async () => {
    const config: IntrospectedConfig = await configFor({ ARV_EDITION: 'zol' }, 'introspect');
    expect(config._internal.modResults.ios.podfileProperties['ios.useFrameworks']).toBeUndefined();
  });

  it('says on iOS why the app asks for the camera and the photos', async () => {
    const config: IntrospectedConfig = await configFor({ ARV_EDITION: 'zol' }, 'introspect');
    expect(config._internal.modResults.ios.infoPlist).toMatchObject({
      NSCameraUsageDescription: expect.stringContaining('tasks you report'),
      NSPhotoLibraryUsageDescription: expect.stringContaining('tasks you report'),
    });
    expect(config._internal.modResults.ios.infoPlist.NSCameraUsageDescription).toContain('QR code');
  });

  it.each([
    ['a bare host', 'links.example.test', 'links.example.test', undefined],
    [
      'a host with its scheme and a closing slash',
      'https://links.example.test/',
      'links.example.test',
      undefined,
    ],
    ['a host with a path', 'HTTPS://Links.Example.test/go/in/', 'links.example.test', '/go/in/'],
    ['a web-scheme host with a port', 'http://localhost:8740/link', 'localhost', '/link/'],
  ])('declare the host of %s, without its port', (_case, setting, host, pathPrefix) => {
    const links = appLinkConfig(setting);
    expect(links.associatedDomains).toEqual([`applinks:${host}`]);
    expect(links.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host, ...(pathPrefix ? { pathPrefix } : {}) }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ]);
  });

  it.each(['', '   ', 'https://', 'https:///link'])('declare no links for the host setting %p', (setting) => {
    expect(appLinkConfig(setting)).toEqual({ intentFilters: [], associatedDomains: [] });
  });
});

describe('the links the app may open', () => {
  const settings = buildSettings({});
  // URL keeps the colon in protocol, so 'https:' becomes 'https', the form in which both platforms
  // declare schemes.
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
    // Extra schemes and any order are accepted. iOS answers that it cannot open a link whose
    // scheme is not in this list, so a scheme that the app starts to ask about must be declared.
    expect(declared).toEqual(expect.arrayContaining(['tel', 'mailto', 'http', 'https', 'itms-apps']));
    expect(declared).toEqual(expect.arrayContaining(iosStoreSchemes));
  });

  it('are declared as Android queries in the manifest the build writes', async () => {
    const { stdout } = await run(expo, ['config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: { ...process.env, ARV_EDITION: '' },
    });
    const manifest = JSON.parse(stdout)._internal.modResults.android.manifest;
    // A queries element may also hold entries other than intents, such as packages, which add
    // nothing here.
    const intents = (manifest.manifest.queries as { intent?: Intent[] }[]).flatMap(
      (query) => query.intent ?? [],
    );
    // Intents with a category are left out, so that a narrower declaration does not pass for a
    // plain one. The rest become strings such as 'android.intent.action.VIEW https'.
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
    // addUrlQueries changes the manifest in place, so the first result is kept as text; the second
    // call must add nothing to it.
    const once = JSON.stringify(manifest);
    addUrlQueries(manifest);
    expect(JSON.stringify(manifest)).toBe(once);
    expect(manifest.manifest.queries[0].intent).toContainEqual(theirs);
    // One intent was there before, and six are added: VIEW for http, https, tel, mailto and
    // market, and DIAL for tel.
    expect(manifest.manifest.queries[0].intent).toHaveLength(1 + 6);
  });
});

type ManifestFilter = {
  $?: Record<string, string>;
  action: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};

/**
 * Names just the parts that the tests read. The parsed JSON is untyped, so nothing checks this
 * shape at run time.
 */
interface IntrospectedConfig {
  android: { package: string };
  ios: { bundleIdentifier: string };
  plugins: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { application: { activity: { 'intent-filter': ManifestFilter[] }[] }[] } };
      };
      ios: {
        entitlements: Record<string, unknown>;
        podfileProperties: Record<string, string>;
        infoPlist: Record<string, unknown>;
      };
    };
  };
}

/**
 * The category is left unknown because only its presence is tested.
 */
type Intent = {
  action: { $: Record<string, string> }[];
  category?: unknown[];
  data?: { $: Record<string, string> }[];
};
