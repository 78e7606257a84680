// The bundler picks camera.native.tsx or camera.web.tsx; this file gives the type checker one face. It is a .tsx
// file like them: the bundler tries every name of one extension before the next, so a .ts face would win.
export { CodeCamera } from './camera.native';
export type { CameraPermission, CodeCameraComponent, CodeCameraProps, CodeRead } from './camera.types';
