// The bundler picks remoteUpdates.native.ts or remoteUpdates.web.ts behind ./remoteUpdates.
export * from './remoteUpdates';
