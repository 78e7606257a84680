// The bundler picks fontLoader.native.ts or fontLoader.web.ts behind ./fontLoader.
export * from './fontLoader';
