import {
  type NavigationAction,
  type NavigationRoute,
  type ParamListBase,
  type Router,
  type RouterConfigOptions,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
} from '@react-navigation/native';

import type {
  BackActionType,
  BackHookResult,
  CreateReducer,
  RouterAction,
  SceneInputs,
  StackReducer,
} from '../routerTypes';

/** One scene on the stack: React Navigation's route, with the scene's inputs as its params. */
export type SceneStackRoute = Omit<NavigationRoute<ParamListBase, string>, 'params'> & {
  params?: SceneInputs;
};

/** React Navigation's stack state, read as the back hook sees it. */
export type SceneStackState = Omit<StackNavigationState<ParamListBase>, 'routes'> & {
  routes: SceneStackRoute[];
};

export const POP_AND_REFRESH = 'POP_AND_REFRESH' satisfies BackActionType;

export interface PopAndRefreshAction {
  type: typeof POP_AND_REFRESH;
  payload: { refresh?: SceneInputs };
}

export function popAndRefresh(refresh?: SceneInputs): PopAndRefreshAction {
  return { type: POP_AND_REFRESH, payload: { refresh } };
}

export interface SceneStackRouterOptions extends StackRouterOptions {
  /** Read on every action, so the navigator may be handed a new back hook without a new router. */
  getCreateReducer: () => CreateReducer;
}

type StackRouterObject = ReturnType<typeof StackRouter>;
type StackRouterAction = Parameters<StackRouterObject['getStateForAction']>[1];

// The top scene goes and the one below takes the refreshed inputs in the same state change, so nothing ever
// draws the scene below with its old inputs, and the back hook sees one action for both.
function popAndRefreshState(
  state: SceneStackState,
  refresh: SceneInputs | undefined,
): SceneStackState | null {
  if (state.index <= 0) return null;
  const below = state.routes[state.index - 1];
  const shown: SceneStackRoute = refresh ? { ...below, params: { ...below.params, ...refresh } } : below;
  const routes = [...state.routes.slice(0, state.index - 1), shown];
  return { ...state, index: routes.length - 1, routes };
}

/** The router's own reducer: the stack router's, with its options bound, plus pop-and-refresh. */
export function createOwnReducer(
  stack: StackRouterObject,
  config: RouterConfigOptions,
): StackReducer<SceneStackState> {
  return (state, action) => {
    if (action.type === POP_AND_REFRESH) {
      return popAndRefreshState(
        state,
        (action.payload as PopAndRefreshAction['payload'] | undefined)?.refresh,
      );
    }
    // A reset answers with a partial state; React Navigation rehydrates it before storing it.
    const next = stack.getStateForAction(
      state as StackNavigationState<ParamListBase>,
      action as StackRouterAction,
      config,
    );
    return next as SceneStackState | null;
  };
}

/** What the back hook makes of `action` on `state`. Pure: the navigator and the dispatcher may both ask. */
export function runBackHook(
  createReducer: CreateReducer,
  stack: StackRouterObject,
  config: RouterConfigOptions,
  state: SceneStackState,
  action: RouterAction,
): BackHookResult<SceneStackState> {
  return createReducer(createOwnReducer(stack, config))(state, action);
}

/**
 * The stack router with the back hook in front of its reducer. Everything else (initial state, rehydration,
 * route-name changes) is the stack router's own.
 */
export function SceneStackRouter({
  getCreateReducer,
  ...stackOptions
}: SceneStackRouterOptions): Router<StackNavigationState<ParamListBase>, NavigationAction> {
  const stack = StackRouter(stackOptions);
  return {
    ...(stack as unknown as Router<StackNavigationState<ParamListBase>, NavigationAction>),
    getStateForAction(state, action, config) {
      const { state: next } = runBackHook(
        getCreateReducer(),
        stack,
        config,
        state as SceneStackState,
        action as RouterAction,
      );
      return next as StackNavigationState<ParamListBase> | null;
    },
  };
}
