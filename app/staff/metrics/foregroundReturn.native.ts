// The metrics scene reads the hotel's days again each time the app comes back to the foreground: a phone left
// in a pocket overnight must not offer yesterday as today.
import { AppState } from 'react-native';

function isReturn(kept: string | null | undefined, next: string): boolean {
  return (kept === 'inactive' || kept === 'background') && next === 'active';
}

/** Calls `onReturn` at each return to the foreground from now on; returns the removal. */
export function watchForegroundReturn(onReturn: () => void): () => void {
  let kept: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (state) => {
    const previous = kept;
    kept = state;
    if (isReturn(previous, state)) onReturn();
  });
  return () => subscription.remove();
}
