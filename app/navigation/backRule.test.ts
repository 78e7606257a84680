/*
 * Checks the back rule by wrapping a reducer with createBackRule and looking at the resulting
 * stack, at confirmExit and at what the wrapped reducer was handed. The early groups use a small
 * hand-written reducer, so that they can tell the rule's own removals from those it delegates. A
 * later group and the last test put the navigation library's stack router in its place, since that
 * router also weighs an action's source and target. Scenes are matched by key throughout, so each
 * built scene gets a key of its own.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import type { UiVariant } from '@/core/session';

import { createBackRule } from './backRule';
import {
  BACK_ACTION_TYPES,
  type RouterAction,
  type SceneRoute,
  type StackReducer,
  type StackState,
} from './routerTypes';

const POP_AND_REFRESH_ACTION: RouterAction = { type: 'POP_AND_REFRESH', payload: {} };
const LINK = { kind: 'app', appId: 'spa', categoryId: 'massages' };

/** A scene; `link` is what its inputs carry as `deepLinkProps`, left out when absent. */
function scene(name: string, link?: unknown): SceneRoute {
  // The random part keeps two scenes of the same name apart: the refresh finds the returned-to
  // scene by key, and equal keys would make it look as if the top had not changed.
  return { key: `${name}-${Math.random()}`, name, params: link === undefined ? {} : { deepLinkProps: link } };
}

function stack(...routes: SceneRoute[]): StackState {
  return { index: routes.length - 1, routes };
}

/** The router's own reducer as far as backs go: the top scene goes, and the first scene never does. */
function popOwnReducer(): jest.MockedFunction<StackReducer> {
  return jest.fn((state: StackState, action: RouterAction) => {
    // Lets a test show that an action other than a back passes through and can grow the stack.
    if (action.type === 'NAVIGATE')
      return { ...state, index: state.index + 1, routes: [...state.routes, scene('App')] };
    // Null is how a reducer says it did not take the action.
    if (state.index <= 0) return null;
    // With three scenes and index 2, the slice keeps positions 0 and 1 and the index becomes 1.
    return { ...state, index: state.index - 1, routes: state.routes.slice(0, state.index) };
  });
}

/**
 * Hands the wrapped reducer back along with the result, so a test can inspect its calls; `names`
 * is undefined when the resulting state is null.
 */
function run(variant: UiVariant | undefined, state: StackState, action: RouterAction, own = popOwnReducer()) {
  const result = createBackRule(() => variant)(own)(state, action);
  return { ...result, names: result.state?.routes.map((route) => route.name), own };
}

/**
 * One row per back action type, in the array form that it.each spreads into arguments.
 */
const backs = BACK_ACTION_TYPES.map((type) => [type]);

describe('back on the first scene', () => {
  it.each(backs)('asks to exit on %s and leaves the stack as it is', (type) => {
    for (const variant of ['zol_juk', undefined] as const) {
      // The only scene carries a link, yet even in zol_juk the exit question wins, because the
      // index is checked before the link.
      const state = stack(scene('Launcher', LINK));
      const result = run(variant, state, { type });

      expect(result.confirmExit).toBe(true);
      // Identity, not equality: the very same state object has to come back.
      expect(result.state).toBe(state);
      expect(result.own).not.toHaveBeenCalled();
    }
  });
});

