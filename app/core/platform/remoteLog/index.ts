// The bundler picks remoteLog.native.ts or remoteLog.web.ts behind ./remoteLog.
export * from './remoteLog';
