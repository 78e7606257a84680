import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { devWarn } from '../../quietly';
import { webOrigin } from '../../webNavigation';
import { pageScriptForOrigin } from '../../webPages';
import { followNavigation } from './webView.shared';
import type { WebPageError, WebPageViewProps } from './webView.types';

// A browser lets the app into a framed page only when the page has the app's own origin: only there can the
// page script go in and the links be checked. Pages of other origins load untouched, and the sandbox keeps them
// from moving the app's own window.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals allow-popups';

interface FramePage {
  window: Window;
  origin: string;
}

/** The framed page's window and origin, or nothing when the browser keeps the page from the app. */
function readablePage(frame: HTMLIFrameElement | null): FramePage | null {
  try {
    const page = frame?.contentWindow;
    if (!page) return null;
    const { origin } = page.location;
    return origin === 'null' ? null : { window: page, origin };
  } catch {
    return null;
  }
}

/** Loads `uri` in the frame in the place of its page, so that going back does not return there. */
function sendBack(frame: HTMLIFrameElement | null, uri: string): void {
  try {
    frame?.contentWindow?.location.replace(uri);
  } catch (failure) {
    devWarn('Sending a framed page back', failure);
  }
}

function isBlank(frame: HTMLIFrameElement | null): boolean {
  try {
    return frame?.contentWindow?.location.href === 'about:blank';
  } catch {
    return false;
  }
}

function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Partial<Element> | null;
  if (!element || typeof element.closest !== 'function') return null;
  const anchor = element.closest('a[href]') as HTMLAnchorElement | null;
  return anchor && typeof anchor.href === 'string' ? anchor : null;
}

type Latest = Pick<WebPageViewProps, 'onMessage' | 'onSystemLink' | 'onAppLink'> & {
  /** The origin the view is held to, when it is. */
  heldOrigin?: string | null;
};

// The navigation rule for the links a guest presses; a web page that a link opens in another window or in the
// app's own window is loaded in the frame instead.
function watchLinks(page: Window, latest: { current: Latest }): void {
  page.document.addEventListener(
    'click',
    (event) => {
      if (event.defaultPrevented) return;
      const anchor = anchorOf(event.target);
      if (!anchor) return;
      const url = anchor.href;
      if (!followNavigation(url, true, latest.current, latest.current.heldOrigin)) {
        event.preventDefault();
        return;
      }
      const target = anchor.target;
      if (target === '' || target === '_self') return;
      event.preventDefault();
      page.location.assign(url);
    },
    true,
  );
}

// The phones' web view offers pages this bridge to the app; a page of the first page's origin gets the same.
function offerMessageBridge(page: Window, latest: { current: Latest }): void {
  (page as Window & { ReactNativeWebView?: unknown }).ReactNativeWebView = {
    postMessage(data: unknown) {
      latest.current.onMessage?.(String(data));
    },
  };
}

function runPageScript(page: Window, script: string, origin: string): void {
  const document = page.document;
  const element = document.createElement('script');
  element.text = pageScriptForOrigin(script, origin);
  (document.head ?? document.documentElement).appendChild(element);
  element.remove();
}

const UNREACHABLE = 'The page could not be reached';

/**
 * Whether the browser can reach the page at all. A frame reports a page that could not be loaded as loaded, and
 * shows the browser's own error page, which the app may not read; so the page's head is asked for beside the
 * frame, without reading the answer. Only a failed connection (no network, an unknown host, a refused
 * connection, an address the browser blocks) fails that request; the answer itself stays closed to the app.
 */
export async function reachPage(uri: string): Promise<WebPageError | null> {
  if (webOrigin(uri) === undefined || typeof globalThis.fetch !== 'function') return null;
  try {
    await globalThis.fetch(uri, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    });
    return null;
  } catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message;
    return { description: typeof message === 'string' && message !== '' ? message : UNREACHABLE };
  }
}

function FramedPage({
  uri,
  pageScript,
  onMessage,
  onSystemLink,
  onAppLink,
  renderError,
  renderLoading,
  staysOnOrigin,
  title,
  style,
  testID,
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // The origin of the first page, null when it was not the app's own; undefined before it has loaded.
  const firstOrigin = useRef<string | null | undefined>(undefined);
  const latest = useRef<Latest>({ onMessage, onSystemLink, onAppLink });
  useEffect(() => {
    latest.current = { ...latest.current, onMessage, onSystemLink, onAppLink };
  }, [onMessage, onSystemLink, onAppLink]);
  const [loaded, setLoaded] = useState(false);
  const [failure, setFailure] = useState<WebPageError | null>(null);

  useEffect(() => {
    let current = true;
    void reachPage(uri).then((error) => {
      if (current && error) setFailure(error);
    });
    return () => {
      current = false;
    };
  }, [uri]);

  const handleLoad = useCallback(() => {
    // A frame holds an empty document before its page arrives; that is no page.
    if (isBlank(frame.current)) return;
    const page = readablePage(frame.current);
    if (firstOrigin.current === undefined) {
      firstOrigin.current = page?.origin ?? null;
      if (staysOnOrigin && firstOrigin.current !== null) latest.current.heldOrigin = firstOrigin.current;
    } else if (latest.current.heldOrigin && page?.origin !== latest.current.heldOrigin) {
      // A script of the page moved the frame elsewhere, where no link was checked: back to the address.
      sendBack(frame.current, uri);
      return;
    }
    setLoaded(true);
    if (page === null) return;
    try {
      watchLinks(page.window, latest);
      if (page.origin !== firstOrigin.current) return;
      offerMessageBridge(page.window, latest);
      if (pageScript) runPageScript(page.window, pageScript, page.origin);
    } catch (failure) {
      // A page that goes away while it is being prepared takes its script with it.
      devWarn('Preparing a framed page', failure);
    }
  }, [pageScript, staysOnOrigin, uri]);

  if (failure) {
    return (
      <View style={[styles.page, style]} testID={testID}>
        {renderError(failure)}
      </View>
    );
  }
  return (
    <View style={[styles.page, style]} testID={testID}>
      <iframe ref={frame} src={uri} title={title} sandbox={SANDBOX} onLoad={handleLoad} style={frameStyle} />
      {!loaded && renderLoading ? <View style={styles.loading}>{renderLoading()}</View> : null}
    </View>
  );
}

/** The web view of the browser build: the page in a frame. A new address is a new frame. */
export function WebPageView(props: WebPageViewProps) {
  return <FramedPage key={props.uri} {...props} />;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
