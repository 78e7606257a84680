import { SecretCodeScreen } from '@/signin/SecretCodeScreen';

import { lazyScene } from './lazyScene';
import type { SceneComponent, SceneKey } from './routerTypes';
import { SCENE_COMPONENTS, SCENE_PRELOADERS } from './sceneTable';
import type * as SignedInScenes from './signedInScenes';

/** Which screen of the signed-in piece of code each scene key shows; the three mini-app keys show one screen. */
const SIGNED_IN_SCENES: readonly [readonly SceneKey[], keyof typeof SignedInScenes][] = [
  [['Launcher'], 'LauncherScene'],
  [['App', 'App2', 'App3'], 'AppScene'],
  [['MyBookings'], 'MyBookingsScene'],
  [['Tasks'], 'TasksScene'],
  [['Metrics'], 'MetricsScene'],
  [['WebViewScreen'], 'WebViewScreen'],
  [['LiveChat'], 'LiveChatScene'],
  // The camera's code comes with the signed-in scenes, after the first screen.
  [['ScanSecretCodeLightbox'], 'ScanSecretCodeLightboxScene'],
];

/**
 * Registers the screens of the scenes. The sign-in scene is imported directly, since it draws first; every
 * other scene is loaded lazily, so that its code is fetched only when the scene first opens.
 */
export function registerScenes(): void {
  const signedIn = () => import('./signedInScenes');
  SCENE_COMPONENTS.SecretCode = SecretCodeScreen;
  for (const [keys, name] of SIGNED_IN_SCENES) {
    // Each scene's inputs are its own props; the scene table hands them on as they were shown with.
    const screen = lazyScene<object>(async () => ({ default: (await signedIn())[name] as SceneComponent }));
    for (const key of keys) {
      SCENE_COMPONENTS[key] = screen;
      SCENE_PRELOADERS[key] = screen.preload;
    }
  }
}
