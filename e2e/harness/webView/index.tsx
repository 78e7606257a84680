// Draws the app's web view, as the browser build has it, into whatever page of the app's origin loads this
// bundle, so that a browser test can watch the web view and its page script at work in a real browser.
import { useEffect, useState } from 'react';
import { AppRegistry, View } from 'react-native';

import { WebPageView } from '@/core/platform/webView';
import { makeInjectedJS } from '@/core/webPages';

interface ShownPage {
  uri: string;
  rules: unknown;
}

type HarnessWindow = Window & {
  showWebPage?: (page: ShownPage) => void;
  webPageLinks?: string[];
};

const harness = window as HarnessWindow;
const links: string[] = [];
harness.webPageLinks = links;

function Harness() {
  const [shown, setShown] = useState<ShownPage | null>(null);
  useEffect(() => {
    harness.showWebPage = setShown;
  }, []);
  if (!shown) return null;
  return (
    <View style={{ height: 600 }}>
      <WebPageView
        uri={shown.uri}
        pageScript={makeInjectedJS(shown.rules, null)}
        title="Test page"
        onSystemLink={(url) => links.push(`system ${url}`)}
        onAppLink={(url) => links.push(`app ${url}`)}
        renderError={() => null}
      />
    </View>
  );
}

const holder = document.createElement('div');
document.body.replaceChildren(holder);
AppRegistry.registerComponent('WebViewHarness', () => Harness);
AppRegistry.runApplication('WebViewHarness', { rootTag: holder });
