// The back rule of the scene stack. A back on the first scene asks to exit instead of leaving the app empty. In
// the zol_juk editions a scene that a link opened goes together with the scene below it, so one back press
// returns to where the guest was before following the link. Whichever way the guest goes back, the scene shown
// afterwards is refreshed as the header's back refreshes it: a screen that waited on a link shows its normal form.

import { isRecord } from '@/core/pathRead';
import { SessionState, type UiVariant } from '@/core/session';

import {
  isBackAction,
  type BackActionType,
  type CreateReducer,
  type RouterAction,
  type SceneRoute,
  type StackReducer,
  type StackState,
} from './routerTypes';

/** Whether a scene was opened by following a link: its inputs carry a link record. */
export function carriesDeepLink(route: SceneRoute | undefined): boolean {
  return isRecord(route?.params?.deepLinkProps);
}

/** What a back merges into the inputs of the scene it returns to: its link is followed no more, its drawer closed. */
export const BACK_REFRESH: Readonly<Record<string, unknown>> = Object.freeze({
  deepLinkProps: null,
  isDrawerOpen: false,
});

// A pop with a refresh record names what it refreshes itself; every other back refreshes as the header's does.
const REFRESHING_ITS_OWN: BackActionType = 'POP_AND_REFRESH';

/**
 * `after` with `BACK_REFRESH` merged into the inputs of its top scene, when that scene stood below the top of
 * `before`, i.e. the back has returned to it.
 */
function refreshReturnedTo<S extends StackState>(before: S, after: S | null): S | null {
  if (after === null || after === before) return after;
  const shown = after.routes[after.index];
  if (shown === undefined || shown.key === before.routes[before.index]?.key) return after;
  if (!before.routes.some((route) => route.key === shown.key)) return after;
  const refreshed: SceneRoute = { ...shown, params: { ...shown.params, ...BACK_REFRESH } };
  const routes = after.routes.map((route, position) => (position === after.index ? refreshed : route));
  return { ...after, routes };
}

/** The stack without its top scene, or the stack itself when only one scene is left. */
export function withoutTopScene<S extends StackState>(state: S): S {
  if (state.index <= 0) return state;
  const routes = [...state.routes.slice(0, state.index), ...state.routes.slice(state.index + 1)];
  return { ...state, routes, index: state.index - 1 };
}

// A back sent from the removed scene names it as its source; the stack router would find no such scene and
// refuse, so the back is handed on as coming from the scene that is now on top.
function fromNewTop<S extends StackState>(
  action: RouterAction,
  removed: SceneRoute,
  trimmed: S,
): RouterAction {
  if (action.source === undefined || action.source !== removed.key) return action;
  return { ...action, source: trimmed.routes[trimmed.index]?.key };
}

function handBack<S extends StackState>(
  ownReducer: StackReducer<S>,
  state: S,
  action: RouterAction,
): S | null {
  // The first scene never goes: what is left after the link's scene was removed stays shown.
  if (state.index <= 0) return state;
  return ownReducer(state, action);
}

/** The back hook, reading the ui variant when each action arrives. */
export function createBackRule(getUiVariant: () => UiVariant | undefined): CreateReducer {
  return <S extends StackState>(ownReducer: StackReducer<S>) =>
    (state: S, action: RouterAction) => {
      if (!isBackAction(action)) return { state: ownReducer(state, action), confirmExit: false };
      if (state.index <= 0) return { state, confirmExit: true };
      const refresh = (after: S | null) =>
        action.type === REFRESHING_ITS_OWN ? after : refreshReturnedTo(state, after);
      const top = state.routes[state.index];
      if (getUiVariant() === 'zol_juk' && carriesDeepLink(top)) {
        const trimmed = withoutTopScene(state);
        const handedOn = handBack(ownReducer, trimmed, fromNewTop(action, top, trimmed));
        // Should the router's own reducer not take the back on the trimmed stack, the removal alone is the back.
        return { state: refresh(handedOn ?? trimmed), confirmExit: false };
      }
      return { state: refresh(handBack(ownReducer, state, action)), confirmExit: false };
    };
}

export const createReducer: CreateReducer = createBackRule(() => SessionState.uiVariant);
