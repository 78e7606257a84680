// The bundler picks secureStore.native.ts or secureStore.web.ts behind ./secureStore.
export * from './secureStore';
