// The bundler picks appConfig.native.ts or appConfig.web.ts behind ./appConfig.
export * from './appConfig';
