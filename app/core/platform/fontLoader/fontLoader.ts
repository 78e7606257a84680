// The bundler picks fontLoader.native.ts or fontLoader.web.ts; this file gives the type checker one face.
export { fontLoader } from './fontLoader.native';
export type { BundledFont, FaceDescription, FontLoader } from './fontLoader.types';
