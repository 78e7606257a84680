// What a press on a category or an item opens, as a value, and the one place where such a value is carried out.
// The rules themselves (categoryPress.ts, excursionPress.ts) are pure, so that they are checked as tables.

import type { DeepLinkProps } from '@/core/linkTypes';
import { getTextFromTranslationsKey, transformTextCase } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import { AppGlobals } from '@/core/session';
import { userLanguage } from '@/launcher/launcherLayout';
import { DEEP_LINK_PREFIX, openDeepLink } from '@/navigation/links';
import { isRouteMatcher } from '@/navigation/routePattern';
import type { GoInputs, SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { isSceneRegistered } from '@/navigation/sceneTable';
import { openAlertFeatureNotAvailable } from '@/ui/systemActions';

import { hasScreenFor } from './innerScreens';
import type { AppContentProps, AppParams, RecordId, SceneInputsOf } from './types';

export type CataloguePress =
  | { kind: 'nothing' }
  /** A route of the in-app link router, without the app's scheme. */
  | { kind: 'inAppRoute'; route: string }
  /** A link of the data, followed as links of launcher entries are. */
  | { kind: 'deepLink'; url: string }
  | { kind: 'scene'; scene: SceneKey; inputs: GoInputs & { type: 'PUSH' | 'REPLACE' } };

/** What a press rule reads of the screen: its inputs, and the UI texts current when the press is made. */
export interface PressContext {
  /** What the container handed the screen; whatever it holds beyond these travels on. */
  props: Readonly<Partial<AppContentProps>>;
  uiLangText: Readonly<Record<string, string>>;
}

/** Whether the screen follows a link: its inputs hold a link record. */
export function hasLink(link: unknown): link is DeepLinkProps {
  return isRecord(link);
}

/** The link record of the screen, or null. */
export function linkOf(props: { deepLinkProps?: unknown }): DeepLinkProps | null {
  return hasLink(props.deepLinkProps) ? props.deepLinkProps : null;
}

/** A text or a whole number as the server writes ids; anything else is no id. */
export function idOf(value: unknown): RecordId | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

/** Whether a record's id is the id a link names (links carry texts; day categories have numbers). */
export function idMatches(value: unknown, wanted: unknown): boolean {
  const id = idOf(value);
  return id !== undefined && typeof wanted === 'string' && String(id) === wanted;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** `appId` and `appName` of the screen's routing record, "" when missing. */
export function appOf(props: { params?: unknown }): Pick<AppParams, 'appId' | 'appName'> {
  const params = isRecord(props.params) ? props.params : {};
  return { appId: textOf(params.appId), appName: textOf(params.appName) };
}

/** A field of a record in the language of the signed-in user, in the edition's letter case. */
export function shownText(record: unknown, field: string, launcherInfo: unknown): string {
  return transformTextCase(getTextFromTranslationsKey(record, field, userLanguage(launcherInfo)));
}

/**
 * The screen's inputs as the next scene receives them. The drawer handle and the count of showings belong to
 * this scene alone; everything else, known or not, travels on.
 */
export function carriedInputs(props: PressContext['props']): SceneInputsOf<AppContentProps> {
  const {
    toggleDrawer: _toggleDrawer,
    shownKey: _shownKey,
    type: _type,
    ...carried
  } = props as Readonly<Partial<AppContentProps>> & { type?: unknown };
  return carried as SceneInputsOf<AppContentProps>;
}

/** A route of an in-app link: the text trimmed and without the app's scheme; nothing for what is no text. */
export function inAppRouteOf(uri: unknown): CataloguePress {
  if (typeof uri !== 'string') return { kind: 'nothing' };
  const trimmed = uri.trim();
  const route = trimmed.startsWith(DEEP_LINK_PREFIX) ? trimmed.slice(DEEP_LINK_PREFIX.length) : trimmed;
  return route === '' ? { kind: 'nothing' } : { kind: 'inAppRoute', route };
}

export interface PerformDeps {
  go: (key: SceneKey, inputs: GoInputs) => void;
  /** Whether the scene can show what the go-to asks of it; a mini-app scene needs the inner screen it names. */
  isSceneAvailable: (key: SceneKey, inputs?: GoInputs) => boolean;
  openDeepLink: (url: string, launcherInfo: unknown, authorization: unknown) => void;
  followRoute: (route: string, launcherInfo: unknown, authorization: unknown) => void;
  openAlertFeatureNotAvailable: () => void;
}

function followInAppRoute(route: string, launcherInfo: unknown, authorization: unknown): void {
  const router = AppGlobals.internalRouter;
  if (isRouteMatcher(router)) router.parse(route, [{ launcherInfo, authorization }]);
}

export const defaultPerformDeps: PerformDeps = {
  go: (key, inputs) => sceneRouter.go(key, inputs),
  isSceneAvailable: (key, inputs) => isSceneRegistered(key) && hasScreenFor(key, inputs),
  openDeepLink,
  followRoute: followInAppRoute,
  openAlertFeatureNotAvailable,
};

/**
 * Carries out a press. Answers whether the pressing scene was replaced, so that a screen following a link knows
 * whether it is still shown. A scene whose screen is not built answers "Feature Not Available Yet", as everywhere.
 */
export function performCataloguePress(
  press: CataloguePress,
  context: { launcherInfo: unknown; authorization: unknown },
  deps: PerformDeps = defaultPerformDeps,
): boolean {
  switch (press.kind) {
    case 'nothing':
      return false;
    case 'inAppRoute':
      deps.followRoute(press.route, context.launcherInfo, context.authorization);
      return false;
    case 'deepLink':
      deps.openDeepLink(press.url, context.launcherInfo, context.authorization);
      return false;
    case 'scene':
      if (!deps.isSceneAvailable(press.scene, press.inputs)) {
        deps.openAlertFeatureNotAvailable();
        return false;
      }
      deps.go(press.scene, press.inputs);
      return press.inputs.type === 'REPLACE';
  }
}
