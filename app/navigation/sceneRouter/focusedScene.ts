import type { SceneRoute, StackState } from '../routerTypes';

/**
 * The scene that has just come to the top, or null when the top scene is still the one last reported. A scene
 * that comes back to the top (after a pop) counts as newly focused; new inputs for the same scene do not.
 */
export function newlyFocusedScene(state: StackState | undefined, lastKey: string | null): SceneRoute | null {
  const top = state?.routes[state.index];
  if (!top || top.key === lastKey) return null;
  return { key: top.key, name: top.name, params: top.params };
}
