// Which screen the mini-app scene shows inside its drawer, and which of those screens this build has. The
// screens themselves are not imported here: the press rules ask this table whether a scene can show what they
// are about to open, and the screens import the press rules.

import type { ComponentType } from 'react';

import { isRecord } from '@/core/pathRead';
import type { SceneKey } from '@/navigation/routerTypes';

import type { AppContentProps } from './types';

/** The inner screens, by the `screen` of the routing record that shows them. */
export const INNER_SCREEN_KINDS = ['categories', 'excursionsList', 'excursionDetails', 'booking'] as const;
export type InnerScreenKind = (typeof INNER_SCREEN_KINDS)[number];

/** The scene keys that show the mini-app scene. */
export const APP_SCENE_KEYS: ReadonlySet<SceneKey> = new Set<SceneKey>(['App', 'App2', 'App3']);

/**
 * The screens of the kinds that exist, filled when the scene's code loads (`registerInnerScreens`). A kind
 * without a screen is answered "Feature Not Available Yet" by the press that would open it.
 */
export const INNER_SCREENS: Partial<Record<InnerScreenKind, ComponentType<AppContentProps>>> = {};

/** The inner screen that a routing record asks for; no `screen`, or any other value, is the categories. */
export function innerScreenKindOf(params: unknown): InnerScreenKind {
  const screen = isRecord(params) ? params.screen : undefined;
  if (screen === 'excursionsList' || screen === 'excursionDetails' || screen === 'booking') return screen;
  return 'categories';
}

export function innerScreenOf(params: unknown): ComponentType<AppContentProps> | undefined {
  return INNER_SCREENS[innerScreenKindOf(params)];
}

/** Whether a go-to can be shown: a mini-app scene only when it has the inner screen its routing record names. */
export function hasScreenFor(key: SceneKey, inputs: Readonly<Record<string, unknown>> | undefined): boolean {
  if (!APP_SCENE_KEYS.has(key)) return true;
  return innerScreenOf(inputs?.params) !== undefined;
}
