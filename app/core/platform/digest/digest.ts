// The bundler picks digest.native.ts or digest.web.ts; this file gives the type checker one face.
export { digest } from './digest.native';
export type { Digest } from './digest.types';
