// The bundler picks pictureLoader.native.ts or pictureLoader.web.ts; this file gives the type checker one face.
export { loadPicture } from './pictureLoader.native';
