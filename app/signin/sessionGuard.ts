// A code that the server stops accepting in the middle of a session (the stay has ended, the code was revoked)
// shows itself as a 401 to some later call of the app. The calls themselves stay quiet about it; this guard ends
// the session once, so the guest lands on the sign-in screen instead of a screen that can no longer load.

import { setUnauthorizedHandler } from '@/core/http';
import { AppGlobals, authorizationFor } from '@/core/session';

import { endSession } from './endSession';

export const EXPIRED_SESSION_REFERRER = 'Expired Session';

export interface SessionGuardDeps {
  setUnauthorizedHandler: (handler: ((url: string) => void) | null) => void;
  endSession: (authorization: string, referrer: string) => void;
}

/** Whether a 401 for `url` ends the current session: it must come from the app's own server after a sign-in. */
function endsSession(url: string): boolean {
  if (AppGlobals.sessionCode === null) return false;
  const base = AppGlobals.BASE_URL;
  return typeof url === 'string' && typeof base === 'string' && base !== '' && url.startsWith(`${base}/`);
}

/** Ends the session at the first 401 that the app's server gives a signed-in session. Returns the uninstall. */
export function installSessionGuard(overrides: Partial<SessionGuardDeps> = {}): () => void {
  const deps: SessionGuardDeps = { setUnauthorizedHandler, endSession, ...overrides };
  deps.setUnauthorizedHandler((url) => {
    if (!endsSession(url)) return;
    // Cleared before anything else, so that the other 401s of the same burst find no session left to end.
    AppGlobals.sessionCode = null;
    const code = AppGlobals.signedInCode;
    deps.endSession(typeof code === 'string' ? authorizationFor(code) : '', EXPIRED_SESSION_REFERRER);
  });
  return () => deps.setUnauthorizedHandler(null);
}
