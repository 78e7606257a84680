import { lazy } from 'react';

import { SecretCodeScreen } from '@/signin/SecretCodeScreen';

import { SCENE_COMPONENTS } from './sceneTable';

/**
 * Registers the screens of the scenes. The sign-in scene is imported directly, since it draws first; every
 * other scene is a `React.lazy` loader, so that its code is fetched only when the scene first opens.
 */
export function registerScenes(): void {
  SCENE_COMPONENTS.SecretCode = SecretCodeScreen;
  SCENE_COMPONENTS.Launcher = lazy(() => import('@/launcher/LauncherScene'));
}
