import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { View } from 'react-native';

import { FullScreenFrame } from './FullScreenFrame';
import type { FullScreenVideoProps, InlineVideoProps, VideoPlayback, VideoService } from './video.types';
import { FULL_SCREEN_PLAYBACK, INLINE_PLAYBACK } from './videoPlayback';

// A clip plays only while its page is shown: not in a background tab or a minimised window.
const pageShown = () => typeof document === 'undefined' || document.visibilityState !== 'hidden';

function usePageShown(): boolean {
  const [shown, setShown] = useState(pageShown);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const update = () => setShown(pageShown());
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return shown;
}

// The browser's own player: the library's browser player starts a clip only once its element is there and
// leaves the browser's refusals of a start unanswered, which the page reports as errors.
const surfaceStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

function isRefusedSound(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}

function Surface({
  uri,
  playback,
  decorative,
}: {
  uri: string;
  playback: VideoPlayback;
  decorative?: boolean;
}) {
  const element = useRef<HTMLVideoElement | null>(null);
  const active = usePageShown();
  useEffect(() => {
    const clip = element.current;
    if (!clip) return;
    clip.muted = playback.muted;
    clip.volume = playback.volume;
    if (!active) {
      clip.pause();
      return;
    }
    Promise.resolve(clip.play()).catch((error: unknown) => {
      // A browser refuses sound until the page has had a gesture of the user; the clip then starts silently.
      if (!isRefusedSound(error) || clip.muted) return;
      clip.muted = true;
      Promise.resolve(clip.play()).catch(() => undefined);
    });
  }, [uri, playback, active]);
  return (
    <video
      ref={element}
      src={uri === '' ? undefined : uri}
      loop={playback.loop}
      muted={playback.muted}
      playsInline
      controls={false}
      disablePictureInPicture
      aria-hidden={decorative ? true : undefined}
      style={surfaceStyle}
    />
  );
}

function FullScreenVideo({ uri, onBack }: FullScreenVideoProps) {
  return (
    <FullScreenFrame onBack={onBack}>
      <Surface uri={uri} playback={FULL_SCREEN_PLAYBACK} />
    </FullScreenFrame>
  );
}

function InlineVideo({ uri, style }: InlineVideoProps) {
  return (
    <View style={[{ overflow: 'hidden' }, style]} pointerEvents="none">
      <Surface uri={uri} playback={INLINE_PLAYBACK} decorative />
    </View>
  );
}

export const video: VideoService = { FullScreenVideo, InlineVideo };
