import { useReducer, useRef, type JSX } from 'react';
import { View } from 'react-native';

import { webOrigin } from '../../webNavigation';
import { pageScriptForOrigin } from '../../webPages';
import { followNavigation } from './webView.shared';
import type { WebPageError, WebPageViewProps } from './webView.types';

/** One web view that a test drives as its pages would. Wrap the calls that change what it draws in act(). */
export interface FakeWebPage {
  /** The inputs of its latest drawing. */
  readonly props: WebPageViewProps;
  /** The scripts that went into its pages, oldest first, as the page received them. */
  readonly injected: readonly { url: string; script: string }[];
  /** The page at `url` (the view's address when not given) has loaded. */
  load(url?: string): void;
  /** The page failed to load. */
  fail(error: WebPageError): void;
  /** The page asks to go to `url`; answers whether the view loads it. */
  navigate(url: string, topFrame?: boolean): boolean;
  /** A page at `url` (the view's address when not given) posts a text to the app. */
  post(text: string, url?: string): void;
}

export interface FakeWebView {
  /** Drop-in for the module's component. */
  WebPageView: (props: WebPageViewProps) => JSX.Element;
  /** Every web view drawn so far, oldest first; a new address is a new web view, as in the real ones. */
  readonly pages: readonly FakeWebPage[];
  /** The web view drawn last; throws when none was. */
  current(): FakeWebPage;
}

interface PageRecord extends FakeWebPage {
  props: WebPageViewProps;
  loaded: boolean;
  error?: WebPageError;
}

function createPage(props: WebPageViewProps, redraw: () => void): PageRecord {
  // The origin of the first page, null when it had none; undefined before it has loaded.
  let firstOrigin: string | null | undefined;
  const injected: { url: string; script: string }[] = [];
  const page: PageRecord = {
    props,
    injected,
    loaded: false,
    load(url = page.props.uri) {
      const origin = webOrigin(url) ?? null;
      if (firstOrigin === undefined) firstOrigin = origin;
      page.loaded = true;
      page.error = undefined;
      redraw();
      const script = page.props.pageScript;
      if (script && origin !== null && origin === firstOrigin) {
        injected.push({ url, script: pageScriptForOrigin(script, origin) });
      }
    },
    fail(error) {
      page.error = error;
      redraw();
    },
    navigate: (url, topFrame = true) =>
      followNavigation(url, topFrame, page.props, page.props.staysOnOrigin ? firstOrigin : undefined),
    post(text, url = page.props.uri) {
      const expected = firstOrigin === undefined ? webOrigin(page.props.uri) : firstOrigin;
      const origin = webOrigin(url);
      if (origin !== undefined && origin === expected) page.props.onMessage?.(text);
    },
  };
  return page;
}

/**
 * A web view with the module's rules (the page script only in pages of the first page's origin, the navigation
 * rule, messages only from that origin) and no browser. It draws the loading and error views it is given.
 */
export function fakeWebView(): FakeWebView {
  const pages: PageRecord[] = [];

  function FakePage(props: WebPageViewProps) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const record = useRef<PageRecord | null>(null);
    if (record.current === null) {
      record.current = createPage(props, redraw);
      pages.push(record.current);
    }
    const page = record.current;
    page.props = props;
    let content = null;
    if (page.error) content = props.renderError(page.error);
    else if (!page.loaded && props.renderLoading) content = props.renderLoading();
    return (
      <View testID={props.testID} accessibilityLabel={props.title} style={props.style}>
        {content}
      </View>
    );
  }

  return {
    WebPageView: (props) => <FakePage key={props.uri} {...props} />,
    pages,
    current() {
      const last = pages[pages.length - 1];
      if (!last) throw new Error('No web view was drawn.');
      return last;
    },
  };
}
