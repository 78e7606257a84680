/*
 * Checks the pure helpers behind the navigator without mounting it: the mapping of scene options
 * to native stack options, the choice of the first scene, and the test for a newly focused scene.
 * Each is driven by a table of inputs and expected results.
 */
import type { SceneDefinition, SceneOptions, StackState } from '../routerTypes';
import { newlyFocusedScene } from './focusedScene';
import { initialSceneKey, sceneScreenOptions } from './sceneOptions';

describe('sceneScreenOptions', () => {
  // Part of every expected result below, so a scene option that brought back the header or the
  // swipe would fail its row.
  const noBarNoSwipe = { headerShown: false, gestureEnabled: false };
  it.each<[string, SceneOptions, object]>([
    ['no options', {}, noBarNoSwipe],
    ['duration 0', { duration: 0 }, { ...noBarNoSwipe, animation: 'none' }],
    ['the initial scene', { initial: true }, noBarNoSwipe],
    [
      'a transparent scene',
      { transparent: true },
      { ...noBarNoSwipe, presentation: 'transparentModal', animation: 'none' },
    ],
  ])('%s', (_name, options, expected) => {
    expect(sceneScreenOptions(options)).toEqual(expected);
  });
});

describe('initialSceneKey', () => {
  const scene = (key: SceneDefinition['key'], initial?: boolean): SceneDefinition => ({
    key,
    // The choice reads only options and key, so a component that draws nothing is enough.
    component: () => null,
    options: { initial },
  });
  it.each<[string, SceneDefinition[], string | undefined]>([
    ['the scene marked initial', [scene('Launcher'), scene('SecretCode', true), scene('App')], 'SecretCode'],
    ['the first scene when none is marked', [scene('Launcher'), scene('App')], 'Launcher'],
    ['the first marked of several', [scene('App'), scene('Tasks', true), scene('Metrics', true)], 'Tasks'],
    ['nothing for an empty table', [], undefined],
  ])('is %s', (_name, scenes, expected) => {
    expect(initialSceneKey(scenes)).toBe(expected);
  });
});

describe('newlyFocusedScene', () => {
  // Index 1 makes 'b' the top scene. Last reported 'a' differs from it and yields 'b'; last
  // reported 'b' equals it and yields null.
  const state: StackState = {
    index: 1,
    routes: [
      { key: 'a', name: 'Launcher', params: { x: 1 } },
      { key: 'b', name: 'App', params: { y: 2 } },
    ],
  };
  it.each<[string, StackState | undefined, string | null, object | null]>([
    ['the top scene when another was reported', state, 'a', { key: 'b', name: 'App', params: { y: 2 } }],
    ['the top scene when none was reported', state, null, { key: 'b', name: 'App', params: { y: 2 } }],
    ['nothing when the top scene was the last reported', state, 'b', null],
    ['nothing without a state', undefined, null, null],
  ])('is %s', (_name, given, lastKey, expected) => {
    expect(newlyFocusedScene(given, lastKey)).toEqual(expected);
  });
});
