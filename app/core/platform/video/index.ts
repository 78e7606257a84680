// The bundler picks video.native.tsx or video.web.tsx behind ./video.
export * from './video';
