// What a press on a launcher entry does, decided in one place for the launcher's tiles and the side menu's rows.
// The decision is pure; `performEntryAction` carries it out.

import { settings } from '@/core/settings';
import type { DeepLinkProps } from '@/navigation/links';
import { openDeepLink } from '@/navigation/links';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { openAlertFeatureNotAvailable, openURL } from '@/ui';

import type { ApplicationEntry, LauncherInfo } from './types';

/** Where the press came from: a launcher tile or a side-menu row. */
export type PressOrigin = 'launcher' | 'drawer';

export interface PressContext {
  origin: PressOrigin;
  launcherInfo: LauncherInfo;
  authorization: string;
  /** The link record of the pressing screen; null or absent when it was not opened by a link. */
  deepLinkProps?: DeepLinkProps | null;
  /** The row's label (side menu): the translated name in the edition's text case. */
  label?: string;
  /** The test mode of the sign-in code. */
  isTest: boolean;
  /** The current UI texts, looked up without fallback for the chat texts. */
  uiLangText: Readonly<Record<string, string>>;
  clickToCallNumber?: string;
  defaultLiveChatLicense?: string;
}

export interface LiveChatSceneInputs {
  appId: string;
  referrer: string;
  isChatbot: boolean;
  chatbotUrl: string | undefined;
  chatTitle: string | undefined;
  greeting: string | undefined;
  noAgents: string | undefined;
  license: string | null;
  visitorName: string;
  visitorId: string | undefined;
  uiLangText: Readonly<Record<string, string>>;
  authorization: string;
}

export interface EntryParams {
  appId: string;
  appName: string;
  appDescription: string;
}

export interface WebViewSceneInputs {
  appId: string;
  referrer: string;
  launcherInfo: LauncherInfo;
  params: EntryParams;
  webviewUri: string;
  removalRules: unknown;
  authorization: string;
  title: string | undefined;
  generalInfo: { logo: string | undefined };
}

export interface MiniAppSceneInputs {
  title: 'Categories';
  referrer: string;
  launcherInfo: LauncherInfo;
  params: EntryParams;
  authorization: string;
  deepLinkProps: DeepLinkProps | null;
}

export type EntryAction =
  | { kind: 'featureNotAvailable' }
  | { kind: 'dial'; url: string }
  | { kind: 'scene'; scene: 'LiveChat'; inputs: LiveChatSceneInputs }
  | { kind: 'scene'; scene: 'WebViewScreen'; inputs: WebViewSceneInputs }
  | { kind: 'deepLink'; url: string }
  | { kind: 'scene'; scene: 'App'; inputs: MiniAppSceneInputs };

const LEXIKON_MARK = '[lexikon]';

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

// A chat text names a UI text key after "[lexikon]"; the key's text is used as it stands, or nothing.
function lexikonField(value: unknown, texts: Readonly<Record<string, string>>): string | undefined {
  if (typeof value !== 'string') return undefined;
  const key = value.replace(LEXIKON_MARK, '');
  return Object.hasOwn(texts, key) && typeof texts[key] === 'string' ? texts[key] : undefined;
}

function hasLink(context: PressContext): boolean {
  return context.deepLinkProps !== undefined && context.deepLinkProps !== null;
}

function chatInputs(entry: ApplicationEntry, context: PressContext): LiveChatSceneInputs {
  const user = context.launcherInfo?.user;
  const isChatbot = entry.appId === 'chatbot';
  const license = isChatbot
    ? null
    : typeof entry.license === 'string' && entry.license !== ''
      ? entry.license
      : (context.defaultLiveChatLicense ?? settings.defaultLiveChatLicense);
  return {
    appId: entry.appId,
    referrer: hasLink(context) ? 'DEEP-LINK' : context.origin === 'drawer' ? 'Drawer' : 'Launcher',
    isChatbot,
    chatbotUrl: entry.chatbotUrl,
    chatTitle: lexikonField(entry.chatTitle, context.uiLangText),
    greeting: lexikonField(entry.chatGreeting, context.uiLangText),
    noAgents: lexikonField(entry.chatNoAgents, context.uiLangText),
    license,
    visitorName: user ? `${textOr(user.firstName, '')} ${textOr(user.lastName, '')}` : '',
    visitorId: user?.id,
    uiLangText: context.uiLangText,
    authorization: context.authorization,
  };
}

