import { SecretCodeScreen } from '@/signin/SecretCodeScreen';

import { lazyScene } from './lazyScene';
import { SCENE_COMPONENTS, SCENE_PRELOADERS } from './sceneTable';

/**
 * Registers the screens of the scenes. The sign-in scene is imported directly, since it draws first; every
 * other scene is loaded lazily, so that its code is fetched only when the scene first opens.
 */
export function registerScenes(): void {
  const signedIn = () => import('./signedInScenes');
  const launcher = lazyScene(async () => ({ default: (await signedIn()).LauncherScene }));
  SCENE_COMPONENTS.SecretCode = SecretCodeScreen;
  SCENE_COMPONENTS.Launcher = launcher;
  SCENE_PRELOADERS.Launcher = launcher.preload;
  // The three keys of the mini-app scene show the same screen.
  const miniApp = lazyScene(async () => ({ default: (await signedIn()).AppScene }));
  for (const key of ['App', 'App2', 'App3'] as const) {
    SCENE_COMPONENTS[key] = miniApp;
    SCENE_PRELOADERS[key] = miniApp.preload;
  }
  const myBookings = lazyScene(async () => ({ default: (await signedIn()).MyBookingsScene }));
  SCENE_COMPONENTS.MyBookings = myBookings;
  SCENE_PRELOADERS.MyBookings = myBookings.preload;
  const tasks = lazyScene(async () => ({ default: (await signedIn()).TasksScene }));
  SCENE_COMPONENTS.Tasks = tasks;
  SCENE_PRELOADERS.Tasks = tasks.preload;
  const metrics = lazyScene(async () => ({ default: (await signedIn()).MetricsScene }));
  SCENE_COMPONENTS.Metrics = metrics;
  SCENE_PRELOADERS.Metrics = metrics.preload;
  // The camera's code comes with the signed-in scenes, after the first screen.
  const scan = lazyScene(async () => ({ default: (await signedIn()).ScanSecretCodeLightboxScene }));
  SCENE_COMPONENTS.ScanSecretCodeLightbox = scan;
  SCENE_PRELOADERS.ScanSecretCodeLightbox = scan.preload;
}
