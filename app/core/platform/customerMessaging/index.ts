// The bundler picks customerMessaging.native.ts or customerMessaging.web.ts behind ./customerMessaging.
export * from './customerMessaging';
