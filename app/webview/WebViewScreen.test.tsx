/*
 * Draws the web view screen over fakes of the web view, messaging and remote log, and checks what
 * reaches them and what is shown: the filled address, the page script, the visit events and the
 * error texts. The rig and the connection state are set before each case. Nothing here empties the
 * page list of the web view fake, so cases compare its length with one taken earlier. The last
 * group follows a press on a launcher entry up to navigation, without drawing the screen.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { LAUNCHER_INFO, screenTestRig } from '@/catalogue/testing';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
import type { FakeRemoteLog } from '@/core/platform/remoteLog/remoteLog.fake';
import type { FakeWebView } from '@/core/platform/webView/webView.fake';
import { AppGlobals } from '@/core/session';
import { makeInjectedJS } from '@/core/webPages';
import { decideEntryPress, performEntryAction, type PressOrigin } from '@/launcher/entryPress';
import type { ApplicationEntry } from '@/launcher/types';
import { isSceneRegistered } from '@/navigation/sceneTable';
import { registerScenes } from '@/navigation/scenes';
import { DRAWER_ANIMATION_MS } from '@/ui/drawer/DrawerView';

import { WebViewScreen, type WebViewSceneProps } from './WebViewScreen';

// Jest moves these factories above the imports, so they load their fakes themselves instead of
// using an imported name.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

jest.mock('@/core/platform/webView', () => {
  const { fakeWebView } = jest.requireActual('@/core/platform/webView/webView.fake');
  const fake = fakeWebView();
  // The fake is exported next to its view, so that the cases can read the pages drawn and make
  // them load or fail.
  return { WebPageView: fake.WebPageView, mockWebViews: fake };
});

jest.mock('@/core/platform/remoteLog', () => {
  const { fakeRemoteLog } = jest.requireActual('@/core/platform/remoteLog/remoteLog.fake');
  return { remoteLog: fakeRemoteLog() };
});

/**
 * requireMock gives the module that the factory above made, so these are the same instances the
 * screen works with.
 */
const webViews = (jest.requireMock('@/core/platform/webView') as { mockWebViews: FakeWebView }).mockWebViews;
const remoteLog = (jest.requireMock('@/core/platform/remoteLog') as { remoteLog: FakeRemoteLog }).remoteLog;

const CODE = 'guest-7';
/**
 * The room number is added for the {room} part of the address below.
 */
const GUEST = { ...LAUNCHER_INFO, user: { ...LAUNCHER_INFO.user, roomNumber: '214' } };
const SPARK = JSON.stringify([{ type: 'spark' }]);
const PASS_PAGE = 'https://pages.example.test/pass?code={SECRETCODE}&room={room}';
const UI_TEXTS = { no_internet_connection: 'No internet connection' };
const NOT_A_WEB_PAGE_TEXT = 'Could not load view\n\nThe address is not a web page';

let analytics: FakeAnalyticsClient;
let messaging: FakeCustomerMessagingClient;
let go: jest.SpyInstance;
let alert: jest.SpyInstance;
let restore: () => void;

beforeEach(() => {
  ({ analytics, messaging, go, alert, restore } = screenTestRig());
  // Shared state that a case below switches off, so it is set back here and does not depend on the
  // order of the cases.
  AppGlobals.isConnected = true;
  AppGlobals.uiLangText = UI_TEXTS;
  // Emptied in place, so that the array stays the one the fake holds.
  remoteLog.sent.length = 0;
});

afterEach(() => restore());

const propsOf = (overrides: Partial<WebViewSceneProps> = {}): WebViewSceneProps => ({
  appId: 'guestPass',
  referrer: 'Launcher',
  launcherInfo: GUEST,
  params: { appId: 'guestPass', appName: 'Guest Pass', appDescription: '' },
  webviewUri: PASS_PAGE,
  removalRules: SPARK,
  authorization: `token ${CODE}`,
  title: 'Guest Pass',
  generalInfo: { logo: undefined },
  ...overrides,
});

