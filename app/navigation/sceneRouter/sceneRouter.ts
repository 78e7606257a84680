import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationAction,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';

import type { BackHookResult, GoInputs, RouterAction, SceneInputs, SceneKey } from '../routerTypes';
import { popAndRefresh, type SceneStackState } from './sceneStackRouter';

/** What the mounted navigator lends the router for the back presses and pops. */
export interface SceneStackHandle {
  getState(): SceneStackState;
  /** The back hook's answer for `action` on `state`, exactly as the navigator's router will compute it. */
  runBackHook(state: SceneStackState, action: RouterAction): BackHookResult<SceneStackState>;
  onExit(): void;
}

export const sceneNavigationRef = createNavigationContainerRef<ParamListBase>();

let stackHandle: SceneStackHandle | null = null;
// Start-up code (the root's link handling) may go to a scene before the first scene draws; such goes wait here
// and are sent, in their order, once the navigator is ready.
let pendingGos: NavigationAction[] = [];

function warn(message: string) {
  if (__DEV__) console.warn(`sceneRouter: ${message}`);
}

function goAction(key: SceneKey, inputs: GoInputs | undefined): NavigationAction {
  const { type, ...params } = inputs ?? {};
  switch (type) {
    case 'REPLACE':
      return StackActions.replace(key, params);
    case 'RESET':
      return CommonActions.reset({ index: 0, routes: [{ name: key, params }] });
    default:
      // A push always adds a route, even when the key already stands on the stack.
      return StackActions.push(key, params);
  }
}

/** Sends the goes that waited for the navigator, if it is ready. */
export function flushPendingGos() {
  while (pendingGos.length > 0 && sceneNavigationRef.isReady()) {
    const action = pendingGos[0];
    pendingGos = pendingGos.slice(1);
    sceneNavigationRef.dispatch(action);
  }
}

/** Called by the navigator when it mounts; returns the detach for its unmount. */
export function attachSceneStack(handle: SceneStackHandle): () => void {
  stackHandle = handle;
  return () => {
    if (stackHandle === handle) stackHandle = null;
  };
}

function readyStack(call: string): SceneStackHandle | null {
  if (stackHandle === null || !sceneNavigationRef.isReady()) {
    warn(`${call} before the navigator is ready is ignored`);
    return null;
  }
  return stackHandle;
}

// The exit confirmation is shown here, by whoever dispatches, and never by the reducer: React Navigation may
// run the reducer more than once for one action (canGoBack asks it too), and one press must open one dialog.
function backOrExit(stack: SceneStackHandle, action: RouterAction) {
  const state = stack.getState();
  const result = stack.runBackHook(state, action);
  if (result.confirmExit) {
    stack.onExit();
    // The exit rule leaves the stack as it is; only a hook that also changed it needs the action sent.
    if (result.state === null || result.state === state) return;
  }
  sceneNavigationRef.dispatch(action as NavigationAction);
}

export const sceneRouter = {
  /** Shows scene `key` with `inputs`: pushed (the default), in place of the top scene, or as the only scene. */
  go(key: SceneKey, inputs?: GoInputs): void {
    pendingGos = [...pendingGos, goAction(key, inputs)];
    flushPendingGos();
  },

  /** The top scene goes; the entries of `refresh` are merged into the inputs of the scene below. */
  pop(options?: { refresh?: SceneInputs }): void {
    const stack = readyStack('pop');
    if (stack) backOrExit(stack, popAndRefresh(options?.refresh));
  },

  /**
   * The system back press: it goes through the back hook like a pop. Answers whether the press was taken.
   */
  back(): boolean {
    const stack = readyStack('back');
    if (!stack) return false;
    backOrExit(stack, CommonActions.goBack());
    return true;
  },
};
