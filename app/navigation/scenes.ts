import { SecretCodeScreen } from '@/signin/SecretCodeScreen';

import { lazyScene } from './lazyScene';
import { SCENE_COMPONENTS, SCENE_PRELOADERS } from './sceneTable';

/**
 * Registers the screens of the scenes. The sign-in scene is imported directly, since it draws first; every
 * other scene is loaded lazily, so that its code is fetched only when the scene first opens.
 */
export function registerScenes(): void {
  const launcher = lazyScene(() => import('@/launcher/LauncherScene'));
  SCENE_COMPONENTS.SecretCode = SecretCodeScreen;
  SCENE_COMPONENTS.Launcher = launcher;
  SCENE_PRELOADERS.Launcher = launcher.preload;
}
