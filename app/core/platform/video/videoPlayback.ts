import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { VideoPlayback } from './video.types';

export const FULL_SCREEN_PLAYBACK: Readonly<VideoPlayback> = Object.freeze({
  muted: false,
  volume: 1,
  loop: true,
});
export const INLINE_PLAYBACK: Readonly<VideoPlayback> = Object.freeze({ muted: true, volume: 1, loop: true });

/** How long the full-screen controls stay after they were shown. */
export const CONTROLS_TIMEOUT_MS = 2000;

// iOS passes through "inactive" for a call or the control centre; a clip stops then as it does in the background.
const isAway = (state: unknown) => state === 'background' || state === 'inactive';

/** Whether the app is in the foreground and active, so that a clip may play. */
export function useAppActive(): boolean {
  const [active, setActive] = useState(() => !isAway(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => setActive(!isAway(state)));
    return () => subscription.remove();
  }, []);
  return active;
}
