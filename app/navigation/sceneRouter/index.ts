// What the root and the screens use of the scene router.

export { SceneNavigator, type SceneNavigatorProps } from './SceneNavigator';
export type { SceneDefinition } from '../routerTypes';
export { sceneNavigationRef, sceneRouter } from './sceneRouter';
export { useSceneShowings } from './sceneShowings';
export { POP_AND_REFRESH } from './sceneStackRouter';
