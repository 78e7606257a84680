import { settings } from '../../settings';
import type { DeviceInfo } from './deviceInfo.types';

// A browser has no package: the build's settings stand in for it, and the page's query string may
// override them (packageId, buildNumber, nativeVersion) so one web build can play any edition.
function fromQuery(name: string): string | null {
  try {
    const value = new URLSearchParams(globalThis.location?.search ?? '').get(name);
    return value !== null && value !== '' ? value : null;
  } catch {
    return null;
  }
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

export const deviceInfo: DeviceInfo = {
  platform: 'web',
  packageId: () => fromQuery('packageId') ?? settings.webPackageId,
  buildNumber: () => fromQuery('buildNumber') ?? settings.webBuildNumber,
  nativeVersion: () => fromQuery('nativeVersion') ?? settings.webNativeVersion,
  isIphoneX: () => false,
  brand: () => null,
  deviceName: () => null,
  manufacturer: () => null,
  model: () => null,
  deviceId: () => null,
  systemName: () => (userAgent() ? 'Web' : null),
  systemVersion: () => null,
  firstInstallTime: () => null,
};
