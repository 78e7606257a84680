export type PlatformName = 'ios' | 'android' | 'web';

/**
 * Build and device values. Every read may throw on a broken native module; callers guard them.
 * Values that the platform cannot tell are null.
 */
export interface DeviceInfo {
  platform: PlatformName;
  packageId(): string | null;
  buildNumber(): string | null;
  nativeVersion(): string | null;
  isIphoneX(): boolean;
  brand(): string | null;
  /** The name the owner gave the device. */
  deviceName(): string | null;
  manufacturer(): string | null;
  model(): string | null;
  /** The hardware identifier of the model ("iPhone15,4", or the Android device code). */
  deviceId(): string | null;
  systemName(): string | null;
  systemVersion(): string | null;
  /** Milliseconds since 1970; null until known (the platform answers it asynchronously). */
  firstInstallTime(): number | null;
}
