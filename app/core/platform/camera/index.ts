// The bundler picks camera.native.tsx or camera.web.tsx behind ./camera.
export * from './camera';
