import type { VideoPlayback } from './video.types';

export const FULL_SCREEN_PLAYBACK: Readonly<VideoPlayback> = Object.freeze({
  muted: false,
  volume: 1,
  loop: true,
});
export const INLINE_PLAYBACK: Readonly<VideoPlayback> = Object.freeze({ muted: true, volume: 1, loop: true });

/** How long the full-screen controls stay after they were shown. */
export const CONTROLS_TIMEOUT_MS = 2000;
