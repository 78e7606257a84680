import type { SceneDefinition, SceneKey, SceneOptions } from './routerTypes';

// Every scene draws its own header and none can be swiped away; these are the rest of each scene's options.
export const SCENE_OPTIONS: Readonly<Record<SceneKey, SceneOptions>> = {
  SecretCode: { initial: true },
  // The launcher's own back button does nothing; no scene draws the router's bar, so there is none to press.
  Launcher: {},
  App: { duration: 0 },
  App2: { duration: 0 },
  App3: { duration: 0 },
  LiveChat: { duration: 0 },
  WebViewScreen: { duration: 0 },
  MyBookings: { duration: 0 },
  Tasks: { duration: 0 },
  Metrics: { duration: 0 },
  // A box over the sign-in screen, which stays in sight around it.
  ScanSecretCodeLightbox: { transparent: true },
};

/** The inputs of the initial scene when it is not opened by a link. */
const INITIAL_SCENE_INPUTS = { deepLinkProps: null };

export type SceneComponents = Partial<Record<SceneKey, SceneDefinition['component']>>;

/**
 * The screens of the scene keys that have one, filled by the root from `scenes.ts` before the table is built.
 * The screens themselves are not imported here, so that screens may ask which scenes exist without a cycle.
 */
export const SCENE_COMPONENTS: SceneComponents = {};

/** The scene table: one entry for every key whose screen exists, in the order of the keys. */
export function buildSceneTable(components: SceneComponents = SCENE_COMPONENTS): SceneDefinition[] {
  const table: SceneDefinition[] = [];
  for (const key of Object.keys(SCENE_OPTIONS) as SceneKey[]) {
    const component = components[key];
    if (!component) continue;
    const options = SCENE_OPTIONS[key];
    table.push(
      options.initial
        ? { key, component, options, initialParams: INITIAL_SCENE_INPUTS }
        : { key, component, options },
    );
  }
  return table;
}

/** Whether a scene key has a screen, so that a go-to it can be shown. */
export function isSceneRegistered(key: SceneKey, components: SceneComponents = SCENE_COMPONENTS): boolean {
  return components[key] !== undefined;
}

/** Loads the code of a lazily loaded scene ahead of its first showing; registered by the root with the screens. */
export const SCENE_PRELOADERS: Partial<Record<SceneKey, () => Promise<unknown>>> = {};

/**
 * Starts loading a scene's code so that it shows without a wait when it is opened; a scene without a loader, or
 * a load that fails (it is tried again when the scene opens), changes nothing.
 */
export function preloadScene(key: SceneKey): void {
  SCENE_PRELOADERS[key]?.().catch(() => undefined);
}
