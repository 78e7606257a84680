/** @jest-environment node */

// The browser build's web view: a frame whose pages are documents of their own, with their own origins.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { JSDOM, VirtualConsole } from 'jsdom';
import { Text } from 'react-native';

import { makeInjectedJS } from '../../webPages';
import { reachPage, WebPageView } from './webView.web';
import type { WebPageViewProps } from './webView.types';

const APP_PAGE = 'http://localhost:8763/pages/test/cleanup.html';

/**
 * Holds the pages that framedPage makes until the cleanup after the test closes them.
 */
const opened: JSDOM[] = [];

// A page as the frame holds it. Navigation away from a page is not something the test documents do, so its
// complaints stay in the page's own console.
function framedPage(url: string, body: string): JSDOM {
  // The view puts its page script in as a script element, and jsdom runs such an element only with
  // runScripts set to "dangerously". The body goes into the markup as it is, so tests pass HTML
  // and not text.
  const page = new JSDOM(`<!doctype html><html><head></head><body>${body}</body></html>`, {
    url,
    runScripts: 'dangerously',
    virtualConsole: new VirtualConsole(),
  });
  opened.push(page);
  return page;
}

// The page scripts leave their polls running in the pages.
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so the next test starts with none.
  // Closing a window ends its timers, which would otherwise go on after the test.
  for (const page of opened.splice(0)) page.window.close();
});

// The frames of these tests show pages that no server holds; the browser reaches every one of them.
let reach: jest.SpyInstance;
// The view asks for its address as soon as it mounts. Without this answer a refused connection to
// localhost would replace the frame with the error view in the middle of a test.
beforeEach(() => {
  reach = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(null, { status: 200 }));
});
afterEach(() => reach.mockRestore());

// A page of another origin: the browser keeps the app out of it.
const foreignWindow = () =>
  ({
    // Both readers of the frame catch this error: the blank check then answers false and the page
    // counts as unreadable. The load is therefore taken as that of a real page whose origin is
    // null.
    get location(): never {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
    },
  }) as unknown as Window;

/**
 * The view reaches its iframe through contentWindow alone, so this one field can stand for the
 * whole element.
 */
interface FrameHolder {
  contentWindow: Window | null;
}

/**
 * The test renderer has no DOM, so createNodeMock supplies the object that the view's ref
 * receives. Changing that object and firing a load event plays a navigation. The given props are
 * spread last and so replace the defaults.
 */
function drawFramedPage(props: Partial<WebPageViewProps> = {}) {
  const frame: FrameHolder = { contentWindow: null };
  render(
    <WebPageView
      uri={APP_PAGE}
      renderError={() => <Text>Could not load view</Text>}
      renderLoading={() => <Text>Loading</Text>}
      title="Spa"
      {...props}
    />,
    { createNodeMock: (element) => (element.type === 'iframe' ? frame : null) },
  );
  const iframe = () => screen.UNSAFE_getByType('iframe' as never);
  return {
    iframe,
    // The frame now shows this page, and reports it loaded.
    show(page: Window) {
      // The window must be in place before the event, because the load handler reads it at once.
      frame.contentWindow = page;
      fireEvent(iframe(), 'load');
    },
  };
}

/**
 * Puts a run counter into the generated script, just before its first "var myIntervals". A script
 * without that text would stay unchanged and count nothing. The first run turns the missing value
 * into 0 + 1 = "1", and a second would make it "2".
 */
const AD_SCRIPT = makeInjectedJS([{ type: 'id', value: 'ad' }], null).replace(
  'var myIntervals',
  'document.body.dataset.cleaned = String(Number(document.body.dataset.cleaned || 0) + 1);\nvar myIntervals',
);
/**
 * Gives text, since dataset values are strings, or undefined for a page in which the counter did
 * not run.
 */
const cleaned = (page: JSDOM) => page.window.document.body.dataset.cleaned;

/**
 * Returns false when a listener prevented the click and true when the browser is left to follow
 * the link. The event has to be cancelable, or preventDefault would have no effect on that result.
 */
