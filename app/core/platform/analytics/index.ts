// The bundler picks analytics.native.ts or analytics.web.ts behind ./analytics.
export * from './analytics';
