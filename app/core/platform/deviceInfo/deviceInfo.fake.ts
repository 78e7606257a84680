/*
 * Builds a DeviceInfo from a table of plain values: the defaults describe an Android phone, and
 * overrides are spread over them. The platform is copied as a value, while the other entries
 * become functions that look their key up when called, so an Error in the table surfaces at that
 * read and not while the fake is built.
 */
import type { DeviceInfo } from './deviceInfo.types';

/**
 * Maps each reading function to what it returns, or to an Error; platform is a plain field and so
 * cannot be made to throw.
 */
type Values = {
  [K in keyof Omit<DeviceInfo, 'platform'>]: ReturnType<DeviceInfo[K]> | Error;
} & { platform: DeviceInfo['platform'] };

/** A device whose values tests choose; a value given as an Error makes that read throw. */
export function fakeDeviceInfo(overrides: Partial<Values> = {}): DeviceInfo {
  const values: Values = {
    platform: 'android',
    packageId: 'com.arvelonixmobileapp',
    buildNumber: '250',
    nativeVersion: '1.61.30',
    isIphoneX: false,
    brand: 'google',
    deviceName: 'Pixel of Ana',
    manufacturer: 'Google',
    model: 'Pixel 8',
    deviceId: 'shiba',
    systemName: 'Android',
    systemVersion: '14',
    firstInstallTime: 1700000000000,
    ...overrides,
  };
  const read =
    <K extends keyof Omit<Values, 'platform'>>(key: K) =>
    () => {
      const value = values[key];
      if (value instanceof Error) throw value;
      return value as never;
    };
  return {
    platform: values.platform,
    packageId: read('packageId'),
    buildNumber: read('buildNumber'),
    nativeVersion: read('nativeVersion'),
    isIphoneX: read('isIphoneX'),
    brand: read('brand'),
    deviceName: read('deviceName'),
    manufacturer: read('manufacturer'),
    model: read('model'),
    deviceId: read('deviceId'),
    systemName: read('systemName'),
    systemVersion: read('systemVersion'),
    firstInstallTime: read('firstInstallTime'),
  };
}
