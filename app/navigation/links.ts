// The two link routes. Links from outside (the URL scheme and dynamic links) always go back through the sign-in
// screen, which signs in and then opens what the link names; links inside the app's own data open a mini-app
// directly.

import { codeBetweenMarkers } from '@/core/codeMarkers';
import type { InternalLinkProps, StartLinkProps } from '@/core/linkTypes';
import { AppGlobals } from '@/core/session';
import { settings } from '@/core/settings';

import { createRouteMatcher, isRouteMatcher, type RouteMatcher, type RouteSegments } from './routePattern';
import type { GoInputs, SceneKey } from './routerTypes';

/** Shows a scene; the scene router's `go`, handed in so that the routes can be exercised without a navigator. */
export type Go = (key: SceneKey, inputs?: GoInputs) => void;

/** Runs `task` on a later turn of the event loop. */
export type Schedule = (task: () => void) => void;

export type { DeepLinkProps, InternalLinkProps, StartLinkProps } from '@/core/linkTypes';

/**
 * The record the internal router is parsed with, as its one leading argument. A mini-app that opens another by
 * itself, because its one category links there, marks the opened scene so that it does not do the same back.
 */
export type InternalLinkContext = {
  launcherInfo: unknown;
  authorization: unknown;
  openedByShortcut?: boolean;
};

export const APP_SCHEME = 'arvelonix://';
export const DEEP_LINK_PREFIX = 'arvelonix://mobile/';

/**
 * The sign-in code that a first segment carries between its markers (the rule that QR codes follow too). An empty
 * code is no code.
 */
export function extractSecretCode(segment: string): string | null {
  const code = codeBetweenMarkers(segment);
  return code === '' ? null : code;
}

function optionalSegments({ appId, categoryId, excursionId, screen }: RouteSegments) {
  const present: Omit<RouteSegments, 'kind'> = {};
  if (appId !== undefined) present.appId = appId;
  if (categoryId !== undefined) present.categoryId = categoryId;
  if (excursionId !== undefined) present.excursionId = excursionId;
  if (screen !== undefined) present.screen = screen;
  return present;
}

/** The record of a link from outside. */
export function startLinkProps(segments: RouteSegments): StartLinkProps {
  const secretCode = segments.kind === 'launcher' ? null : extractSecretCode(segments.kind);
  return {
    secretCode,
    kind: segments.appId !== undefined ? 'app' : 'launcher',
    ...optionalSegments(segments),
  };
}

const nextTurn: Schedule = (task) => {
  setTimeout(task, 0);
};

export interface StartRouterDeps {
  go: Go;
  /** When the reset to the sign-in screen runs; by default a 0 ms timer. */
  schedule?: Schedule;
}

/**
 * The router of links from outside. The reset waits for the next turn so that it happens after the listener
 * that delivered the link has returned. Links that arrive before it runs share one reset, which carries the
 * latest of them.
 */