function entryParams(entry: ApplicationEntry, context: PressContext): EntryParams {
  return {
    appId: entry.appId,
    appName: context.origin === 'drawer' ? textOr(context.label, '') : textOr(entry.name, ''),
    appDescription: textOr(entry.description, ''),
  };
}

function launcherReferrer(context: PressContext): string {
  if (context.origin === 'drawer') return 'Drawer';
  return hasLink(context) ? 'DEEP-LINK' : 'Launcher';
}

/** Whether a side-menu press on this entry logs its `Action_Drawer` event (chats and refused test entries do not). */
export function logsDrawerAction(entry: ApplicationEntry, isTest: boolean): boolean {
  if (entry.showOnlyWithTestToken === true && !isTest) return false;
  return entry.appId !== 'chatbot' && entry.appId !== 'liveChat';
}

/** What a press on `entry` opens. The first rule that applies decides. */
export function decideEntryPress(entry: ApplicationEntry, context: PressContext): EntryAction {
  if (entry.showOnlyWithTestToken === true && !context.isTest) return { kind: 'featureNotAvailable' };
  if (entry.appId === 'clicktocall') {
    const number = context.clickToCallNumber ?? settings.clickToCallNumber;
    return { kind: 'dial', url: `tel:${number.replace(/\s+/g, '')}` };
  }
  if (entry.appId === 'chatbot' || entry.appId === 'liveChat') {
    return { kind: 'scene', scene: 'LiveChat', inputs: chatInputs(entry, context) };
  }
  if (entry.isWebApp === true) {
    return {
      kind: 'scene',
      scene: 'WebViewScreen',
      inputs: {
        appId: entry.appId,
        referrer: launcherReferrer(context),
        launcherInfo: context.launcherInfo,
        params: entryParams(entry, context),
        webviewUri: textOr(entry.appUrl, ''),
        removalRules: entry.removalRules ?? '',
        authorization: context.authorization,
        title: entry.title,
        generalInfo: { logo: context.launcherInfo?.accommodation?.logo },
      },
    };
  }
  if (typeof entry.deepLink === 'string' && entry.deepLink !== '')
    return { kind: 'deepLink', url: entry.deepLink };
  const link = context.deepLinkProps;
  return {
    kind: 'scene',
    scene: 'App',
    inputs: {
      title: 'Categories',
      referrer: launcherReferrer(context),
      launcherInfo: context.launcherInfo,
      params: entryParams(entry, context),
      authorization: context.authorization,
      deepLinkProps:
        context.origin === 'launcher' && link !== undefined && link !== null && link.categoryId !== undefined
          ? { ...link }
          : null,
    },
  };
}

export interface PerformDeps {
  /** Whether the scene has a screen in this build; a press on an entry whose scene has none shows the "not available" alert. */
  isSceneAvailable: (scene: SceneKey) => boolean;
  launcherInfo: LauncherInfo;
  authorization: string;
}

/** Carries out a press decision. Failures of the dialler and of links are swallowed by the actions themselves. */
export function performEntryAction(action: EntryAction, deps: PerformDeps): void {
  switch (action.kind) {
    case 'featureNotAvailable':
      openAlertFeatureNotAvailable();
      return;
    case 'dial':
      void openURL(action.url);
      return;
    case 'deepLink':
      openDeepLink(action.url, deps.launcherInfo, deps.authorization);
      return;
    case 'scene':
      if (!deps.isSceneAvailable(action.scene)) {
        openAlertFeatureNotAvailable();
        return;
      }
      sceneRouter.go(action.scene, { type: 'PUSH', ...action.inputs });
  }
}
