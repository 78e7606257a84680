// The bundler picks appConfig.native.ts or appConfig.web.ts; this file gives the type checker one face.
export { appConfig } from './appConfig.native';
export type { AppConfig } from './appConfig.types';
