// A new UI language takes a fresh sign-in: the launcher info, the texts and the extra apps all come in the
// language of the sign-in. The sign-in waits a moment so that a guest who picks twice signs in once, in the
// language picked last.

import { setLanguageForCode } from '@/core/languageStore';
import { AppGlobals, SessionState } from '@/core/session';
import type { RouteMatcher } from '@/navigation/routePattern';

export const LANGUAGE_SIGN_IN_DELAY_MS = 1000;

/** The route of a link that resets to the sign-in scene, which signs in again with its stored code. */
export const PLAIN_LAUNCHER_ROUTE = 'launcher';

type TimerHandle = ReturnType<typeof setTimeout>;

export interface LanguageChangeDeps {
  setTimer?: (task: () => void, ms: number) => TimerHandle;
  clearTimer?: (handle: TimerHandle) => void;
  /** The start router; read when the wait ends, since the root may put it in place late. */
  startRouter?: () => RouteMatcher | undefined;
  storeLanguage?: (code: string, lang: string) => void;
}

export interface LanguageChanger {
  /** Makes `lang` the UI language of the session of `authorization` and signs in again once picks stop. */
  choose(lang: string, authorization: string | undefined): void;
  /** Drops a sign-in that is still waiting. */
  cancel(): void;
}

function signInCodeOf(authorization: unknown): string {
  return typeof authorization === 'string' ? authorization.replace(/^token /, '') : '';
}

/**
 * The route that signs in again with the session's code as it was entered, so that its suffixes (test mode,
 * development server, ...) apply again; the code is one route segment however it is spelt.
 */
export function reSignInRoute(sessionCode: string | null | undefined): string {
  if (typeof sessionCode !== 'string' || sessionCode === '') return PLAIN_LAUNCHER_ROUTE;
  return `_-${encodeURIComponent(sessionCode)}-_`;
}

export function createLanguageChanger({
  setTimer = (task, ms) => setTimeout(task, ms),
  clearTimer = (handle) => clearTimeout(handle),
  startRouter = () => AppGlobals.startRouter,
  storeLanguage = setLanguageForCode,
}: LanguageChangeDeps = {}): LanguageChanger {
  let pending: TimerHandle | null = null;

  const signInAgain = () => {
    pending = null;
    AppGlobals.extraApps = [];
    startRouter()?.parse(reSignInRoute(AppGlobals.sessionCode));
  };

  return {
    choose(lang, authorization) {
      SessionState.lang = lang;
      const code = signInCodeOf(authorization);
      if (code !== '') storeLanguage(code, lang);
      if (pending !== null) clearTimer(pending);
      pending = setTimer(signInAgain, LANGUAGE_SIGN_IN_DELAY_MS);
    },
    cancel() {
      if (pending !== null) clearTimer(pending);
      pending = null;
    },
  };
}

/** The app's one language changer: picks from any screen's menu share its wait. */
export const languageChanger: LanguageChanger = createLanguageChanger();