function click(page: JSDOM, selector: string): boolean {
  const anchor = page.window.document.querySelector(selector);
  if (!anchor) throw new Error(`No ${selector} in the page`);
  return anchor.dispatchEvent(new page.window.MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('the web view of the browser build', () => {
  it('frames the address, sandboxed, with the loading view until the first page has loaded', () => {
    const view = drawFramedPage();
    expect(view.iframe().props).toMatchObject({ src: APP_PAGE, title: 'Spa' });
    // Splitting compares whole sandbox words. Without this permission a framed page cannot
    // navigate the app's own window.
    expect(view.iframe().props.sandbox.split(' ')).not.toContain('allow-top-navigation');
    expect(screen.getByText('Loading')).toBeTruthy();

    // The empty document that a frame holds before its page arrives is not the page.
    view.show(new JSDOM('', { url: 'about:blank' }).window as unknown as Window);
    // The load handler leaves at about:blank before it records an origin, so the next page still
    // counts as the first one.
    expect(screen.getByText('Loading')).toBeTruthy();
    view.show(framedPage(APP_PAGE, '').window as unknown as Window);
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('runs the page script in the pages of the first page’s origin, once each, and nowhere else', () => {
    const view = drawFramedPage({ pageScript: AD_SCRIPT });
    const first = framedPage(APP_PAGE, '<div id="ad"></div>');
    view.show(first.window as unknown as Window);
    expect(cleaned(first)).toBe('1');
    // A second load report of the same page changes nothing.
    fireEvent(view.iframe(), 'load');
    // The load handler keeps no list of pages it has prepared and adds the script again here. The
    // count stays at 1 only because the script text itself stops a second run.
    expect(cleaned(first)).toBe('1');

    const other = framedPage('http://partner.example/offer', '');
    view.show(other.window as unknown as Window);
    // jsdom lets the test read this page, so it is the comparison with the first origin that keeps
    // the script out, not an access error.
    expect(cleaned(other)).toBeUndefined();

    const next = framedPage('http://localhost:8763/pages/test/other.html', '');
    view.show(next.window as unknown as Window);
    expect(cleaned(next)).toBe('1');
  });

  it('runs it nowhere when the first page was one the browser keeps the app out of', () => {
    const view = drawFramedPage({ pageScript: AD_SCRIPT });
    view.show(foreignWindow());
    // The loading view goes away before the handler checks whether it can read the page, so an
    // unreadable page does not leave it up.
    expect(screen.queryByText('Loading')).toBeNull();
    const later = framedPage(APP_PAGE, '');
    view.show(later.window as unknown as Window);
    // The unreadable first page fixed the first origin as null. The later page is readable, but
    // its origin differs from null, so it gets no script.
    expect(cleaned(later)).toBeUndefined();
  });

  it('follows the navigation rule for the links a guest presses in a page', () => {
    const onSystemLink = jest.fn();
    const onAppLink = jest.fn();
    const view = drawFramedPage({ onSystemLink, onAppLink });
    const page = framedPage(
      APP_PAGE,
      `<a id="call" href="tel:+302101234567"><span id="inside">Call</span></a>
       <a id="app" href="arvelonix://mobile/app/spa">Spa</a>
       <a id="coded" href="arvelonix://mobile/_-CODE-_/app/spa">Other hotel</a>
       <a id="script" href="javascript:document.body.dataset.ran='1'">Run</a>
       <a id="page" href="/pages/test/other.html">Next</a>
       <a id="away" href="#menu" target="_top">Menu</a>`,
    );
    view.show(page.window as unknown as Window);

    // The press lands on the span; the listener looks upwards from it for the nearest link with an
    // href.
    expect(click(page, '#inside')).toBe(false);
    expect(onSystemLink).toHaveBeenCalledWith('tel:+302101234567');
    expect(click(page, '#app')).toBe(false);
    expect(onAppLink).toHaveBeenCalledWith('arvelonix://mobile/app/spa');
    expect(click(page, '#coded')).toBe(false);
    expect(click(page, '#script')).toBe(false);
    expect(page.window.document.body.dataset.ran).toBeUndefined();
    // Counted after four presses: the tel link made the one system call and the first app link the
    // one app call. The coded link and the script link were stopped without reaching either
    // handler.
    expect([onSystemLink.mock.calls.length, onAppLink.mock.calls.length]).toEqual([1, 1]);
    // A web page loads as the page asks, or in the frame where the page asked for another window.
    expect(click(page, '#page')).toBe(true);
    // The link itself is prevented and its address is assigned to the frame's own location
    // instead, which the changed hash below shows.
    expect(click(page, '#away')).toBe(false);
    expect(page.window.location.hash).toBe('#menu');
  });

  it('held to its origin, refuses links to other origins and sends a frame moved elsewhere back', () => {
    const view = drawFramedPage({ staysOnOrigin: true });
    const page = framedPage(
      APP_PAGE,
      `<a id="own" href="/pages/test/other.html">Next</a>
       <a id="away" href="http://partner.example/">Partner</a>`,
    );
    view.show(page.window as unknown as Window);
    expect(click(page, '#own')).toBe(true);
    expect(click(page, '#away')).toBe(false);

    const replace = jest.fn();
    // Like a browser's foreign location, this one allows replace but throws when its origin is
    // read. The page therefore counts as unreadable, which differs from the held origin, and the
    // view sends the frame back to its address.
    view.show({
      get location() {
        return {
          replace,
          get origin(): never {
            throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
          },
        };
      },
    } as unknown as Window);
    expect(replace).toHaveBeenCalledWith(APP_PAGE);
  });

  it('not held, lets a page lead its frame to another origin', () => {
    const view = drawFramedPage();
    const page = framedPage(APP_PAGE, '<a id="away" href="http://partner.example/">Partner</a>');
    view.show(page.window as unknown as Window);
    // Without staysOnOrigin no held origin is recorded, so the navigation rule has nothing to
    // compare the partner address with.
    expect(click(page, '#away')).toBe(true);
  });

  it('offers the message bridge to pages of the first page’s origin only', () => {
    const onMessage = jest.fn();
    const view = drawFramedPage({ onMessage });
    // The bridge is optional in the type because the second page must lack it.
    type Bridged = Window & { ReactNativeWebView?: { postMessage(text: unknown): void } };
    const first = framedPage(APP_PAGE, '');
    view.show(first.window as unknown as Window);
    act(() => (first.window as unknown as Bridged).ReactNativeWebView?.postMessage('success'));
    expect(onMessage).toHaveBeenCalledWith('success');

    const other = framedPage('http://partner.example/', '');
    view.show(other.window as unknown as Window);
    expect((other.window as unknown as Bridged).ReactNativeWebView).toBeUndefined();
  });
});

describe('a page that the browser cannot reach', () => {
  const failedView = ({ description }: { description?: string }) => (
    <Text>{`Could not load view: ${description}`}</Text>
  );

  it('takes the frame’s place with the error view and what the browser reported', async () => {
    // Has to be set up before drawing, as the request goes out on mount.
    reach.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    drawFramedPage({ renderError: failedView });

    expect(await screen.findByText('Could not load view: Failed to fetch')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(reach).toHaveBeenCalledWith(
      APP_PAGE,
      expect.objectContaining({ method: 'HEAD', mode: 'no-cors' }),
    );
  });

  it('keeps the frame of a page that answers, whatever its answer says', async () => {
    reach.mockResolvedValueOnce(new Response(null, { status: 503 }));
    const view = drawFramedPage({ renderError: failedView });
    // Lets the answer arrive and the view react to it first; otherwise the missing error text
    // below would prove nothing.
    await act(async () => undefined);

    expect(view.iframe().props.src).toBe(APP_PAGE);
    expect(screen.queryByText(/Could not load view/)).toBeNull();
  });
});

describe('reachPage', () => {
  let server: Server;
  let origin: string;
  beforeAll(async () => {
    // HEAD gets 404 and other methods 405. Both are answers, and reachPage looks at no status, so
    // either means reachable.
    server = createServer((request, response) => {
      response.statusCode = request.method === 'HEAD' ? 404 : 405;
      response.end();
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  // These ask the machine's own network.
  beforeEach(() => reach.mockRestore());

  it('finds a page reachable that answers with an error of its own', async () => {
    await expect(reachPage(`${origin}/missing.html`)).resolves.toBeNull();
  });

  it('finds a page unreachable whose host refuses the connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    // The port is read before closing, since a closed server has no address any more. Afterwards
    // nothing listens there and the connection is refused.
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    await expect(reachPage(`http://127.0.0.1:${port}/`)).resolves.toEqual({
      description: expect.any(String),
    });
  });

  it.each(['data:text/html,<p>hi</p>', 'about:blank', 'javascript:void 0'])(
    'asks nothing for %p, which is no address on the network',
    async (address) => {
      // This spy has no answer of its own, so it only records calls. An address without a web
      // origin returns before fetch is reached.
      const spy = jest.spyOn(globalThis, 'fetch');
      await expect(reachPage(address)).resolves.toBeNull();
      expect(spy).not.toHaveBeenCalled();
      spy.mockRestore();
    },
  );
});
