// The bundler picks advertisingId.native.ts or advertisingId.web.ts; this file gives the type checker one face.
export { advertisingId } from './advertisingId.native';
export type { AdvertisingId } from './advertisingId.types';
