// The metrics scene reads the hotel's days again each time the app comes back to the foreground: a phone left
// in a pocket overnight must not offer yesterday as today.
import { AppState } from 'react-native';

import { isReturnToForeground } from '@/navigation/appState';

/** Calls `onReturn` at each return to the foreground from now on; returns the removal. */
export function watchForegroundReturn(onReturn: () => void): () => void {
  let kept: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const previous = kept;
    kept = state;
    if (isReturnToForeground(previous, state)) onReturn();
  });
  return () => subscription.remove();
}
