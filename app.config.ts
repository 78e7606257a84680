import type { ConfigContext, ExpoConfig } from 'expo/config';

// The config loader compiles this file alone; the edition table and settings it shares with the app are
// TypeScript too, so they load through tsx's require hook.
require('tsx/cjs');
const { findEditionRow } = require('./app/core/editionTable') as typeof import('./app/core/editionTable');
const { buildSettings } = require('./app/core/settingsSource') as typeof import('./app/core/settingsSource');

// ARV_EDITION selects the hotel edition of a native build ("" or unset: the product's own edition).
export default ({ config }: ConfigContext): ExpoConfig => {
  const editionCode = process.env.ARV_EDITION ?? '';
  const edition = findEditionRow(editionCode);
  if (!edition) {
    throw new Error(`Unknown edition "${editionCode}": ARV_EDITION must be a code of the edition table`);
  }
  return {
    ...config,
    name: edition.displayName,
    slug: 'arvelonixmobileapp',
    version: '1.61.30',
    orientation: 'portrait',
    scheme: 'arvelonix',
    platforms: ['ios', 'android', 'web'],
    ios: { bundleIdentifier: edition.bundleId_ios, buildNumber: '1' },
    android: { package: edition.bundleId_android, versionCode: 1 },
    web: { bundler: 'metro', output: 'single' },
    plugins: ['expo-secure-store'],
    extra: {
      name: 'arvelonixmobileapp',
      displayName: 'Arvelonix',
      customFields: { jsBuildNumber: '6214' },
      editionCode,
      settings: buildSettings(process.env),
    },
  };
};
