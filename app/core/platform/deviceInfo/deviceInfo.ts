// The bundler picks deviceInfo.native.ts or deviceInfo.web.ts; this file gives the type checker one face.
export { deviceInfo } from './deviceInfo.native';
export type { DeviceInfo, PlatformName } from './deviceInfo.types';
