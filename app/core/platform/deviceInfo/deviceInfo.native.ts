import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';

import type { DeviceInfo } from './deviceInfo.types';

let installTime: number | null = null;
// The install time is only answered asynchronously; error reports read whatever is known by then.
Promise.resolve()
  .then(() => Application.getInstallationTimeAsync())
  .then((date) => {
    installTime = date.getTime();
  })
  .catch(() => undefined);

// Phones with a notch and no home button: every iPhone whose long screen side is 812 points or more.
function hasNotch(): boolean {
  if (Platform.OS !== 'ios' || Device.deviceType !== Device.DeviceType.PHONE) return false;
  const { width, height } = Dimensions.get('window');
  return Math.max(width, height) >= 812;
}

export const deviceInfo: DeviceInfo = {
  platform: Platform.OS === 'ios' ? 'ios' : 'android',
  packageId: () => Application.applicationId,
  buildNumber: () => Application.nativeBuildVersion,
  nativeVersion: () => Application.nativeApplicationVersion,
  isIphoneX: hasNotch,
  brand: () => Device.brand,
  deviceName: () => Device.deviceName,
  manufacturer: () => Device.manufacturer,
  model: () => Device.modelName,
  deviceId: () => Device.modelId ?? Device.designName,
  systemName: () => Device.osName,
  systemVersion: () => Device.osVersion,
  firstInstallTime: () => installTime,
};
