import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
import type { FakeVideo } from '@/core/platform/video/video.fake';
import type { FakeWebView } from '@/core/platform/webView/webView.fake';
import { AppGlobals, SessionState } from '@/core/session';
import { makeInjectedJS } from '@/core/webPages';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';

import { withStandIn } from '../../test/withStandIn';
import { ItemDetailsScreen } from './ItemDetailsScreen';
import { contentPropsOf, itemOf, LAUNCHER_INFO, screenTestRig } from './testing';
import type { AppContentProps } from './types';

// The factory builds the fake through requireActual, since Jest moves this call above the imports
// and the factory can't count on them.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

let messaging: FakeCustomerMessagingClient;

// The screen uses only WebPageView. The fake itself is exported next to it as mockWebViews, so the
// tests can reach the very instance that the screen draws into.
jest.mock('@/core/platform/webView', () => {
  const { fakeWebView } = jest.requireActual('@/core/platform/webView/webView.fake');
  const fake = fakeWebView();
  return { WebPageView: fake.WebPageView, mockWebViews: fake };
});

jest.mock('@/core/platform/video', () => {
  const { fakeVideo } = jest.requireActual('@/core/platform/video/video.fake');
  return { video: fakeVideo() };
});

/**
 * requireMock returns the object the factory above produced, so this handle and the screen share
 * one record of web views.
 */
const webViews = (jest.requireMock('@/core/platform/webView') as { mockWebViews: FakeWebView }).mockWebViews;
const videos = (jest.requireMock('@/core/platform/video') as { video: FakeVideo }).video;

/**
 * A story has neither a dinner schedule nor a web page, so it takes the native page.
 */
const SEA_STORY = itemOf('lighthouse', 'The lighthouse', {
  descriptions: ['For forty years one man kept the light.'],
});
/**
 * The dinner schedule is what gives a restaurant its reservation button; the tests that need no
 * button use the same item without it.
 */
const RESTAURANT = itemOf('olive', 'Olive Tree', {
  dinner: { schedule: { monday: true } },
  descriptions: ['Home cooking.'],
});
const DININGS = { appId: 'dinings', appName: 'Dining', id: 'olive', screen: 'excursionDetails' };
/**
 * The screen value booking asks the details for a reservation press as soon as they open. Whether
 * that leads to another scene depends on a redirect page being set for dinings.
 */
const BOOKING_LINK = {
  kind: 'app',
  appId: 'dinings',
  categoryId: 'main',
  excursionId: 'olive',
  screen: 'booking',
};
const UI_TEXTS = {
  request_reservation: 'Request reservation',
  close: 'Close',
  no_internet_connection: 'Offline',
};

let analytics: FakeAnalyticsClient;
let go: jest.SpyInstance;
let pop: jest.SpyInstance;
let alert: jest.SpyInstance;
let setHidden: jest.SpyInstance;
let followRoute: jest.Mock;
let restore: () => void;

beforeEach(() => {
  ({ analytics, messaging, go, alert, restore } = screenTestRig([
    'categories',
    'excursionsList',
    'excursionDetails',
  ]));
  // Connected is the starting point; the test for a missing connection turns this off for itself.
  AppGlobals.isConnected = true;
  AppGlobals.uiLangText = UI_TEXTS;
  // Answering true tells the screen that the address was accepted. The calls are compared whole,
  // so the session details handed along with the address are checked too.
  followRoute = jest.fn(() => true);
  AppGlobals.internalRouter = { parse: followRoute };
  // With pop replaced, pressing back leaves the screen mounted, so a test has to unmount it to see
  // what happens on leaving.
  pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
  setHidden = jest.spyOn(StatusBar, 'setHidden').mockImplementation(() => undefined);
  // The video fake is made once for the whole file, so its record would carry over between tests.
  // Setting the length empties the same array that the fake writes to.
  videos.drawn.length = 0;
});

afterEach(() => restore());

/**
 * Defaults to a restaurant in the dining mini-app. Overrides replace whole props, so a test that
 * passes params gives all the fields it needs.
 */
const propsOf = (overrides: Partial<AppContentProps> = {}) =>
  contentPropsOf({
    title: 'OLIVE TREE',
    referrer: 'Category Items',
    category: { id: 'main', title: 'Restaurants' },
    params: DININGS,
    excursion: RESTAURANT,
    uiLangText: UI_TEXTS,
    ...overrides,
  });

/**
 * Spreads the library's own result, so unmount stays available next to redraw.
 */
