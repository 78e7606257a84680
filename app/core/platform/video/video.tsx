// The bundler picks video.native.tsx or video.web.tsx; this file gives the type checker one face.
export { video } from './video.native';
export type { FullScreenVideoProps, InlineVideoProps, VideoPlayback, VideoService } from './video.types';
