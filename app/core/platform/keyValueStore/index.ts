// The bundler picks keyValueStore.native.ts or keyValueStore.web.ts behind ./keyValueStore.
export * from './keyValueStore';
