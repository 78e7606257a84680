import { APP_IDENTITY } from './appIdentity';
import { bundleAccommodationIds, editionSettingsFor } from './editions';
import type { DeviceInfo } from './platform/deviceInfo';
import type { PushMessaging } from './platform/push';
import { AppGlobals, clearSessionState } from './session';

export type TopLevelComponent = 'AppRoot' | 'UpdateRequiredScreen';

export const UNKNOWN_BUNDLE_ID = 'COULD NOT GET BUNDLEID';

// A part that is not a number counts by its leading digits, so "12rc1" is 12 and "beta" is 0.
function versionPart(part: string | undefined): number {
  const digits = /^\d+/.exec(part ?? '');
  return digits ? Number(digits[0]) : 0;
}

/** Orders dotted versions part by part as numbers; a missing part counts as 0. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = String(a).split('.');
  const right = String(b).split('.');
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const diff = versionPart(left[i]) - versionPart(right[i]);
    if (diff !== 0) return diff < 0 ? -1 : 1;
  }
  return 0;
}

function guarded<T>(read: () => T, fallback: T): T {
  try {
    const value = read();
    return value === undefined ? fallback : value;
  } catch {
    return fallback;
  }
}

/** A debug build maps to the edition of its release build. */
export function releaseBundleId(packageId: string): string {
  const at = packageId.indexOf('.debug');
  return at === -1 ? packageId : packageId.slice(0, at);
}

function readBuildNumber(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Reads the build and device values into the globals; no read can stop the start. */
export function readBuildValues(device: DeviceInfo): void {
  AppGlobals.isIphoneX = guarded(() => device.isIphoneX() === true, false);
  const packageId = guarded(() => device.packageId(), null);
  AppGlobals.bundleId = releaseBundleId(
    typeof packageId === 'string' && packageId !== '' ? packageId : UNKNOWN_BUNDLE_ID,
  );
  AppGlobals.bundleAccommodationId = bundleAccommodationIds.get(AppGlobals.bundleId) ?? '';
  AppGlobals.nativeBuildNumber = readBuildNumber(guarded(() => device.buildNumber(), null));
  const version = guarded(() => device.nativeVersion(), null);
  AppGlobals.nativeVersion = typeof version === 'string' && version !== '' ? version : null;
  AppGlobals.jsBuildNumber = Number(APP_IDENTITY.customFields.jsBuildNumber);
}

/** The version gate: the update-required screen for a native app older than the edition's minimum. */
export function chooseTopLevelComponent(platform: DeviceInfo['platform']): TopLevelComponent {
  if (AppGlobals.nativeVersion === null) return 'AppRoot';
  const edition = editionSettingsFor(AppGlobals.bundleAccommodationId);
  const minimum =
    platform === 'ios' ? edition.minNativeVersionForJS_ios : edition.minNativeVersionForJS_android;
  return compareVersions(AppGlobals.nativeVersion, minimum) === -1 ? 'UpdateRequiredScreen' : 'AppRoot';
}

// Messages that arrive while the app runs are shown by the push registration; in the background there is
// nothing to do, but the platform wants a handler.
const ignoreBackgroundMessage = async (): Promise<void> => undefined;

/** Everything the entry does before it registers a component. */
export function runStartup(device: DeviceInfo, push: PushMessaging): TopLevelComponent {
  clearSessionState();
  readBuildValues(device);
  try {
    push.setBackgroundMessageHandler(ignoreBackgroundMessage);
  } catch {
    // Without push messaging the app still starts.
  }
  return chooseTopLevelComponent(device.platform);
}
