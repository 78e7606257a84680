import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone; the edition table and settings it shares with the app are
// TypeScript too, so they load through tsx's require hook.
require('tsx/cjs');
const { findEditionRow } = require('./app/core/editionTable') as typeof import('./app/core/editionTable');
const { buildSettings, FONT_SUBSTITUTE_SETTINGS } =
  require('./app/core/settingsSource') as typeof import('./app/core/settingsSource');
const { BUNDLED_FAMILIES, isBundledFamily } =
  require('./app/core/fontTable') as typeof import('./app/core/fontTable');
const { nativeServiceConfig } =
  require('./plugins/nativeServices') as typeof import('./plugins/nativeServices');
const { IOS_QUERY_SCHEMES } = require('./plugins/withUrlQueries') as { IOS_QUERY_SCHEMES: string[] };
const { appLinkConfig } = require('./plugins/appLinks') as typeof import('./plugins/appLinks');

// iOS keeps one reason for every use of the camera, so both of them are in it.
const CAMERA_USE =
  'Allow $(PRODUCT_NAME) to scan the QR code of your secret code and to take photos for the tasks you report';

// ARV_EDITION selects the hotel edition of a native build ("" or unset: the product's own edition).
export default ({ config }: ConfigContext): ExpoConfig => {
  const editionCode = process.env.ARV_EDITION ?? '';
  const edition = findEditionRow(editionCode);
  if (!edition) {
    throw new Error(`Unknown edition "${editionCode}": ARV_EDITION must be a code of the edition table`);
  }
  const services = nativeServiceConfig(process.env);
  const settings = buildSettings(process.env);
  // A substitute font family that the app carries no files of is a mistake in the settings: the build stops
  // rather than draw another face than the one asked for.
  for (const [family, substitute] of Object.entries(settings.fontSubstitutes)) {
    if (isBundledFamily(substitute)) continue;
    const name = FONT_SUBSTITUTE_SETTINGS[family as keyof typeof FONT_SUBSTITUTE_SETTINGS];
    throw new Error(
      `${name} names "${substitute}", which the app does not ship (it ships ${BUNDLED_FAMILIES.join(', ')})`,
    );
  }
  // The links of the dynamic-link host open this edition's app rather than the browser.
  const appLinks = appLinkConfig(settings.dynamicLinkHost);
  return {
    ...config,
    name: edition.displayName,
    slug: 'arvelonixmobileapp',
    version: '1.61.30',
    orientation: 'portrait',
    scheme: 'arvelonix',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: edition.bundleId_ios,
      buildNumber: '1',
      ...(services.iosGoogleServicesFile ? { googleServicesFile: services.iosGoogleServicesFile } : {}),
      // iOS answers "cannot open" for the schemes that are not listed here.
      infoPlist: { LSApplicationQueriesSchemes: IOS_QUERY_SCHEMES },
      associatedDomains: appLinks.associatedDomains,
    },
    android: {
      package: edition.bundleId_android,
      versionCode: 1,
      ...(services.androidGoogleServicesFile
        ? { googleServicesFile: services.androidGoogleServicesFile }
        : {}),
      // From Android 13 on, push messages show only with this permission.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      intentFilters: appLinks.intentFilters,
    },
    web: { bundler: 'metro', output: 'single' },
    runtimeVersion: services.runtimeVersion,
    updates: services.updates,
    plugins: [
      'expo-secure-store',
      // Staff members take or choose the photos of the tasks they report.
      [
        'expo-image-picker',
        {
          photosPermission: 'Allow $(PRODUCT_NAME) to attach your photos to the tasks you report',
          cameraPermission: CAMERA_USE,
        },
      ],
      // Guests scan the QR code of their secret code; the scan records no sound.
      ['expo-camera', { cameraPermission: CAMERA_USE, recordAudioAndroid: false }],
      './plugins/withUrlQueries',
      ...services.plugins,
    ],
    extra: {
      name: 'arvelonixmobileapp',
      displayName: 'Arvelonix',
      customFields: { jsBuildNumber: '6214' },
      editionCode,
      settings,
    },
  };
};
