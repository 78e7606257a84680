// Where an address that a web page asks for may lead. Pages come from hotels and from whatever they link to, so
// only plain web pages load in the app's web view; the phone's own handlers get calls and e-mails, and the
// app's own links are followed only when they cannot sign the guest in with another code.

import { APP_SCHEME, extractSecretCode } from '@/navigation/links';

/**
 * - `load`: the web view loads it;
 * - `system`: the system's handler opens it (a call, an e-mail);
 * - `app`: the app follows it as one of its own links;
 * - `refuse`: nothing happens.
 */
export type NavigationDecision = 'load' | 'system' | 'app' | 'refuse';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
const SYSTEM_SCHEMES = new Set(['tel', 'mailto']);
const APP_SCHEME_NAME = APP_SCHEME.slice(0, APP_SCHEME.indexOf(':')).toLowerCase();
// What a page's own frames may hold besides web pages: blank and inline documents never leave the page.
const INLINE_FRAME_SCHEMES = new Set(['about', 'data', 'blob']);

function decoded(url: string): string | null {
  try {
    return decodeURIComponent(url);
  } catch {
    return null;
  }
}

// An encoded marker reaches the link routers decoded, so it counts as well; an address that cannot be decoded
// cannot be checked and counts as carrying one.
function carriesSignInCode(url: string): boolean {
  const plain = decoded(url);
  return plain === null || extractSecretCode(url) !== null || extractSecretCode(plain) !== null;
}

/**
 * Decides a navigation of a web view: of its page itself (`topFrame` true) or of a frame inside the page, which
 * can only ever load there.
 */
export function decideNavigation(url: unknown, topFrame: boolean = true): NavigationDecision {
  if (typeof url !== 'string') return 'refuse';
  const scheme = SCHEME.exec(url.trim())?.[1].toLowerCase();
  if (scheme === 'http' || scheme === 'https') return 'load';
  if (scheme === undefined) return 'refuse';
  if (!topFrame) return INLINE_FRAME_SCHEMES.has(scheme) ? 'load' : 'refuse';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  if (scheme === APP_SCHEME_NAME) return carriesSignInCode(url) ? 'refuse' : 'app';
  return 'refuse';
}

// Read by hand: the phones' URL class is a partial one that keeps user names, letter case and default ports in
// its origin. Whatever this cannot read counts as no origin, so a page script is then left out, never put in.
const WEB_ADDRESS = /^(https?):\/\/(?:[^@/\\?#]*@)?([^@/\\?#:[\]]+|\[[0-9a-f:.]+\])(?::(\d*))?(?=[/\\?#]|$)/i;
const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** The origin of a web address ("https://host:port"), or nothing for other addresses. */
export function webOrigin(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const match = WEB_ADDRESS.exec(url.trim());
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  const port = match[3] ? String(Number(match[3])) : '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}
