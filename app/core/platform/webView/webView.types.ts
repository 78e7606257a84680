import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the web view reports when a page fails to load; each part as the platform gives it, when it does. */
export interface WebPageError {
  domain?: string;
  code?: number;
  description?: string;
}

/**
 * The inputs of the web view. It loads `uri` with scripts and page storage on. Navigations follow the app's
 * rule for pages: web pages load in the view, calls and e-mails go to `onSystemLink`, the app's own links to
 * `onAppLink`, and anything else is refused.
 */
export interface WebPageViewProps {
  uri: string;
  /**
   * Runs in every page that has the origin of the first page the view loaded (after its redirects), once that
   * page has loaded; pages of other origins never get it.
   */
  pageScript?: string;
  /** A text that a page of the first page's origin posts to the app (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (text: string) => void;
  /** A call or e-mail address that a page asks for. Without it such links are not followed. */
  onSystemLink?: (url: string) => void;
  /** A link of the app's own scheme that a page asks for. Without it such links are not followed. */
  onAppLink?: (url: string) => void;
  /** Drawn in the view's place when the page fails to load. */
  renderError: (error: WebPageError) => ReactNode;
  /** Drawn over the view until the first page has loaded. */
  renderLoading?: () => ReactNode;
  /**
   * Keeps the view on the origin of its first page (after that page's redirects): a page of the view that asks
   * for a web page of another origin is refused, and on the web a frame that got there all the same is sent
   * back to the address. Pages inside the page are not held. A browser keeps the app out of a page of another
   * origin than its own, so there only a first page of the app's own origin can be held.
   */
  staysOnOrigin?: boolean;
  /** Shrinks a wide page to the view's width (phones that can). */
  scalesPageToFit?: boolean;
  /** The page's name for assistive technology. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export type WebPageViewComponent = ComponentType<WebPageViewProps>;