async function renderScreen(overrides: Partial<WebViewSceneProps> = {}) {
  const view = render(<WebViewScreen {...propsOf(overrides)} />);
  // The usage clients answer on later turns.
  await act(async () => undefined);
  return view;
}

const webViewEvents = () =>
  analytics.calls.filter((call) => call.args[0] === 'WebView').map((call) => call.args[1]);
const isDrawerOpen = () => screen.queryByRole('button', { name: 'Close menu' }) !== null;

/**
 * Expects a closed drawer and leaves it closed. It waits in real time until 50 ms past the slide,
 * so that no late state change falls into the next step.
 */
async function openAndCloseDrawer() {
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Menu' }));
  expect(isDrawerOpen()).toBe(true);
  await user.press(screen.getByRole('button', { name: 'Close menu' }));
  expect(isDrawerOpen()).toBe(false);
  // The closing slide ends on a later turn.
  await act(() => new Promise((resolve) => setTimeout(resolve, DRAWER_ANIMATION_MS + 50)));
}

describe('the web view screen', () => {
  it('loads the filled address with the page script of its rules and logs the visit', async () => {
    await renderScreen();

    // The code from the authorization and the room number replace the two placeholders, giving
    // code=guest-7&room=214.
    expect(webViews.current().props).toMatchObject({
      uri: `https://pages.example.test/pass?code=${CODE}&room=214`,
      pageScript: makeInjectedJS(SPARK, GUEST.user),
      title: 'Guest Pass',
    });
    expect(screen.getByTestId('header-title').props.children).toBe('GUEST PASS');
    expect(webViewEvents()).toEqual([
      {
        userId: 'u-1',
        accommodationId: 'vyn',
        name: 'GUEST PASS',
        referrer: 'Launcher',
        appId: 'guestPass',
        app: 'GUEST PASS',
        screen: 'WEBVIEW',
      },
    ]);
    // Other messages may have been sent too; this one must be among them.
    expect(messaging.calls.map((call) => call.args)).toContainEqual([
      'Viewed: GUEST PASS',
      { app: 'GUEST PASS', item: 'GUEST PASS', screen: 'WEBVIEW' },
    ]);
  });

  it('logs each opening and builds the same page script each time, kept when the rules change later', async () => {
    const first = await renderScreen();
    const script = webViews.current().props.pageScript;
    first.unmount();
    const second = await renderScreen();
    // The constructor builds the script, so new rules on a mounted screen change nothing. The
    // redraw does not mount the screen again either, which leaves two visits for two mounts.
    second.rerender(<WebViewScreen {...propsOf({ removalRules: [{ type: 'id', value: 'other' }] })} />);

    expect(webViews.current().props.pageScript).toBe(script);
    expect(webViewEvents()).toHaveLength(2);
  });

  it('keeps its page through drawer toggles and redraws: the same web view, never loaded again', async () => {
    const view = await renderScreen();
    const page = webViews.current();
    // Taken after the first drawing, so that another web view made by the toggles or the redraw
    // would raise the count.
    const drawn = webViews.pages.length;
    act(() => page.load());

    await openAndCloseDrawer();
    view.rerender(<WebViewScreen {...propsOf({ isDrawerOpen: false })} />);

    expect(webViews.pages).toHaveLength(drawn);
    expect(webViews.current()).toBe(page);
    expect(page.injected).toHaveLength(1);
  });

  it('shows what the web view reports when the page fails to load', async () => {
    await renderScreen();
    // The reported parts are joined by ' - ', so the minus sign of the code gives '- -1004' in the
    // text.
    act(() => webViews.current().fail({ domain: 'NSURLErrorDomain', code: -1004, description: 'No server' }));

    expect(screen.getByText('Could not load view\n\nNSURLErrorDomain - -1004 - No server')).toBeTruthy();
  });

  it.each([
    ['ends in png', 'https://pages.example.test/resort-map.png'],
    ['ends in jpeg', 'https://pages.example.test/menu.jpeg'],
  ])('shows an address that %s as a picture, without a web view', async (_case, address) => {
    const drawn = webViews.pages.length;
    await renderScreen({ webviewUri: address });

    // The source may be one object or a list of them; wrapping and flattening gives a list in both
    // cases.
    expect([screen.getByTestId('web-view-picture').props.source].flat()).toEqual([{ uri: address }]);
    expect(webViews.pages).toHaveLength(drawn);
  });

  it('shows a picture address followed by a query as a page', async () => {
    // The address now ends in '?v=2' and not in '.png', which is enough to make it a page.
    await renderScreen({ webviewUri: 'https://pages.example.test/resort-map.png?v=2' });
    expect(webViews.current().props.uri).toBe('https://pages.example.test/resort-map.png?v=2');
    expect(screen.queryByTestId('web-view-picture')).toBeNull();
  });

  it.each([
    ['a script', 'javascript:parent.document.title="taken"'],
    ['a file', 'file:///data/app/config.json'],
    ['another scheme', 'ftp://files.example.test/brochure.pdf'],
    ['a picture of another scheme', 'file:///sdcard/map.png'],
    ['no address', ''],
  ])(
    'shows the load-error view for %s instead of a web view, the header and drawer still working',
    async (_case, address) => {
      const drawn = webViews.pages.length;
      await renderScreen({ webviewUri: address });

      expect(screen.getByText(NOT_A_WEB_PAGE_TEXT)).toBeTruthy();
      expect(screen.queryByTestId('web-view-picture')).toBeNull();
      expect(webViews.pages).toHaveLength(drawn);
      await openAndCloseDrawer();
    },
  );

  it('shows the text for no connection under the header, makes no web view, and keeps the drawer', async () => {
    // Without a connection the address check is skipped, so WebPageContent is drawn and the text
    // from UI_TEXTS appears in its place. The header and drawer lie around that content and stay
    // usable.
    AppGlobals.isConnected = false;
    const drawn = webViews.pages.length;
    await renderScreen();

    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.getByTestId('header-title').props.children).toBe('GUEST PASS');
    expect(webViews.pages).toHaveLength(drawn);
    await openAndCloseDrawer();
  });

  it('sends nothing to the remote log or the console, whatever becomes of the page', async () => {
    // Set before the first drawing, to record what mounting prints as well; without a replacement
    // body the calls still reach the console.
    const consoleCalls = [
      jest.spyOn(console, 'warn'),
      jest.spyOn(console, 'error'),
      jest.spyOn(console, 'log'),
    ];
    await renderScreen();
    act(() => webViews.current().load());
    // The filled address contains the code, so the reported error carries it too, and printing its
    // description would show up in the calls checked below.
    act(() => webViews.current().fail({ description: `Cannot reach ${webViews.current().props.uri}` }));
    await openAndCloseDrawer();

    expect(remoteLog.sent).toEqual([]);
    for (const spy of consoleCalls) expect(JSON.stringify(spy.mock.calls)).not.toContain(CODE);
  });
});

