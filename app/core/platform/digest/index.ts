// The bundler picks digest.native.ts or digest.web.ts behind ./digest.
export * from './digest';