async function renderScreen(overrides: Partial<AppContentProps> = {}) {
  const view = render(<ItemDetailsScreen {...propsOf(overrides)} />);
  // The usage clients answer on later turns.
  await act(async () => undefined);
  return {
    ...view,
    // Starts from the first overrides each time, not from the previous redraw: a wishList given in
    // one redraw is gone in the next unless it is passed again.
    redraw: async (more: Partial<AppContentProps> = {}) => {
      view.rerender(<ItemDetailsScreen {...propsOf({ ...overrides, ...more })} />);
      await act(async () => undefined);
    },
  };
}

/**
 * The event name is Category_List although the screen shows details; other analytics calls are
 * filtered out here.
 */
const detailsEvents = () => analytics.calls.filter((call) => call.args[0] === 'Category_List');
const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
const goes = () => go.mock.calls as [SceneKey, Record<string, unknown>][];
const reservationButton = () => screen.getByRole('button', { name: 'REQUEST RESERVATION' });

describe('the start-up of the details', () => {
  it('logs the visit once each time the screen is shown, not on a redraw, a drawer toggle or a zoom', async () => {
    const view = await renderScreen({
      params: { appId: 'stories', appName: 'Stories' },
      excursion: SEA_STORY,
    });

    expect(detailsEvents().map((call) => call.args[1])).toEqual([
      {
        userId: 'u-1',
        accommodationId: 'vyn',
        name: 'THE LIGHTHOUSE',
        referrer: 'Category Items',
        appId: 'stories',
        app: 'STORIES',
        categoryId: 'main',
        category: 'RESTAURANTS',
        itemId: 'lighthouse',
        item: 'THE LIGHTHOUSE',
        screen: 'DETAILS',
      },
    ]);
    expect(messaging.calls.map((call) => call.args)).toEqual([
      [
        'Viewed: STORIES__I:THE LIGHTHOUSE',
        { app: 'STORIES', category: 'RESTAURANTS', item: 'THE LIGHTHOUSE', screen: 'DETAILS' },
      ],
    ]);

    // New props and a new function identity for toggleDrawer imitate a container that redraws its
    // child. The shownKey is unchanged, so no visit may be added.
    await view.redraw({
      isDataLoading: false,
      wishList: { lighthouse: true },
      toggleDrawer: () => undefined,
    });
    // Zooming changes the screen's own state and not its props, which is the other way a redraw
    // can come about.
    await userEvent.setup().press(screen.getByRole('button', { name: 'Larger text' }));
    expect(detailsEvents()).toHaveLength(1);

    // Only now does the key change, and both services get exactly one more event.
    await view.redraw({ shownKey: 2 });
    expect(detailsEvents()).toHaveLength(2);
    expect(messaging.calls).toHaveLength(2);
  });

  it("opens the item's own link once and logs nothing, also when the guest comes back to it", async () => {
    // The address starts with the app's own scheme and host. The router is expected to get only
    // the rest, app/golf.
    const item = itemOf('golf', 'Golf', { deepLink: 'arvelonix://mobile/app/golf' });
    const view = await renderScreen({ excursion: item });
    await view.redraw({ wishList: { golf: true } });
    // Even a new showing must not open the link a second time; otherwise a guest coming back from
    // the linked page would be sent there again.
    await view.redraw({ shownKey: 2 });

    expect(followRoute.mock.calls).toEqual([
      ['app/golf', [{ launcherInfo: LAUNCHER_INFO, authorization: 'token guest-7' }]],
    ]);
    expect(detailsEvents()).toHaveLength(0);
  });

  it('makes the press that a link asks for once, in place of this scene, and logs nothing', async () => {
    // A redirect page for dinings gives the reservation press a scene to go to, so the link can be
    // carried out without the booking form.
    AppGlobals.redirectReservationButton = { dinings: 'https://book.example.test/tables' };
    const view = await renderScreen({ deepLinkProps: BOOKING_LINK });
    await view.redraw({ wishList: { olive: true } });

    // A single entry after a redraw shows that the press was not repeated. Passing deepLinkProps
    // as null keeps the next scene from acting on the same link.
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'REPLACE',
          referrer: 'DEEP-LINK',
          deepLinkProps: null,
          detailItem: RESTAURANT,
          params: expect.objectContaining({ forceWebview: 'https://book.example.test/tables' }),
        }),
      ],
    ]);
    // The scene is being replaced, so the spinner stays and the details are not drawn in between.
    expect(screen.getByTestId('details-link-spinner')).toBeTruthy();
    expect(detailsEvents()).toHaveLength(0);
  });

  it('answers a link to the booking form, not in the app yet, once with the notice and shows the details', async () => {
    // No redirect page is set, so the same link can only end in the notice. The details then have
    // to appear, as no other scene takes over.
    const view = await renderScreen({ deepLinkProps: BOOKING_LINK });
    await view.redraw({ wishList: { olive: true } });

    expect(alertTitles()).toEqual(['Feature Not Available Yet']);
    expect(go).not.toHaveBeenCalled();
    expect(screen.queryByTestId('details-link-spinner')).toBeNull();
    expect(screen.getByText('Home cooking.')).toBeTruthy();
    expect(detailsEvents()).toHaveLength(0);
  });

  it('makes no press for a link when the item has no reservation button', async () => {
    // Without a dinner schedule there is no button, and a link may not do what the guest could not
    // do by hand. The screen simply shows the details.
    await renderScreen({ deepLinkProps: BOOKING_LINK, excursion: itemOf('olive', 'Olive Tree') });

    expect(alertTitles()).toEqual([]);
    expect(go).not.toHaveBeenCalled();
    expect(screen.queryByTestId('details-link-spinner')).toBeNull();
  });
});

