// The bundler picks push.native.ts or push.web.ts behind ./push.
export * from './push';