describe('back from a scene that a link opened', () => {
  // Traced for three scenes: the rule removes the link's scene, leaving Launcher and App at index
  // 1, and the own reducer then pops App, leaving Launcher at index 0.
  it.each(backs)('in zol_juk leaves the two top scenes on %s', (type) => {
    const result = run('zol_juk', stack(scene('Launcher'), scene('App'), scene('App', LINK)), { type });

    expect(result).toMatchObject({ confirmExit: false, names: ['Launcher'] });
    expect(result.state?.index).toBe(0);
    // The own reducer got the stack without the link's scene, and the action itself.
    expect(result.own).toHaveBeenCalledTimes(1);
    expect(result.own.mock.calls[0][0].routes.map((route) => route.name)).toEqual(['Launcher', 'App']);
    expect(result.own.mock.calls[0][1]).toEqual({ type });
  });

  // Removing the link's scene already brings the index to 0, so the own reducer is not asked: the
  // first scene has to stay.
  it.each(backs)('in zol_juk at the second scene removes only that scene on %s', (type) => {
    const result = run('zol_juk', stack(scene('Launcher'), scene('App', LINK)), { type });

    expect(result).toMatchObject({ confirmExit: false, names: ['Launcher'] });
    expect(result.state?.index).toBe(0);
    expect(result.own).not.toHaveBeenCalled();
  });

  // Each row misses one of the two conditions for the double removal: the variant must be zol_juk,
  // and the link must be a plain record, which null, a string and a list are not.
  it.each([
    ['another variant', 'yeb' as const, LINK],
    ['no variant', undefined, LINK],
    ['zol_juk with a null record', 'zol_juk' as const, null],
    ['zol_juk with a record that is no record', 'zol_juk' as const, 'spa'],
    ['zol_juk with a list', 'zol_juk' as const, [LINK]],
  ])('in %s returns one scene', (_case, variant, link) => {
    const result = run(variant, stack(scene('Launcher'), scene('App'), scene('App', link)), {
      type: 'GO_BACK',
    });

    expect(result).toMatchObject({ confirmExit: false, names: ['Launcher', 'App'] });
  });

  it('reads only the top scene: a link below it does not count', () => {
    const result = run('zol_juk', stack(scene('Launcher'), scene('App', LINK), scene('App2')), {
      type: 'POP',
    });

    expect(result.names).toEqual(['Launcher', 'App']);
  });

  // The own reducer's null falls back to the trimmed stack, so the guest still leaves the link's
  // scene: three scenes become two instead of the press doing nothing.
  it('keeps the removal when the own reducer does not take the back', () => {
    const own = jest.fn<StackState | null, Parameters<StackReducer>>(() => null);
    const result = run(
      'zol_juk',
      stack(scene('Launcher'), scene('App'), scene('App', LINK)),
      { type: 'POP' },
      own,
    );

    expect(result.names).toEqual(['Launcher', 'App']);
  });

  it('reads the variant when the back arrives, not when the hook was made', () => {
    // The reducer is built while the variant is undefined; had the rule read it then, only one
    // scene would go and App would remain.
    let variant: UiVariant | undefined = undefined;
    const reducer = createBackRule(() => variant)(popOwnReducer());
    const state = stack(scene('Launcher'), scene('App'), scene('App', LINK));

    variant = 'zol_juk';

    expect(reducer(state, { type: 'GO_BACK' }).state?.routes.map((route) => route.name)).toEqual([
      'Launcher',
    ]);
  });
});

describe('actions other than backs', () => {
  it.each([[{ type: 'NAVIGATE', payload: { name: 'App' } }], [{ type: 'REPLACE' }], [{ type: 'RESET' }]])(
    'go to the own reducer unchanged: %p',
    (action) => {
      const state = stack(scene('Launcher'), scene('App', LINK));
      const own = popOwnReducer();
      const result = run('zol_juk', state, action, own);

      expect(own).toHaveBeenCalledWith(state, action);
      // The own reducer's result is passed on as the same object, without the refresh that backs
      // get.
      expect(result.state).toBe(own.mock.results[0].value);
      expect(result.confirmExit).toBe(false);
    },
  );

  // Whether the action is a back is decided before the index is looked at, so navigating from the
  // first scene does not ask to exit.
  it('leave the first scene to the own reducer too', () => {
    const state = stack(scene('Launcher'));
    const result = run('zol_juk', state, { type: 'NAVIGATE' });

    expect(result).toMatchObject({ confirmExit: false, names: ['Launcher', 'App'] });
  });
});

describe('with the stack router of the navigation library', () => {
  const config = { routeNames: ['Launcher', 'App'], routeParamList: {}, routeGetIdList: {} };
  const router = StackRouter({});
  // The casts bridge the rule's narrower stack and action types and the library's own; the objects
  // pass through unchanged.
  const own: StackReducer = (state, action) =>
    router.getStateForAction(state as never, action as never, config) as StackState | null;

  // Built by the router itself, so the state has the keys it looks for: Launcher, then App, then
  // App with the link, at index 2.
  function libraryStack() {
    let state = router.getInitialState(config);
    state = router.getStateForAction(
      state,
      StackActions.push('App', { appId: 'spa' }),
      config,
    ) as typeof state;
    state = router.getStateForAction(
      state,
      StackActions.push('App', { deepLinkProps: LINK }),
      config,
    ) as typeof state;
    return state as unknown as StackState & { key: string };
  }

  // The second row names the link's scene as source and this stack as target. That scene is gone
  // by the time the router sees the pop, so without the rewritten source the router would refuse
  // and App would stay on top.
  it.each([
    ['a back of the navigator', () => CommonActions.goBack()],
    [
      'a pop sent by the scene of the link',
      (state: StackState & { key: string }) => ({
        ...StackActions.pop(),
        source: state.routes[state.index].key,
        target: state.key,
      }),
    ],
  ])('leaves the two top scenes in zol_juk on %s', (_case, makeAction) => {
    const state = libraryStack();
    const result = createBackRule(() => 'zol_juk')(own)(state, makeAction(state) as RouterAction);

    expect(result.state?.routes.map((route) => route.name)).toEqual(['Launcher']);
    expect(result.state?.index).toBe(0);
  });
});

