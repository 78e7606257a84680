import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAnalytics, customerMessaging } from '@/core/analytics';
import { getStyleValue } from '@/core/lookups';
import { isRecord } from '@/core/pathRead';
import type { WebPageError } from '@/core/platform/webView';
import { AppGlobals, SessionState } from '@/core/session';
import { webOrigin } from '@/core/webNavigation';
import { evaluateWebviewUri, makeInjectedJS, type PageGuest } from '@/core/webPages';
import type { WebViewSceneInputs } from '@/launcher/entryPress';
import { userIdOf } from '@/launcher/launcherLayout';
import type { DeepLinkProps } from '@/navigation/links';
import { openDeepLink } from '@/navigation/links';
import { DrawerView } from '@/ui/drawer';
import { HeaderBar } from '@/ui/HeaderBar';
import { renderWebPageError, WebPageContent } from '@/ui/WebPageContent';

/** The inputs of the scene: what the launcher or the side menu hands it, and what a popped scene refreshes. */
export type WebViewSceneProps = WebViewSceneInputs & {
  isDrawerOpen?: boolean;
  deepLinkProps?: DeepLinkProps | null;
};

const WEB_VIEW_EVENT = 'WebView';
const WEB_VIEW_SCREEN = 'WEBVIEW';

// A page address that is no web page never reaches the web view: a browser would run a script address inside
// the app's own origin, and a phone's web view would open local files.
export const NOT_A_WEB_PAGE: WebPageError = { description: 'The address is not a web page' };

const styles = StyleSheet.create({
  root: { flex: 1 },
});

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function guestOf(launcherInfo: unknown): PageGuest | undefined {
  const user = isRecord(launcherInfo) ? launcherInfo.user : undefined;
  return isRecord(user) ? (user as PageGuest) : undefined;
}

/** A launcher entry's web page under the app's header and inside its drawer. */
export class WebViewScreen extends Component<WebViewSceneProps> {
  // Built once: the page keeps the script it started with, whatever changes later.
  private readonly pageScript: string;

  constructor(props: WebViewSceneProps) {
    super(props);
    this.pageScript = makeInjectedJS(props.removalRules, guestOf(props.launcherInfo));
    this.handleAppLink = this.handleAppLink.bind(this);
  }

  componentDidMount() {
    this.logVisit();
  }

  handleAppLink(url: string) {
    openDeepLink(url, this.props.launcherInfo, this.props.authorization);
  }

  private appName(): string {
    return textOf(this.props.params?.appName).toUpperCase();
  }

  private logVisit() {
    const { launcherInfo, referrer, params } = this.props;
    const name = this.appName();
    void currentAnalytics().logEvent(WEB_VIEW_EVENT, {
      userId: userIdOf(launcherInfo),
      accommodationId: SessionState.accommodationId,
      name,
      referrer: textOf(referrer),
      appId: textOf(params?.appId),
      app: name,
      screen: WEB_VIEW_SCREEN,
    });
    void customerMessaging.logEvent(`Viewed: ${name}`, { app: name, item: name, screen: WEB_VIEW_SCREEN });
  }

  renderWebView(): ReactNode {
    // Filled on every drawing, so that a date in it is today's; the same text keeps the same page.
    const url = evaluateWebviewUri(this.props.webviewUri, this.props.launcherInfo, this.props.authorization);
    if (AppGlobals.isConnected && webOrigin(url) === undefined) return renderWebPageError(NOT_A_WEB_PAGE);
    return (
      <WebPageContent
        url={url}
        pageScript={this.pageScript}
        name={textOf(this.props.params?.appName) || textOf(this.props.title)}
        testIDs={{ picture: 'web-view-picture', page: 'web-view-page' }}
        onAppLink={this.handleAppLink}
      />
    );
  }

  render() {
    return (
      <DrawerView {...this.props} isDrawerOpen={this.props.isDrawerOpen === true}>
        {(toggleDrawer) => (
          <View testID="web-view-screen" style={styles.root}>
            <HeaderBar {...this.props} toggleDrawer={toggleDrawer} />
            <View style={[styles.root, { backgroundColor: getStyleValue('bg1') }]}>
              {this.renderWebView()}
            </View>
          </View>
        )}
      </DrawerView>
    );
  }
}

export default WebViewScreen;