describe('the reservation button', () => {
  it('shows the note of yuf and then answers that the booking form is not in the app yet', async () => {
    // This accommodation adds a note ahead of the usual answer, so two alerts are expected and
    // their order is part of the check.
    SessionState.accommodationId = 'yuf';
    await renderScreen();
    await userEvent.setup().press(reservationButton());

    // Only title and text are compared; slice drops further alert arguments such as the buttons.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['Booking Note', 'Kindly be advised that you can make 1 booking for each restaurant per week.'],
      ['Feature Not Available Yet', expect.any(String)],
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it('opens the redirect page on top for a mini-app that has one', async () => {
    // The same redirect as in the link test, but pressed by the guest, so the scene is pushed on
    // top and a back returns to the details.
    AppGlobals.redirectReservationButton = { dinings: 'https://book.example.test/tables' };
    await renderScreen();
    await userEvent.setup().press(reservationButton());

    // The pushed scene is again excursionDetails, now with disableReservationButton set, so the
    // page is not offered a button that would open it once more.
    expect(goes()).toEqual([
      [
        'App',
        expect.objectContaining({
          type: 'PUSH',
          referrer: "Item Details of: 'OLIVE TREE'",
          params: expect.objectContaining({ screen: 'excursionDetails', disableReservationButton: true }),
        }),
      ],
    ]);
  });

  it('is not drawn for a restaurant without a dinner schedule', async () => {
    await renderScreen({ excursion: itemOf('olive', 'Olive Tree') });
    expect(screen.queryByTestId('reservation-button')).toBeNull();
  });
});

describe('the native page', () => {
  // The style of a text may be a nested array, so it is flattened before the size is read.
  const fontSizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

  // Starts at the lower limit, so a press on Smaller text changes nothing. Four presses go 18, 20,
  // 22, 24, 26, and a fifth stays at 26.
  it('zooms the text of a story from 18 to 26 in steps of 2, and no further either way', async () => {
    await renderScreen({ params: { appId: 'stories', appName: 'Stories' }, excursion: SEA_STORY });
    const user = userEvent.setup();
    const story = 'For forty years one man kept the light.';

    expect(fontSizeOf(story)).toBe(18);
    await user.press(screen.getByRole('button', { name: 'Smaller text' }));
    expect(fontSizeOf(story)).toBe(18);
    for (let press = 0; press < 4; press++)
      await user.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(fontSizeOf(story)).toBe(26);
    await user.press(screen.getByRole('button', { name: 'Larger text' }));
    expect(fontSizeOf(story)).toBe(26);
  });

  // Two clips are given to show that the first is drawn. The size of 16 contrasts with the 18 that
  // a story starts at.
  it("draws a hotel's text, its first clip muted in a 16:9 frame, and its descriptions at 16", async () => {
    const hotel = itemOf('h-1', 'Red Rock', {
      description: { markdown: 'Rooms by the sea' },
      videos: ['https://clips.example.test/tour.webm', 'https://clips.example.test/other.webm'],
      descriptions: ['Open all year.'],
    });
    await renderScreen({ params: { appId: 'hotels', appName: 'Hotels' }, excursion: hotel });

    expect(screen.getByText('Rooms by the sea')).toBeTruthy();
    expect(fontSizeOf('Open all year.')).toBe(16);
    // Despite its name this holds the whole style of the inline clip, from which width, height and
    // margin are read below.
    const width = videos.drawn.find((drawn) => drawn.kind === 'inline')?.style;
    expect(videos.drawn.map((drawn) => [drawn.kind, drawn.uri])).toContainEqual([
      'inline',
      'https://clips.example.test/tour.webm',
    ]);
    const frame = StyleSheet.flatten(width) as { width: number; height: number; marginVertical: number };
    // For a width of 320 the height would be 9 * 320 / 16 = 180. The comparison is approximate
    // because other widths need not divide evenly.
    expect(frame.height).toBeCloseTo((9 * frame.width) / 16);
    expect(frame.marginVertical).toBe(20);
  });

  it('leaves out the descriptions in point-of-sale mode', async () => {
    // The item does have a description, so its absence comes from this switch alone.
    AppGlobals.IS_POS = true;
    await renderScreen();
    expect(screen.queryByText('Home cooking.')).toBeNull();
  });

  it('follows a link of the app in a description through the in-app links', async () => {
    // The description is markdown, and the link in it uses the app's own scheme. It must go to the
    // in-app router without the scheme and host, as an item's own link does.
    const item = itemOf('olive', 'Olive Tree', {
      dinner: { schedule: { monday: true } },
      descriptions: ['See the [wines](arvelonix://mobile/app/wines).'],
    });
    await renderScreen({ excursion: item });
    await userEvent.setup().press(screen.getByRole('link', { name: 'wines' }));

    expect(followRoute.mock.calls).toEqual([
      ['app/wines', [{ launcherInfo: LAUNCHER_INFO, authorization: 'token guest-7' }]],
    ]);
  });
});

describe('the web page form', () => {
  const rules = [{ type: 'class', value: 'cookie-banner' }];
  // Keeps the dinner schedule, so the tests can also see that the web page form still offers the
  // reservation button.
  const pageItem = (webviewUri: string) =>
    itemOf('olive', 'Olive Tree', {
      dinner: { schedule: { monday: true } },
      webview: { isWebview: true, webviewUri, removalRules: rules },
    });

  it('shows the page with the page script built when the screen was made, and the button', async () => {
    const view = await renderScreen({ excursion: pageItem('https://pages.example.test/olive') });
    // Built with the same function, rules and user as the screen should use, so the test does not
    // depend on the wording of the script.
    const expected = makeInjectedJS(rules, LAUNCHER_INFO.user);
    expect(webViews.current().props).toMatchObject({
      uri: 'https://pages.example.test/olive',
      pageScript: expected,
    });

    // A later change of the item's rules does not change the page's script.
    const changed = pageItem('https://pages.example.test/olive');
    // Assigns a new array and leaves the shared rules alone, because each page item refers to that
    // same array.
    changed.webview.removalRules = [{ type: 'id', value: 'other' }];
    await view.redraw({ excursion: changed });
    // Keeping the first script means a redraw with new item data does not hand the web view a
    // different script while the guest is reading the page.
    expect(webViews.current().props.pageScript).toBe(expected);
    expect(reservationButton()).toBeTruthy();
  });

  it('shows what the web view reports when the page fails to load', async () => {
    await renderScreen({ excursion: pageItem('https://pages.example.test/olive') });
    // The failure comes from the fake and not from a user event, so act is needed for the
    // resulting redraw to finish before the check.
    act(() => webViews.current().fail({ domain: 'NSURLErrorDomain', code: -1004, description: 'No server' }));

    expect(screen.getByText('Could not load view\n\nNSURLErrorDomain - -1004 - No server')).toBeTruthy();
  });

  it('shows the text for no connection in place of the page, and makes no web view', async () => {
    AppGlobals.isConnected = false;
    // Unlike the video record, the list of web views is not emptied between tests, so the check
    // compares its length before and after.
    const drawnBefore = webViews.pages.length;
    await renderScreen({ excursion: pageItem('https://pages.example.test/olive') });

    expect(screen.getByText('Offline')).toBeTruthy();
    expect(webViews.pages).toHaveLength(drawnBefore);
  });

  it('shows a picture address as a picture', async () => {
    const drawnBefore = webViews.pages.length;
    // The item is still marked as a web page; the ending of its address is what turns it into a
    // picture, and no web view is made.
    await renderScreen({ excursion: pageItem('https://pages.example.test/menu.jpeg') });

    // The image loader takes one source or a list of them.
    expect([screen.getByTestId('details-picture').props.source].flat()).toEqual([
      { uri: 'https://pages.example.test/menu.jpeg' },
    ]);
    expect(webViews.pages).toHaveLength(drawnBefore);
  });
});

describe('the full-screen clip', () => {
  // The dinner schedule is there on purpose: this item would have a reservation button in another
  // form, so its absence below is due to the full-screen form.
  const clip = itemOf('tour', 'Tour', {
    dinner: { schedule: { monday: true } },
    videoFullScreen: { isVideoFullScreen: true, videoUri: 'https://clips.example.test/tour.webm' },
  });

  it('takes the whole screen without header or button, hides the status bar, and shows it again on leaving', async () => {
    const view = await renderScreen({ excursion: clip });

    expect(screen.queryByTestId('header-bar')).toBeNull();
    expect(screen.queryByTestId('reservation-button')).toBeNull();
    expect(videos.drawn.map((drawn) => [drawn.kind, drawn.uri])).toContainEqual([
      'fullScreen',
      'https://clips.example.test/tour.webm',
    ]);
    // Exactly one call so far: the bar is hidden on opening and not touched again while the clip
    // stays on screen.
    expect(setHidden.mock.calls).toEqual([[true]]);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    // The refresh clears the link and closes the drawer on the scene underneath, so going back
    // does not follow an old link again.
    expect(pop.mock.calls).toEqual([[{ refresh: { deepLinkProps: null, isDrawerOpen: false } }]]);

    // The bar comes back on unmounting and not on the press, so it is restored whichever way the
    // guest leaves.
    view.unmount();
    expect(setHidden.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves the status bar alone on the other forms', async () => {
    const view = await renderScreen();
    // Unmounting is part of the check, since showing the bar again without having hidden it would
    // also be a call.
    view.unmount();
    expect(setHidden).not.toHaveBeenCalled();
  });
});

describe('the reservation of a water sport', () => {
  // Called while the group is being set up, and its server is read only inside hooks and tests.
  const standIn = withStandIn();
  const WATERSPORTS = { appId: 'watersports', appName: 'Water Sports' };

  beforeEach(() => {
    AppGlobals.BASE_URL = standIn.server.origin;
  });

  // Only POST requests count as bookings; anything else the screen may fetch is left out. Path,
  // body and authorization header are kept so that the request can be compared whole.
  const bookings = () =>
    standIn.server.requests
      .filter((request) => request.method === 'POST')
      .map((request) => [request.path, request.body, request.headers.authorization]);

  it('posts one booking request and tells the guest only once the server has taken it', async () => {
    // Unlike a restaurant, a water sport gets the button without a dinner schedule on the item.
    await renderScreen({
      params: WATERSPORTS,
      excursion: itemOf('ws-catamaran', 'Catamaran'),
      authorization: 'token mer-guest-1',
    });
    const user = userEvent.setup();
    await user.press(reservationButton());
    // The button waits for the answer; a second press sends nothing.
    expect(alertTitles()).toEqual([]);
    // Pressed while the first request is still open. The single entry in bookings below proves
    // that this press sent nothing.
    await user.press(reservationButton());

    // The answer arrives over a real connection after an unknown time, so the check is repeated
    // until the alert appears.
    await waitFor(() => expect(alertTitles()).toEqual(['Reservation Completed']));
    expect(alert.mock.calls[0][1]).toBe('Your reservation request has been received.');
    // The contact fields are sent as empty texts and not left out, and the guest's token goes into
    // the header unchanged.
    expect(bookings()).toEqual([
      [
        '/api/watersports/ws-catamaran',
        JSON.stringify({ mobile: '', email: '', specialRequests: '' }),
        'token mer-guest-1',
      ],
    ]);
    expect(go).not.toHaveBeenCalled();
  });

  it('shows the error dialog with the refusal of the server, and no completion', async () => {
    await renderScreen({
      params: WATERSPORTS,
      excursion: itemOf('ws-parasailing', 'Parasailing'),
      authorization: 'token mer-guest-1',
    });
    await userEvent.setup().press(reservationButton());

    // findByText waits for the refusal to arrive. The sentence shown is the server's own, and it
    // appears in the drawn dialog and not in an alert, hence the empty alert list.
    expect(await screen.findByText('Parasailing is fully booked today.')).toBeTruthy();
    expect(alertTitles()).toEqual([]);
    // A refusal must not cause an automatic second request; trying again is left to the guest.
    expect(bookings()).toHaveLength(1);
    // The button is there again for another try.
    expect(reservationButton().props.accessibilityState).toMatchObject({ busy: false });
  });
});