describe('a press on a web-app entry', () => {
  const entry: ApplicationEntry = {
    appId: 'guestPass',
    name: 'Guest Pass',
    title: 'Guest Pass',
    isWebApp: true,
    appUrl: PASS_PAGE,
  };

  it.each<PressOrigin>(['launcher', 'drawer'])('from the %s opens the web view scene', (origin) => {
    registerScenes();
    // Deciding and performing are separate steps: the first turns the entry into an action, the
    // second is handed isSceneRegistered to ask about the scene, which is why the scenes are
    // registered before.
    const action = decideEntryPress(entry, {
      origin,
      label: 'GUEST PASS',
      launcherInfo: GUEST,
      authorization: `token ${CODE}`,
      isTest: false,
      uiLangText: {},
    });
    performEntryAction(action, {
      isSceneAvailable: isSceneRegistered,
      launcherInfo: GUEST,
      authorization: `token ${CODE}`,
    });

    expect(alert).not.toHaveBeenCalled();
    // The address is handed over with its placeholders unfilled, since the screen fills them
    // whenever it draws. Comparing the whole list also rules out a second navigation.
    expect(go.mock.calls.map((call) => [call[0], call[1].webviewUri])).toEqual([
      ['WebViewScreen', PASS_PAGE],
    ]);
  });
});
