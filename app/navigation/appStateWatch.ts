// The watch on the app's foreground state, on its own so that the browser can fetch it apart from the first load.
import { AppState } from 'react-native';

import { createAppStateHandler, type AppStateHandlerDeps, type AppStateName } from './appState';

export interface AppStateWatchDeps extends Omit<AppStateHandlerDeps, 'initialState'> {
  /** Told of every change after the handler has taken it. */
  onChange: (state: AppStateName) => void;
}

/** Compares each change with the state of the moment the watch begins; returns the removal. */
export function watchAppState({ onChange, ...handlerDeps }: AppStateWatchDeps): () => void {
  const handler = createAppStateHandler({ ...handlerDeps, initialState: AppState.currentState });
  const subscription = AppState.addEventListener('change', (state) => {
    void handler.handleAppStateChange(state);
    onChange(state);
  });
  return () => subscription.remove();
}
