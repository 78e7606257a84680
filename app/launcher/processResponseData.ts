// The end of a successful launcher request: the processed answer is written into the session, the user is
// identified to the usage services, the sign-in record is stored, and the sign-in screen gives way to the
// Launcher - unless a link has meanwhile opened a newer sign-in screen, which then finishes the job.

import {
  currentAnalytics,
  usageReport as defaultUsageReport,
  type Analytics,
  type UsageReport,
} from '@/core/analytics';
import { deviceInfo, type PlatformName } from '@/core/platform/deviceInfo';
import { devWarn, quietly } from '@/core/quietly';
import { AppGlobals, SessionState, storeSecretCodeInfo } from '@/core/session';
import type { DeepLinkProps, Go } from '@/navigation/links';
import { sceneRouter } from '@/navigation/sceneRouter';

import { processLauncherAnswer, type ProcessingChanges, type ProcessingSession } from './processLauncherInfo';
import { manageRoomControlApp } from './roomControl';
import type { ApplicationEntry, LauncherInfo, LauncherSceneProps, LauncherUser } from './types';

/** What the processing needs of the sign-in screen whose attempt succeeded. */
export interface SignInScreenView {
  /** The link record that this screen serves; null or undefined when it serves none. */
  deepLinkProps: DeepLinkProps | null | undefined;
  /** The code to store as the sign-in record, as the user entered it; null when none is stored. */
  codeToStore: string | null;
  /** False once the attempt has been dropped (a logout came first): it must then write and open nothing. */
  isCurrent: () => boolean;
}

export type ProcessingResult = 'shown' | 'superseded' | 'failed';

const AUTHORIZATION_PREFIX = 'token ';

export interface ProcessResponseDeps {
  go: Go;
  /** The analytics instance; read when the processing runs, so that the root's one is used. */
  analytics: () => Analytics;
  usageReport: UsageReport;
  platform: PlatformName;
  storeRecord: (code: string) => void;
  manageRoomControl: (entry: ApplicationEntry | null) => Promise<void>;
}

const defaultDeps: ProcessResponseDeps = {
  go: (key, inputs) => sceneRouter.go(key, inputs),
  analytics: currentAnalytics,
  usageReport: defaultUsageReport,
  platform: deviceInfo.platform,
  storeRecord: (code) => storeSecretCodeInfo(code),
  manageRoomControl: (entry) => manageRoomControlApp(entry),
};

/** The session values that the processing reads, as they stand now. */
export function currentProcessingSession(): ProcessingSession {
  return {
    accommodationId: SessionState.accommodationId,
    uiVariant: SessionState.uiVariant,
    supportedLangs: SessionState.supportedLangs,
    isDemo: AppGlobals.isDemo,
    isDemo2: AppGlobals.isDemo2,
    HAS_ASSA_KEY_TESTS: AppGlobals.HAS_ASSA_KEY_TESTS,
  };
}

function applyChanges(changes: ProcessingChanges): void {
  AppGlobals.extraApps = changes.extraApps;
  SessionState.accommodationId = changes.accommodationId;
  SessionState.isNonResidentUser = changes.isNonResidentUser;
  if (changes.uiVariant) SessionState.uiVariant = changes.uiVariant;
  else delete SessionState.uiVariant;
  SessionState.userRoles = changes.userRoles;
  if (changes.supportedLangs) SessionState.supportedLangs = changes.supportedLangs;
  AppGlobals.appIdsWithoutReservationButton = changes.appIdsWithoutReservationButton;
  AppGlobals.redirectReservationButton = changes.redirectReservationButton;
}

function codeOfAuthorization(authorization: string): string {
  return authorization.startsWith(AUTHORIZATION_PREFIX)
    ? authorization.slice(AUTHORIZATION_PREFIX.length)
    : authorization;
}

function textField(user: LauncherUser, field: keyof LauncherUser): string {
  const value = user[field];
  return typeof value === 'string' ? value : '';
}

