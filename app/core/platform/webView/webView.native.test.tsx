/*
 * Holds the phones' web view and its fake to one set of rules. A shared block runs once per
 * implementation, through a Driver that turns the same steps into calls on the library component's
 * props or on the fake's current page. Two smaller blocks cover what concerns just one of them:
 * the library's source, error view and change of address, and the fake's loading and error views.
 * The injection mock and the link handlers outlive a single test, so they are cleared before each
 * one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import * as Library from 'react-native-webview';

import { pageScriptForOrigin } from '../../webPages';
import { fakeWebView } from './webView.fake';
import { WebPageView } from './webView.native';
import type { WebPageViewProps } from './webView.types';

/**
 * The cast reaches a mock that the library's own types don't declare. It belongs to the module and
 * not to one web view, so calls from every drawing gather in it.
 */
const injectJavaScript = (Library as unknown as { __injectJavaScript: jest.Mock }).__injectJavaScript;

// What a test does with a web view, played once through the library's reports and once through the fake, so
// that the fake that other tests use keeps the adapter's rules.
interface Driver {
  draw(props: WebPageViewProps): void;
  load(url: string): void;
  navigate(url: string, topFrame?: boolean): boolean;
  post(text: string, url: string): void;
  /**
   * The scripts put into pages so far, oldest first, without the address of the page.
   */
  injected(): string[];
}

function libraryDriver(): Driver {
  // Looked up again at each step, because a redraw can give the library new callbacks and an old
  // set of props would still hold the earlier ones.
  const view = () => screen.UNSAFE_getByType(Library.WebView).props;
  return {
    draw: (props) => render(<WebPageView {...props} />),
    load: (url) => act(() => view().onLoad({ nativeEvent: { url } })),
    // The frame flag is filled in here, while the other driver passes undefined on and leaves the
    // same default to the fake.
    navigate: (url, topFrame = true) => view().onShouldStartLoadWithRequest({ url, isTopFrame: topFrame }),
    post: (text, url) => view().onMessage({ nativeEvent: { url, data: text } }),
    injected: () => injectJavaScript.mock.calls.map(([script]) => script as string),
  };
}

function fakeDriver(): Driver {
  // A new fake for each driver starts with no pages, so its list of scripts needs no clearing.
  const fake = fakeWebView();
  return {
    draw: (props) => render(<fake.WebPageView {...props} />),
    // Loading redraws the fake through a reducer, hence the act.
    load: (url) => act(() => fake.current().load(url)),
    navigate: (url, topFrame) => fake.current().navigate(url, topFrame),
    post: (text, url) => fake.current().post(text, url),
    injected: () => fake.current().injected.map(({ script }) => script),
  };
}

const renderError = () => <Text>Could not load view</Text>;
const SCRIPT = 'document.title = "cleaned";';

beforeEach(() => {
  injectJavaScript.mockClear();
});

