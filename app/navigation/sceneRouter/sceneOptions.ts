import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { SceneDefinition, SceneKey, SceneOptions } from '../routerTypes';

/**
 * How a scene shows on the native stack. Screens draw their own header, and the back press must always reach
 * the back hook, so no scene has the stack's bar or its swipe-back gesture.
 */
export function sceneScreenOptions(options: SceneOptions): NativeStackNavigationOptions {
  return {
    headerShown: false,
    gestureEnabled: false,
    ...(options.duration === 0 ? { animation: 'none' as const } : {}),
    ...(options.transparent ? { presentation: 'transparentModal' as const, animation: 'none' as const } : {}),
  };
}

/** The first scene: the one marked `initial`, else the first of the table. */
export function initialSceneKey(scenes: readonly SceneDefinition[]): SceneKey | undefined {
  return (scenes.find((scene) => scene.options.initial) ?? scenes[0])?.key;
}