async function identifyUser(user: LauncherUser, deps: ProcessResponseDeps): Promise<void> {
  const userId = textField(user, 'id');
  if (deps.platform === 'android' && userId !== '') {
    await quietly('Setting the usage report user id', () => deps.usageReport.setUserId(userId), undefined);
  }
  let analytics: Analytics;
  try {
    analytics = deps.analytics();
  } catch (failure) {
    devWarn('Reaching analytics', failure);
    return;
  }
  if (userId !== '')
    await quietly('Setting the analytics user id', () => analytics.setUserId(userId), undefined);
  await quietly('Switching analytics on', () => analytics.setAnalyticsCollectionEnabled(true), undefined);
  const properties: [string, keyof LauncherUser][] = [
    ['Arv_firstName', 'firstName'],
    ['Arv_lastName', 'lastName'],
    ['Arv_language', 'language'],
    ['Arv_nationality', 'nationality'],
    ['Arv_title', 'title'],
  ];
  for (const [name, field] of properties) {
    await quietly(
      `The user property ${name}`,
      () => analytics.setUserProperty(name, textField(user, field)),
      undefined,
    );
  }
}

/** The Launcher's inputs for a sign-in served by a screen with these link props. */
export function launcherInputs(
  launcherInfo: LauncherInfo,
  authorization: string,
  deepLinkProps: DeepLinkProps | null | undefined,
): LauncherSceneProps {
  const hasLink = deepLinkProps !== null && deepLinkProps !== undefined;
  return {
    title: 'Launcher',
    referrer: hasLink ? 'DEEP-LINK' : 'Secret Code',
    launcherInfo,
    authorization,
    // A link to the launcher itself has been served by arriving there.
    deepLinkProps: hasLink && deepLinkProps.kind !== 'launcher' ? { ...deepLinkProps } : null,
  };
}

/** Replaces the sign-in scene by the Launcher. */
export function navigateToLauncher(
  launcherInfo: LauncherInfo,
  authorization: string,
  deepLinkProps: DeepLinkProps | null | undefined,
  go: Go = defaultDeps.go,
): void {
  go('Launcher', { type: 'REPLACE', ...launcherInputs(launcherInfo, authorization, deepLinkProps) });
}

/**
 * Processes the launcher answer of a successful sign-in and opens the Launcher. 'failed': the answer is unusable
 * and nothing was written; 'superseded': a newer sign-in screen serves a pending link (the session is set), or
 * the attempt was dropped (nothing more is written). Never rejects.
 */
export async function processResponseData(
  answer: unknown,
  authorization: string,
  screen: SignInScreenView,
  deps: Partial<ProcessResponseDeps> = {},
): Promise<ProcessingResult> {
  const effects: ProcessResponseDeps = { ...defaultDeps, ...deps };
  try {
    if (!screen.isCurrent()) return 'superseded';
    const outcome = processLauncherAnswer(answer, currentProcessingSession());
    if (!outcome.ok) {
      devWarn('Processing the launcher answer', outcome.reason);
      return 'failed';
    }
    const { launcherInfo, changes } = outcome;
    applyChanges(changes);
    // The code is written with the session it opens, never before: the push registration of a return to the
    // foreground, and the analytics gate from here on, take the code the server has accepted.
    AppGlobals.signedInCode = codeOfAuthorization(authorization);

    // The script may arrive after the Launcher has opened; the web views read it when they open.
    void quietly(
      'Loading the room-control script',
      () => effects.manageRoomControl(changes.roomControlEntry),
      undefined,
    );

    await identifyUser(launcherInfo.user, effects);
    if (!screen.isCurrent()) return 'superseded';

    // A record that cannot be stored only costs the automatic sign-in of the next start.
    const { codeToStore } = screen;
    if (codeToStore !== null)
      void quietly('Storing the sign-in record', () => effects.storeRecord(codeToStore), undefined);

    const linkPending = AppGlobals.deepLinkProps !== null && AppGlobals.deepLinkProps !== undefined;
    const screenHasLink = screen.deepLinkProps !== null && screen.deepLinkProps !== undefined;
    if (linkPending && !screenHasLink) return 'superseded';

    navigateToLauncher(launcherInfo, authorization, screen.deepLinkProps, effects.go);
    return 'shown';
  } catch (failure) {
    // Only a broken dependency (the navigator, the storage) gets here; the sign-in screen reports it.
    devWarn('Opening the Launcher', failure);
    return 'failed';
  }
}