describe.each([
  ['the phones’ web view', libraryDriver],
  ['the fake web view', fakeDriver],
])('%s', (_name, makeDriver) => {
  let driver: Driver;
  // Created once for both runs of the block and for all their tests; call counts would add up
  // without the clearing below.
  const handlers = { onSystemLink: jest.fn(), onAppLink: jest.fn(), onMessage: jest.fn() };

  beforeEach(() => {
    driver = makeDriver();
    jest.clearAllMocks();
  });

  it('puts the page script only into pages of the origin that the first page had after its redirects', () => {
    driver.draw({ uri: 'http://hotel.example/start', pageScript: SCRIPT, renderError });
    driver.load('https://www.hotel.example/welcome');
    driver.load('https://partner.example/offer');
    driver.load('https://www.hotel.example/spa');
    expect(driver.injected()).toEqual([
      pageScriptForOrigin(SCRIPT, 'https://www.hotel.example'),
      pageScriptForOrigin(SCRIPT, 'https://www.hotel.example'),
    ]);
  });

  it('puts no script into a page when there is none', () => {
    driver.draw({ uri: 'https://hotel.example/', pageScript: '', renderError });
    driver.load('https://hotel.example/');
    expect(driver.injected()).toEqual([]);
  });

  it('puts no script into any page when the first page was not a web page', () => {
    driver.draw({ uri: 'data:text/html,<p>hi</p>', pageScript: SCRIPT, renderError });
    // A first page without a web origin is remembered as null, which is not the same as undefined
    // for "nothing loaded yet". The web page that follows therefore doesn't count as the first
    // one.
    driver.load('data:text/html,<p>hi</p>');
    driver.load('https://hotel.example/');
    expect(driver.injected()).toEqual([]);
  });

  // Each row gives the address, whether the top frame asks, whether the view loads it, and the
  // handler that must get it, null for none. The same kind of call link reaches onSystemLink from
  // the top frame but is dropped when a frame inside the page asks.
  it.each<[string, string, boolean, boolean, 'onSystemLink' | 'onAppLink' | null]>([
    ['a web page', 'https://elsewhere.example/', true, true, null],
    ['a call', 'tel:+302101234567', true, false, 'onSystemLink'],
    ['an e-mail', 'mailto:desk@hotel.example', true, false, 'onSystemLink'],
    ['an app link', 'arvelonix://mobile/app/spa', true, false, 'onAppLink'],
    ['an app link with a sign-in code', 'arvelonix://mobile/_-CODE-_/app', true, false, null],
    ['a script', 'javascript:alert(1)', true, false, null],
    ['a blank frame in the page', 'about:blank', false, true, null],
    ['a call from a frame in the page', 'tel:+30210', false, false, null],
  ])('follows the navigation rule for %s', (_case, url, topFrame, loads, handler) => {
    driver.draw({ uri: 'https://hotel.example/', renderError, ...handlers });
    expect(driver.navigate(url, topFrame)).toBe(loads);
    for (const name of ['onSystemLink', 'onAppLink'] as const) {
      // Both handlers are counted in every row, so a link handed to the wrong one fails as well as
      // a link that is lost.
      expect(handlers[name]).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    }
    if (handler) expect(handlers[handler]).toHaveBeenCalledWith(url);
  });

  it('held to its origin, follows the redirects of its first page and then only pages of their origin', () => {
    driver.draw({ uri: 'http://viewer.example/shot', renderError, staysOnOrigin: true });
    // Nothing has loaded yet, so no origin is held and the redirect passes although its scheme and
    // host differ from the address asked for.
    expect(driver.navigate('https://www.viewer.example/shot')).toBe(true);
    driver.load('https://www.viewer.example/shot');
    expect(driver.navigate('https://www.viewer.example/shot/2')).toBe(true);
    // Port 443 is the default of https, so this is still the same origin; the http address below
    // differs by its scheme alone.
    expect(driver.navigate('https://www.viewer.example:443/about')).toBe(true);
    expect(driver.navigate('https://shop.example/')).toBe(false);
    expect(driver.navigate('http://www.viewer.example/shot')).toBe(false);
    // Frames inside the page are the page's own business.
    expect(driver.navigate('https://video.example/embed', false)).toBe(true);
  });

  it('held to its origin after a first page that was no web page, loads no web page at all', () => {
    driver.draw({ uri: 'data:text/html,<p>hi</p>', renderError, staysOnOrigin: true });
    driver.load('data:text/html,<p>hi</p>');
    // The held origin is null here, which refuses every web page in the top frame, whereas
    // undefined would let them all through.
    expect(driver.navigate('https://hotel.example/')).toBe(false);
  });

  it('refuses links that leave the web view when no one handles them', () => {
    driver.draw({ uri: 'https://hotel.example/', renderError });
    // The answer comes from the navigation decision and not from a handler being there, so a
    // missing handler doesn't make the view load the link itself.
    expect(driver.navigate('tel:+30210')).toBe(false);
    expect(driver.navigate('arvelonix://mobile/app/spa')).toBe(false);
  });

  it('hands on the messages of pages of the first page’s origin only', () => {
    driver.draw({ uri: 'https://pay.example/start', renderError, ...handlers });
    // Posted before any load, so it is measured against the origin of the address asked for. After
    // the load the first page's origin counts: the message from /done passes, since the path plays
    // no part, and the one from the other host is dropped.
    driver.post('early', 'https://pay.example/start');
    driver.load('https://pay.example/form');
    driver.post('success', 'https://pay.example/done');
    driver.post('success', 'https://evil.example/');
    expect(handlers.onMessage.mock.calls).toEqual([['early'], ['success']]);
  });
});

