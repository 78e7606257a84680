import type { SceneRoute } from './routerTypes';

// The app's state store. Its only user is the scene router, which reports each newly focused scene here.

export const FOCUS = 'FOCUS';

export interface FocusAction {
  type: typeof FOCUS;
  scene: SceneRoute;
}

export type StoreAction = FocusAction;

export interface StoreState {
  routes: { scene: SceneRoute | Record<string, never> };
}

export interface StateStore {
  getState(): StoreState;
  dispatch(action: StoreAction): void;
  /** Calls `listener` after every dispatch; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

function routesReducer(state: StoreState['routes'], action: StoreAction): StoreState['routes'] {
  switch (action.type) {
    case FOCUS:
      return { ...state, scene: action.scene };
    default:
      return state;
  }
}

export function createStateStore(): StateStore {
  let state: StoreState = { routes: { scene: {} } };
  const listeners = new Set<() => void>();

  return {
    getState: () => state,
    dispatch(action) {
      const routes = routesReducer(state.routes, action);
      if (routes !== state.routes) state = { ...state, routes };
      // Listeners added or removed by a listener take effect from the next dispatch.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
