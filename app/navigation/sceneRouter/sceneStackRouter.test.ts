/*
 * Checks pop-and-refresh and the router that puts a back hook in front of the stack's own reducer,
 * using plain state objects and no mounted navigator. The first group calls the own reducer
 * directly, so no hook can alter the result; the second goes through getStateForAction, where the
 * hook sees the action first and decides the state. Scenes are told apart by their route keys,
 * which show which ones survived an action.
 */
import {
  CommonActions,
  type ParamListBase,
  StackActions,
  type StackNavigationState,
  StackRouter,
} from '@react-navigation/native';

import { type CreateReducer, isBackAction, type RouterAction } from '../routerTypes';
import {
  createOwnReducer,
  popAndRefresh,
  POP_AND_REFRESH,
  SceneStackRouter,
  type SceneStackState,
} from './sceneStackRouter';

/**
 * The hand-built states take their route names from here too, so a push of App names a route that
 * the stack router knows.
 */
const config = { routeNames: ['Launcher', 'App'], routeParamList: {}, routeGetIdList: {} };

/**
 * Builds one scene per params object, the last one on top. stackOf({}, { a: 1 }, { b: 2 }) gives
 * r0 as Launcher, r1 and r2 as App, and index 2. At least one object is needed, or the index would
 * be -1.
 */
function stackOf(...params: Record<string, unknown>[]): SceneStackState {
  return {
    key: 'stack',
    type: 'stack',
    stale: false,
    routeNames: config.routeNames,
    preloadedRoutes: [],
    index: params.length - 1,
    routes: params.map((p, i) => ({ key: `r${i}`, name: i === 0 ? 'Launcher' : 'App', params: p })),
  };
}

const passThrough: CreateReducer = (own) => (state, action) => ({
  state: own(state, action),
  confirmExit: false,
});

describe('pop-and-refresh', () => {
  const reduce = createOwnReducer(StackRouter({}), config);

  it('is one of the back kinds', () => {
    expect(isBackAction(popAndRefresh())).toBe(true);
    expect(POP_AND_REFRESH).toBe('POP_AND_REFRESH');
  });

  // The scene below starts with three params, so each row shows both what the refresh overwrites
  // and what it leaves alone. With no refresh that scene keeps its params as they were.
  it.each([
    [
      'named entries',
      { deepLinkProps: null, isDrawerOpen: false },
      { appId: 1, deepLinkProps: null, isDrawerOpen: false },
    ],
    [
      'a new entry',
      { extra: 'x' },
      { appId: 1, deepLinkProps: { kind: 'app' }, isDrawerOpen: true, extra: 'x' },
    ],
    ['no refresh', undefined, { appId: 1, deepLinkProps: { kind: 'app' }, isDrawerOpen: true }],
  ])('drops the top scene and merges %s into the one below', (_what, refresh, expected) => {
    const state = stackOf({}, { appId: 1, deepLinkProps: { kind: 'app' }, isDrawerOpen: true }, { appId: 2 });
    const next = reduce(state, popAndRefresh(refresh));
    expect(next?.index).toBe(1);
    expect(next?.routes.map((r) => [r.key, r.params])).toEqual([
      ['r0', {}],
      ['r1', expected],
    ]);
    // The merge has to build a new params object, since a write into the old state would change
    // what its other holders see.
    expect(state.routes[1].params).toEqual({ appId: 1, deepLinkProps: { kind: 'app' }, isDrawerOpen: true });
  });

  it('is not handled on the first scene', () => {
    expect(reduce(stackOf({ a: 1 }), popAndRefresh({ b: 2 }))).toBeNull();
  });
});

describe('the scene stack router', () => {
  it('hands every action, not only the back kinds, to the current back hook', () => {
    const seen: string[] = [];
    // Declared with let because the router reads it through a getter on each action; the
    // reassignment further down relies on that.
    let createReducer: CreateReducer = (own) => (state, action) => {
      seen.push(action.type);
      return { state: own(state, action), confirmExit: false };
    };
    const router = SceneStackRouter({ getCreateReducer: () => createReducer });
    const state = stackOf({}, {}) as unknown as StackNavigationState<ParamListBase>;

    const pushed = router.getStateForAction(state, StackActions.push('App', { n: 1 }), config);
    router.getStateForAction(state, CommonActions.goBack(), config);
    expect(seen).toEqual(['PUSH', 'GO_BACK']);
    expect(pushed?.routes.map((r) => r.name)).toEqual(['Launcher', 'App', 'App']);

    // A new hook takes effect without a new router.
    createReducer = (_own) => (s) => ({ state: s, confirmExit: false });
    // Identity is checked, not equality: the second hook returns the state it was given and never
    // calls its own reducer, so a push that still reached the stack would give a different object.
    expect(router.getStateForAction(state, StackActions.push('App'), config)).toBe(state);
  });

  it('answers with the state of the back hook, and with none where the hook gives none', () => {
    const router = SceneStackRouter({ getCreateReducer: () => passThrough });
    const first = stackOf({}) as unknown as StackNavigationState<ParamListBase>;
    expect(router.getStateForAction(first, CommonActions.goBack(), config)).toBeNull();

    // Removes the top scene before the own reducer handles the back, so one back takes two scenes
    // away. The index > 1 guard leaves a scene for that back to return to.
    const dropTop: CreateReducer = (own) => (state, action: RouterAction) =>
      isBackAction(action) && state.index > 1
        ? {
            state: own({ ...state, index: state.index - 1, routes: state.routes.slice(0, -1) }, action),
            confirmExit: false,
          }
        : { state: own(state, action), confirmExit: false };
    const deep = stackOf({}, { a: 1 }, { b: 2 }) as unknown as StackNavigationState<ParamListBase>;
    const next = SceneStackRouter({ getCreateReducer: () => dropTop }).getStateForAction(
      deep,
      CommonActions.goBack(),
      config,
    );
    // From index 2 the hook drops r2, then the ordinary back drops r1, which leaves r0.
    expect(next?.routes.map((r) => r.key)).toEqual(['r0']);
  });
});
