// The bundler picks deviceInfo.native.ts or deviceInfo.web.ts behind ./deviceInfo.
export * from './deviceInfo';
