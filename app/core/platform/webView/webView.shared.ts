import { devWarn } from '../../quietly';
import { decideNavigation, webOrigin } from '../../webNavigation';
import type { WebPageViewProps } from './webView.types';

export type LinkHandlers = Pick<WebPageViewProps, 'onSystemLink' | 'onAppLink'>;

function notify(what: string, callback: ((url: string) => void) | undefined, url: string): void {
  try {
    callback?.(url);
  } catch (failure) {
    devWarn(what, failure);
  }
}

/**
 * Applies the navigation rule to an address that a page asks for: hands calls, e-mails and app links to their
 * handler, and answers whether the web view itself loads the address. With `heldOrigin`, a web page of another
 * origin is refused in the top frame (every one, when the first page had no origin).
 */
export function followNavigation(
  url: string,
  topFrame: boolean,
  handlers: LinkHandlers,
  heldOrigin?: string | null,
): boolean {
  const decision = decideNavigation(url, topFrame);
  if (decision === 'system') notify('Opening a call or e-mail link', handlers.onSystemLink, url);
  if (decision === 'app') notify('Following an app link', handlers.onAppLink, url);
  if (decision !== 'load') return false;
  if (!topFrame || heldOrigin === undefined) return true;
  return heldOrigin !== null && webOrigin(url) === heldOrigin;
}
