// The bundler picks advertisingId.native.ts or advertisingId.web.ts behind ./advertisingId.
export * from './advertisingId';