describe('a back that is not a pop with its own refresh', () => {
  // Written out here rather than imported from the rule, so a change to the merged values shows up
  // as a failure.
  const REFRESHED = { deepLinkProps: null, isDrawerOpen: false };

  function sceneWith(name: string, params: Record<string, unknown>): SceneRoute {
    return { key: `${name}-${Math.random()}`, name, params };
  }

  it.each([
    ['POP', undefined],
    ['GO_BACK', undefined],
    ['POP', 'zol_juk' as const],
    ['GO_BACK', 'zol_juk' as const],
  ])('%s (variant %s) shows the scene below without its link and with its drawer closed', (type, variant) => {
    const below = sceneWith('App', { appId: 'spa', deepLinkProps: LINK, isDrawerOpen: true });
    const result = run(variant, stack(scene('Launcher'), below, scene('App2')), { type });

    expect(result.names).toEqual(['Launcher', 'App']);
    // The refresh merges: appId survives, while the link becomes null and the drawer flag false.
    expect(result.state?.routes[1].params).toEqual({ appId: 'spa', ...REFRESHED });
    expect(result.state?.routes[1].key).toBe(below.key);
    // The scene below it is left as it was.
    expect(result.state?.routes[0].params).toEqual({});
  });

  // The refresh compares with the stack before the removal, so it lands on Launcher, two scenes
  // down, and not on the App scene passed on the way.
  it('in zol_juk refreshes the scene that is shown after the two top scenes left', () => {
    const result = run(
      'zol_juk',
      stack(sceneWith('Launcher', { deepLinkProps: LINK }), scene('App'), scene('App', LINK)),
      { type: 'GO_BACK' },
    );

    expect(result.names).toEqual(['Launcher']);
    expect(result.state?.routes[0].params).toEqual(REFRESHED);
  });

  it('leaves a pop with its own refresh record to that record', () => {
    const own = jest.fn<StackState | null, Parameters<StackReducer>>((state) => ({
      ...state,
      index: state.index - 1,
      routes: state.routes.slice(0, state.index),
    }));
    const below = sceneWith('App', { deepLinkProps: LINK });
    const result = run(
      undefined,
      stack(scene('Launcher'), below, scene('App2')),
      POP_AND_REFRESH_ACTION,
      own,
    );

    // Identity shows that the scene was not even copied: its link is still there for the action's
    // own record to deal with.
    expect(result.state?.routes[1]).toBe(below);
  });

  // The index is 1, so no exit is asked, and without a link there is no trimmed stack to fall back
  // on: null goes through as it is.
  it('refreshes nothing when the back was not taken', () => {
    const own = jest.fn<StackState | null, Parameters<StackReducer>>(() => null);
    const result = run(undefined, stack(scene('Launcher'), scene('App')), { type: 'GO_BACK' }, own);

    expect(result.state).toBeNull();
  });

  it('reaches the scene below through the stack router of the navigation library', () => {
    const config = { routeNames: ['Launcher', 'App'], routeParamList: {}, routeGetIdList: {} };
    const router = StackRouter({});
    const ownOfLibrary: StackReducer = (state, action) =>
      router.getStateForAction(state as never, action as never, config) as StackState | null;
    let state = router.getInitialState(config);
    for (const params of [
      { appId: 'spa', deepLinkProps: LINK },
      { appId: 'spa', screen: 'excursionsList' },
    ]) {
      state = router.getStateForAction(state, StackActions.push('App', params), config) as typeof state;
    }
    const result = createBackRule(() => undefined)(ownOfLibrary)(
      state as unknown as StackState,
      CommonActions.goBack() as RouterAction,
    );

    expect(result.state?.routes.map((route) => [route.name, route.params])).toEqual([
      ['Launcher', undefined],
      ['App', { appId: 'spa', ...REFRESHED }],
    ]);
  });
});
