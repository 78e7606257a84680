import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import WebView from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
  WebViewNavigationEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { webOrigin } from '../../webNavigation';
import { pageScriptForOrigin } from '../../webPages';
import { followNavigation } from './webView.shared';
import type { WebPageViewProps } from './webView.types';

// Every origin passes the library's own list, which would otherwise hand any address that is not a web page to
// the system by itself; the app's navigation rule decides instead.
const ALL_ORIGINS = ['*'];

interface FirstPage {
  uri: string;
  origin: string | null;
}

/** The web view of the phones. */
export function WebPageView({
  uri,
  pageScript,
  onMessage,
  onSystemLink,
  onAppLink,
  renderError,
  renderLoading,
  scalesPageToFit,
  staysOnOrigin,
  title,
  style,
  testID,
}: WebPageViewProps) {
  const view = useRef<WebView>(null);
  const firstPage = useRef<FirstPage | null>(null);
  // A new source object is a new load for the library on some platforms, even for the same address: after a
  // redirect the page's address differs from the one asked for, and a redraw would load the page again.
  const source = useMemo(() => ({ uri }), [uri]);

  // The first page of an address fixes the origin that gets the page script; a new address starts again.
  const originOfFirstPage = useCallback((): string | null | undefined => {
    const first = firstPage.current;
    return first && first.uri === uri ? first.origin : undefined;
  }, [uri]);

  const handleLoad = useCallback(
    ({ nativeEvent }: WebViewNavigationEvent) => {
      const origin = webOrigin(nativeEvent.url) ?? null;
      if (originOfFirstPage() === undefined) firstPage.current = { uri, origin };
      if (!pageScript || origin === null || origin !== originOfFirstPage()) return;
      // The page may have moved on before this report arrived; the script checks the origin again inside.
      view.current?.injectJavaScript(pageScriptForOrigin(pageScript, origin));
    },
    [originOfFirstPage, pageScript, uri],
  );

  const handleMessage = useCallback(
    ({ nativeEvent }: WebViewMessageEvent) => {
      if (!onMessage) return;
      // Before the first page has loaded, its origin is the one of the address asked for.
      const expected = originOfFirstPage() ?? webOrigin(uri);
      const origin = webOrigin(nativeEvent.url);
      if (origin === undefined || origin !== expected) return;
      onMessage(nativeEvent.data);
    },
    [onMessage, originOfFirstPage, uri],
  );

  const handleShouldStartLoad = useCallback(
    (request: ShouldStartLoadRequest) =>
      followNavigation(
        request.url,
        request.isTopFrame !== false,
        { onSystemLink, onAppLink },
        // Before the first page has loaded its redirects are followed: they decide its origin.
        staysOnOrigin ? originOfFirstPage() : undefined,
      ),
    [onAppLink, onSystemLink, originOfFirstPage, staysOnOrigin],
  );

  return (
    <WebView
      ref={view}
      source={source}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      renderLoading={renderLoading ? () => <>{renderLoading()}</> : undefined}
      renderError={(domain, code, description) => <>{renderError({ domain, code, description })}</>}
      onLoad={handleLoad}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={handleShouldStartLoad}
      // Links that ask for a new window load in this one, as every other link of the page does.
      setSupportMultipleWindows={false}
      scalesPageToFit={scalesPageToFit}
      decelerationRate="normal"
      automaticallyAdjustContentInsets={false}
      accessibilityLabel={title}
      style={[styles.page, style]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