export function createStartRouter({ go, schedule = nextTurn }: StartRouterDeps): RouteMatcher {
  let latest: StartLinkProps | null = null;
  return createRouteMatcher((_leading, segments) => {
    const record = startLinkProps(segments);
    AppGlobals.deepLinkProps = record;
    const resetPending = latest !== null;
    latest = record;
    if (resetPending) return;
    schedule(() => {
      const deepLinkProps = latest;
      latest = null;
      go('SecretCode', { type: 'RESET', deepLinkProps });
    });
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The launcher entry of `appId`, or nothing when the launcher info is missing, malformed or lacks it. */
export function findApplication(
  launcherInfo: unknown,
  appId: string | undefined,
): Record<string, unknown> | null {
  if (appId === undefined || !isRecord(launcherInfo)) return null;
  const { applications } = launcherInfo;
  if (!Array.isArray(applications)) return null;
  const entry: unknown = applications.find((candidate) => isRecord(candidate) && candidate.appId === appId);
  return isRecord(entry) ? entry : null;
}

export interface InternalRouterDeps {
  go: Go;
  /** Whether a scene has a screen in this build; the scene table answers. */
  isSceneAvailable: (key: SceneKey) => boolean;
  /** The answer to a link whose mini-app screen is not built, the same as for every other such press. */
  openAlertFeatureNotAvailable: () => void;
}

/** The router of links inside the app: it opens the linked mini-app on top of the current scene. */
export function createInternalRouter({
  go,
  isSceneAvailable,
  openAlertFeatureNotAvailable,
}: InternalRouterDeps): RouteMatcher {
  return createRouteMatcher((leading, segments) => {
    const context = isRecord(leading[0]) ? leading[0] : {};
    const { launcherInfo, authorization } = context;
    const record: InternalLinkProps = { kind: segments.kind, ...optionalSegments(segments) };
    AppGlobals.deepLinkProps = record;
    const entry = findApplication(launcherInfo, record.appId);
    if (!entry) return;
    if (!isSceneAvailable('App')) {
      openAlertFeatureNotAvailable();
      return;
    }
    go('App', {
      type: 'PUSH',
      title: 'Categories',
      referrer: 'DEEP-LINK',
      launcherInfo,
      params: { appId: record.appId, appName: entry.name },
      // Each hop of the mini-app keeps a copy only while there is a further field to follow.
      deepLinkProps: record.categoryId !== undefined ? { ...record } : null,
      authorization,
      ...(context.openedByShortcut === true ? { openedByShortcut: true } : {}),
    });
  });
}

function routerOf(value: unknown): RouteMatcher | null {
  return isRouteMatcher(value) ? value : null;
}

/**
 * Opens the mini-app screen that an in-app link (of an entry, category or item) names. Only links of the app's
 * own scheme and path count; the blanks are trimmed only after that check, so a link with a leading blank does
 * nothing.
 */
export function openDeepLink(url: unknown, launcherInfo: unknown, authorization: unknown): void {
  if (typeof url !== 'string' || !url.startsWith(DEEP_LINK_PREFIX)) return;
  const route = url.trim().replace(DEEP_LINK_PREFIX, '');
  const context: InternalLinkContext = { launcherInfo, authorization };
  routerOf(AppGlobals.internalRouter)?.parse(route, [context]);
}

/** An address that opened the app or arrived while it runs. Only the app's own scheme is taken. */
export function handleOpenURL(event: { url?: unknown } | null | undefined): void {
  const url = event?.url;
  if (typeof url !== 'string' || !url.startsWith(APP_SCHEME)) return;
  routerOf(AppGlobals.startRouter)?.parse(url.split(DEEP_LINK_PREFIX).join(''));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The host setting may be written with its scheme and a closing slash; the prefix is matched without them, so
// that both web schemes count.
function bareHost(host: string): string {
  return host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

function dynamicLinkPrefix(host: string): RegExp {
  return new RegExp(`^https?://${escapeRegExp(bareHost(host))}/`, 'i');
}

/** Whether a trimmed address is a link of the app's dynamic-link host. */
export function isDynamicLinkAddress(url: string, host: string = settings.dynamicLinkHost): boolean {
  return bareHost(host) !== '' && dynamicLinkPrefix(host).test(url);
}

/** The route of a dynamic link: the address without its scheme, host and the slash after the host. */
export function removeDynamicLinkPrefix(url: string, host: string = settings.dynamicLinkHost): string {
  return bareHost(host) === '' ? url : url.replace(dynamicLinkPrefix(host), '');
}

/** A dynamic link, as the dynamic-link client reports it; a record without an address is ignored. */
export function handleDynamicLink(
  link: { url?: unknown } | null | undefined,
  host: string = settings.dynamicLinkHost,
): void {
  const url = link?.url;
  if (typeof url !== 'string' || url.trim() === '') return;
  routerOf(AppGlobals.startRouter)?.parse(removeDynamicLinkPrefix(url.trim(), host));
}