describe('the phones’ web view', () => {
  it('leaves every decision to the navigation rule and hands the load error to the error view', () => {
    render(
      <WebPageView
        uri="https://hotel.example/"
        renderError={({ domain, code, description }) => (
          <Text>{[domain, code, description].join(' - ')}</Text>
        )}
      />,
    );
    const props = screen.UNSAFE_getByType(Library.WebView).props;
    // The library's own list would hand every other scheme to the system by itself.
    expect(props.originWhitelist).toEqual(['*']);
    // The library reports an error as three separate arguments, and the adapter gathers them into
    // one object for the view. In the joined text, " - " is the separator and the next minus
    // belongs to the code.
    render(props.renderError('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.'));
    expect(
      screen.getByText('NSURLErrorDomain - -1009 - The Internet connection appears to be offline.'),
    ).toBeTruthy();
  });

  it('takes a new address as a new first page', () => {
    const { rerender } = render(
      <WebPageView uri="https://a.example/" pageScript={SCRIPT} renderError={renderError} />,
    );
    const load = (url: string) =>
      act(() => screen.UNSAFE_getByType(Library.WebView).props.onLoad({ nativeEvent: { url } }));
    load('https://a.example/');
    // The component stays mounted, so its record of a.example is still there. It is kept together
    // with its address and no longer counts once the address changes; otherwise b.example would be
    // compared with the old origin and get no script.
    rerender(<WebPageView uri="https://b.example/" pageScript={SCRIPT} renderError={renderError} />);
    load('https://b.example/');
    expect(injectJavaScript.mock.calls).toEqual([
      [pageScriptForOrigin(SCRIPT, 'https://a.example')],
      [pageScriptForOrigin(SCRIPT, 'https://b.example')],
    ]);
  });

  it('hands the library the same source while the address text stays, whatever else is drawn anew', () => {
    // Each call makes new renderError and onSystemLink functions, so only the address text is
    // equal between two drawings.
    const draw = (uri: string) => (
      <WebPageView uri={uri} renderError={() => <Text>failed</Text>} onSystemLink={() => undefined} />
    );
    const source = () => screen.UNSAFE_getByType(Library.WebView).props.source;
    const { rerender } = render(draw('https://hotel.example/pass?code=ab'));
    const first = source();

    rerender(draw('https://hotel.example/pass?code=ab'));
    // Compares identity, not content: an equal but new source object could make the library load
    // the page again.
    expect(source()).toBe(first);
    rerender(draw('https://hotel.example/spa'));
    expect(source()).toEqual({ uri: 'https://hotel.example/spa' });
  });
});

describe('the fake web view', () => {
  it('draws the loading view until the page has loaded and the error view when it fails', () => {
    const fake = fakeWebView();
    render(
      <fake.WebPageView
        uri="https://hotel.example/"
        renderLoading={() => <Text>Loading</Text>}
        renderError={({ description }) => <Text>{`Could not load view: ${description}`}</Text>}
      />,
    );
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => fake.current().load());
    expect(screen.queryByText('Loading')).toBeNull();
    // The page has already loaded at this point; the fake looks at the error first, so the error
    // view is drawn all the same.
    act(() => fake.current().fail({ description: 'offline' }));
    expect(screen.getByText('Could not load view: offline')).toBeTruthy();
  });
});
