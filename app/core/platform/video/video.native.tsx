import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { FullScreenFrame } from './FullScreenFrame';
import type { FullScreenVideoProps, InlineVideoProps, VideoPlayback, VideoService } from './video.types';
import { FULL_SCREEN_PLAYBACK, INLINE_PLAYBACK } from './videoPlayback';

// iOS passes through "inactive" for a call or the control centre; a clip stops then as it does in the background.
const isAway = (state: unknown) => state === 'background' || state === 'inactive';

/** Whether the app is in the foreground and active, so that a clip may play. */
function useAppActive(): boolean {
  const [active, setActive] = useState(() => !isAway(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(!isAway(state)));
    return () => subscription.remove();
  }, []);
  return active;
}

function usePlayer(uri: string, playback: VideoPlayback): VideoPlayer {
  const player = useVideoPlayer(uri === '' ? null : uri, (created) => {
    created.loop = playback.loop;
    created.muted = playback.muted;
    created.volume = playback.volume;
    created.staysActiveInBackground = false;
  });
  const active = useAppActive();
  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [player, active]);
  return player;
}

// The player's own controls stay off in both forms: the full-screen form draws its back control itself.
function Surface({ player }: { player: VideoPlayer }) {
  return (
    <VideoView
      player={player}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
      showsTimecodes={false}
    />
  );
}

function FullScreenVideo({ uri, onBack }: FullScreenVideoProps) {
  const player = usePlayer(uri, FULL_SCREEN_PLAYBACK);
  return (
    <FullScreenFrame onBack={onBack}>
      <Surface player={player} />
    </FullScreenFrame>
  );
}

function InlineVideo({ uri, style }: InlineVideoProps) {
  const player = usePlayer(uri, INLINE_PLAYBACK);
  return (
    <View style={style} pointerEvents="none">
      <Surface player={player} />
    </View>
  );
}

export const video: VideoService = { FullScreenVideo, InlineVideo };
