// The vocabulary shared by the scene router, the scene table, the back rule and the link handlers.

import type { ComponentType, LazyExoticComponent } from 'react';

/** Every scene key of the app. A key is registered in the scene table once its screen exists. */
export type SceneKey =
  | 'SecretCode'
  | 'Launcher'
  | 'App'
  | 'App2'
  | 'App3'
  | 'LiveChat'
  | 'WebViewScreen'
  | 'MyBookings'
  | 'Tasks'
  | 'Metrics'
  | 'ScanSecretCodeLightbox';

/** The inputs a scene is shown with. */
export type SceneInputs = Record<string, unknown>;

/** How a go-to places the scene: on top (the default), in place of the top scene, or as the only scene. */
export type GoType = 'PUSH' | 'REPLACE' | 'RESET';

/** The inputs of a go-to; `type` chooses the mode and is not handed to the scene. */
export type GoInputs = SceneInputs & { type?: GoType };

export interface SceneRoute {
  key: string;
  name: string;
  params?: SceneInputs;
}

/** The part of the stack state that the app's hooks read and change; the router may carry more fields. */
export interface StackState {
  index: number;
  routes: SceneRoute[];
}

/** A navigation action as the router sees it. */
export interface RouterAction {
  type: string;
  payload?: Record<string, unknown>;
  source?: string;
  target?: string;
}

/** The action types that count as a back: pop-and-refresh, back, and the navigation back action. */
export const BACK_ACTION_TYPES = ['POP_AND_REFRESH', 'POP', 'GO_BACK'] as const;
export type BackActionType = (typeof BACK_ACTION_TYPES)[number];

export function isBackAction(action: RouterAction): boolean {
  return (BACK_ACTION_TYPES as readonly string[]).includes(action.type);
}

/** The router's own reducer: the next state, or null when it does not handle the action. */
export type StackReducer<S extends StackState = StackState> = (state: S, action: RouterAction) => S | null;

/** What the back hook decides: the next state, and whether the exit confirmation must show. */
export interface BackHookResult<S extends StackState = StackState> {
  state: S | null;
  confirmExit: boolean;
}

/**
 * The back hook: given the router's own reducer, the reducer the router uses for every action. It is pure, so
 * the router may evaluate it more than once for one action; whoever dispatched shows the confirmation.
 */
export type CreateReducer = <S extends StackState>(
  ownReducer: StackReducer<S>,
) => (state: S, action: RouterAction) => BackHookResult<S>;

/** How a scene shows; every scene draws its own header and none can be swiped away. */
export interface SceneOptions {
  /** The first scene of the stack. */
  initial?: boolean;
  /** 0: the scene shows at once, without a transition. */
  duration?: 0;
  /** The scene below stays in sight around this one, which brings its own fade. */
  transparent?: true;
}

/** A scene's component gets the inputs it was shown with as its props. */
export type SceneComponent = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface SceneDefinition {
  key: SceneKey;
  /** The screen, or a `React.lazy` loader of it so that its code loads when the scene first opens. */
  component: SceneComponent | LazyExoticComponent<SceneComponent>;
  options: SceneOptions;
  /** Inputs every showing of this scene starts from (the ones it is shown with win); also the first scene's. */
  initialParams?: SceneInputs;
}
