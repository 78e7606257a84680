/*
 * Drives the rendered menu screen through ordering: a room service post, the point of sale with
 * its recommendations and fields, and payment in a web page. The HTTP calls are replaced by mocks
 * that park their callbacks in `requests`, so a test decides when, in what order and how an answer
 * arrives. The store, the web view and the clock `now` are shared by the tests as well, and
 * `beforeEach` resets requests, store and clock before a screen is rendered. A test calls
 * `showMenu` first, then presses its way to the cart, then answers what was sent.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import type { FakeWebView } from '@/core/platform/webView/webView.fake';
import { AppGlobals } from '@/core/session';
import { contentPropsOf, itemOf, screenTestRig, type ScreenTestRig } from '@/catalogue/testing';
import type { Excursion } from '@/core/miniAppTypes';
import { sceneRouter } from '@/navigation/sceneRouter';

import { MenuCatalogView } from './MenuCatalogView';

// Jest hoists these mock calls above the imports, so a factory cannot use an imported fake and
// loads it with `requireActual` inside itself.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

jest.mock('@/core/platform/keyValueStore', () => {
  const { fakeKeyValueStore: make } = jest.requireActual('@/core/platform/keyValueStore/keyValueStore.fake');
  return { keyValueStore: make() };
});

// The extra `mockWebViews` key hands the tests the same fake instance whose `WebPageView` the
// screen renders; a second `fakeWebView()` would know nothing of the page on screen.
jest.mock('@/core/platform/webView', () => {
  const { fakeWebView } = jest.requireActual('@/core/platform/webView/webView.fake');
  const fake = fakeWebView();
  return { WebPageView: fake.WebPageView, mockWebViews: fake };
});

// The real module stays except for three calls. `agetAwait` resolves to an error-and-null pair
// rather than rejecting; `apost` and `aget` get their behaviour in `beforeEach`.
jest.mock('@/core/http', () => ({
  ...jest.requireActual('@/core/http'),
  agetAwait: jest.fn(async () => [new Error('no condiments'), null]),
  apost: jest.fn(),
  aget: jest.fn(),
}));

const http = jest.requireMock('@/core/http') as { apost: jest.Mock; aget: jest.Mock };
const store = (
  jest.requireMock('@/core/platform/keyValueStore') as { keyValueStore: { data: Map<string, string> } }
).keyValueStore;
const webViews = (jest.requireMock('@/core/platform/webView') as { mockWebViews: FakeWebView }).mockWebViews;

/** One request the screen made, answered when the test says. */
interface Pending {
  url: string;
  body: unknown;
  headers: unknown;
  succeed(data?: unknown): Promise<void>;
  fail(): Promise<void>;
  /** A 401: neither callback runs. */
  drop(): Promise<void>;
}

const requests: Pending[] = [];

/**
 * Stands in for a callback-style request. The returned promise stays open until `succeed`, `fail`
 * or `drop` is called, so code awaiting the request can be observed while it is in flight.
 */
function pendingCall(url: string, body: unknown, onSuccess: unknown, onError: unknown, headers: unknown) {
  let resolve: () => void = () => undefined;
  // The promise executor runs at once, so `resolve` is already the real one when this line ends;
  // the empty function before it just satisfies the compiler.
  const done = new Promise<void>((settle) => (resolve = settle));
  // The callback runs before the promise settles, and both happen inside `act`, so the state
  // changes of the callback and of the code after the await are rendered when the test goes on.
  const finish = (run: () => void) =>
    act(async () => {
      run();
      resolve();
      await done;
    });
  requests.push({
    url,
    body,
    headers,
    // The answer is wrapped as `{ data }`, so a test passes just the payload.
    succeed: (data = {}) => finish(() => (onSuccess as (r: unknown) => void)({ data })),
    fail: () => finish(() => (onError as (e: unknown) => void)(new Error('offline'))),
    drop: () => finish(() => undefined),
  });
  return done;
}

let rig: ScreenTestRig;
let now = Date.UTC(2030, 0, 1, 10, 0);

beforeEach(() => {
  rig = screenTestRig();
  AppGlobals.uiLangText = {
    finalize_order: 'Finalize order',
    clear_cart: 'Clear cart',
    type_roomNumber: 'Type room number',
    roomservice_cart_order_successful_message: 'On its way',
  };
  requests.length = 0;
  store.data.clear();
  now = Date.UTC(2030, 0, 1, 10, 0);
  // The mock reads `now` at each call, so adding to the variable in the middle of a test moves the
  // clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The two calls order their arguments differently: `apost` takes the body second and the headers
  // sixth, `aget` has no body and takes the headers fifth. Swapping them would park the wrong
  // callbacks.
  http.apost.mockImplementation((url, body, onSuccess, onError, _params, headers) =>
    pendingCall(url, body, onSuccess, onError, headers),
  );
  http.aget.mockImplementation((url, _params, onSuccess, onError, headers) =>
    pendingCall(url, undefined, onSuccess, onError, headers),
  );
});

afterEach(() => rig.restore());

/**
 * One category with two plates. Own categories come first, so "Mains" is chip 0, the cart 1 and,
 * at a point of sale with a cart, the recommendations 2.
 */
function menuItem(tags: string[], extra: Record<string, unknown> = {}): Excursion {
  return itemOf('rs-bistro', 'Bistro', {
    hasMenu: true,
    customFieldsParsed: { tags, ...extra },
    menuCatalog: {
      categoryOrder: ['mains'],
      categories: [
        {
          code: 'mains',
          name: 'Mains',
          items: [
            { id: 'club', name: 'Club', price: 4.1 },
            { id: 'salad', name: 'Salad', price: 9 },
          ],
        },
      ],
    },
  } as Partial<Excursion>);
}

const TEXTS = { network_glitch_try_again: 'Network glitch', close: 'Close' };

async function showMenu(item: Excursion, appId = 'roomservice') {
  const view = render(
    <MenuCatalogView
      {...contentPropsOf({ excursion: item, params: { appId, appName: 'Room Service' }, uiLangText: TEXTS })}
    />,
  );
  // The stored cart is back: quantities may change.
  await waitFor(() => expect(screen.getByTestId('menu-chip-0')).toBeTruthy());
  // An empty async `act` lets promise work that is still queued finish. Restoring sets the
  // quantity of every plate, so a portion added before it would be lost.
  await act(async () => undefined);
  return view;
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * The plate's name is pressed before its plus button is looked up by label; the cart is opened
 * last.
 */
async function addClubAndOpenCart(portions = 1) {
  fireEvent.press(screen.getByText('Club', { exact: true }));
  for (let portion = 0; portion < portions; portion += 1) press('More of Club');
  fireEvent.press(screen.getByTestId('menu-cart-chip'));
}

const roomServicePosts = () => requests.filter((request) => request.url.includes('/api/roomservice/'));
/**
 * Counts plates, not portions: two portions of Club give 1. A cart that is not on screen gives 0,
 * the same as an empty one.
 */
const cartPlates = () => {
  const cart = screen.queryByTestId('menu-cart');
  return cart === null ? 0 : within(cart).queryAllByTestId('menu-plate-name').length;
};

describe('an order of room service', () => {
  it('is sent once while in flight, keeps the cart when it fails, and clears it when it succeeds', async () => {
    await showMenu(menuItem([]));
    await addClubAndOpenCart(2);
    const finalize = screen.getByLabelText('FINALIZE ORDER');
    fireEvent.press(finalize);
    expect(screen.getByLabelText('Sending the order')).toBeTruthy();
    // With the repeat guard out of the way, a press of the same moment is still held by the order in flight.
    const guard = AppGlobals.dataOfLatestCartOrder;
    // Emptied for a single press and put back right after, because the presses further down depend
    // on the guard remembering this order.
    AppGlobals.dataOfLatestCartOrder = '';
    fireEvent.press(finalize);
    AppGlobals.dataOfLatestCartOrder = guard;
    expect(roomServicePosts()).toHaveLength(1);
    const [post] = roomServicePosts();
    expect(post.url).toBe(`${AppGlobals.BASE_URL}/api/roomservice/rs-bistro`);
    expect(post.headers).toEqual({ Authorization: 'token guest-7' });
    // Two portions at 4.1 are 2 × 410 = 820 cents, sent as text.
    expect(post.body).toMatchObject({ amount: '820', quantitiesSum: 2, appId: 'roomservice' });

    await post.fail();
    expect(screen.getByTestId('menu-order-error')).toHaveTextContent('Network glitch');
    expect(cartPlates()).toBe(1);
    // The same order at once: the guard drops it; ten seconds later it goes again.
    now += 1000;
    press('FINALIZE ORDER');
    expect(roomServicePosts()).toHaveLength(1);
    // The clock is now 11 s past the first press and 10 s past the dropped one, so the order goes
    // out whichever of the two the guard counts from.
    now += 10000;
    press('FINALIZE ORDER');
    expect(roomServicePosts()).toHaveLength(2);
    await roomServicePosts()[1].succeed();
    expect(screen.getByTestId('menu-order-success')).toHaveTextContent('On its way');
    expect(cartPlates()).toBe(0);
  });

  it('gives the finalize button back when the answer is a dropped 401', async () => {
    await showMenu(menuItem([]));
    await addClubAndOpenCart();
    press('FINALIZE ORDER');
    // The promise settles with neither callback run, so a busy state cleared just in the callbacks
    // would stay on screen.
    await roomServicePosts()[0].drop();
    expect(screen.queryByLabelText('Sending the order')).toBeNull();
    expect(screen.getByLabelText('FINALIZE ORDER')).toBeTruthy();
  });
});

describe('at a point of sale', () => {
  beforeEach(() => {
    AppGlobals.IS_POS = true;
  });

  it('keeps the recommendations of the latest change only, and shows "..." until it is answered', async () => {
    await showMenu(menuItem(['hasCart']), 'wines');
    fireEvent.press(screen.getByText('Club', { exact: true }));
    press('More of Club');
    press('More of Club');
    // Two presses made two requests, parked in the order of the presses: the first for one
    // portion, the second for two.
    const [first, second] = requests;
    expect(second.body).toMatchObject({
      quantitiesSum: 2,
      pos: { couverts: '', roomNumber: '', tableNumber: '' },
    });
    // A function, so that the chip is looked up again after each answer.
    const chip = () => screen.getByTestId('menu-chip-2');
    expect(chip()).toHaveTextContent(/\.\.\./);
    await second.succeed({ recommendations: [{ itemId: 'salad', type: 'upsell', campaignId: 'c-2' }] });
    expect(chip()).toHaveTextContent(/\(1\)/);
    // The older request is answered last and names two plates. If it were taken, the list below
    // would hold Club as well as Salad.
    await first.succeed({
      recommendations: [
        { itemId: 'club', type: 'cross', campaignId: 'c-1' },
        { itemId: 'salad', type: 'cross', campaignId: 'c-1' },
      ],
    });
    fireEvent.press(chip());
    expect(screen.getAllByTestId('menu-plate-name').map((name) => name.props.children)).toEqual(['Salad']);
  });

  it('keeps its fields when the cart is cleared, and empties them for a new order', async () => {
    AppGlobals.uiLangText = { ...AppGlobals.uiLangText, new_order: 'New order', type_tableNumber: 'Table' };
    await showMenu(menuItem(['hasCart']), 'wines');
    // Goes back to the first chip because the previous round ended in the cart. The name can be on
    // screen more than once, hence the first match.
    const addClub = () => {
      fireEvent.press(screen.getByTestId('menu-chip-0'));
      fireEvent.press(screen.getAllByText('Club', { exact: true })[0]);
      press('More of Club');
      fireEvent.press(screen.getByTestId('menu-cart-chip'));
    };
    addClub();
    fireEvent.changeText(screen.getByLabelText('Type room number'), '214');
    fireEvent.changeText(screen.getByLabelText('Table'), 'T7');
    fireEvent.press(screen.getByRole('radio', { name: 'Room Charge' }));
    press('Clear cart');
    addClub();
    expect(screen.getByLabelText('Type room number').props.value).toBe('214');
    expect(screen.getByRole('radio', { name: 'Room Charge' })).toBeChecked();
    fireEvent.press(screen.getAllByLabelText('New order')[0]);
    addClub();
    expect(screen.getByLabelText('Type room number').props.value).toBe('');
    expect(screen.getByLabelText('Table').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Room Charge' })).not.toBeChecked();
  });

  it('looks up the room by its encoded number, and shows nothing when the menu has gone', async () => {
    const view = await showMenu(menuItem(['hasCart']), 'wines');
    fireEvent.press(screen.getByText('Club', { exact: true }));
    press('More of Club');
    fireEvent.press(screen.getByTestId('menu-cart-chip'));
    press('Guests of the room');
    expect(rig.alert).toHaveBeenLastCalledWith(
      'No Room Number',
      'Please add a Room Number in order to get its guest data.',
      undefined,
      undefined,
    );
    fireEvent.changeText(screen.getByLabelText('Type room number'), '12 A/3');
    press('Guests of the room');
    // The last request is the lookup; the first one came from adding Club and is answered further
    // down.
    const lookup = requests[requests.length - 1];
    // The space becomes %20 and the slash %2F; a bare slash would split the room number into two
    // path segments.
    expect(lookup.url).toBe(`${AppGlobals.BASE_URL}/api/pos/rooms/12%20A%2F3`);
    // Forgets the alert about the missing room number, which would otherwise fail the check at the
    // end.
    rig.alert.mockClear();
    view.unmount();
    // Both answers arrive after the unmount, so their callbacks run with no screen left to show
    // anything.
    await lookup.succeed([{ firstName: 'Ana' }]);
    await requests[0].succeed({ recommendations: [{ itemId: 'salad' }] });
    expect(rig.alert).not.toHaveBeenCalled();
  });
});

describe('the payment page', () => {
  async function openPayment() {
    await showMenu(menuItem(['hasEveryPay']));
    await addClubAndOpenCart(2);
    press('FINALIZE ORDER');
    return webViews.current();
  }

  it('gets the amount and the order of the press, and a cart change closes it', async () => {
    const page = await openPayment();
    expect(page.props.uri).toMatch(/\/pay\/everypay\?accommodationId=vyn&amount=820&amountWithCurrency=/);
    expect(page.props.uri).toMatch(/&token=guest-7$/);
    expect(page.props.pageScript).toMatch(/^window\.injectedOrderData = \{.*"amount":"820"/);
    // Nothing was posted: the order went to the page in its script, and the amount in its address.
    expect(requests).toHaveLength(0);
    fireEvent.press(screen.getAllByText('Club', { exact: true })[0]);
    press('More of Club');
    expect(screen.queryByTestId('menu-payment-page')).toBeNull();
    expect(screen.getByLabelText('FINALIZE ORDER')).toBeTruthy();
  });

  it('stays after a failure, counts the first success only and leaves 4 s later', async () => {
    // `Date` is left out of the fake timers so that the `Date.now` mock from `beforeEach` stays in
    // force.
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
    try {
      const page = await openPayment();
      act(() => page.post('Card declined'));
      expect(rig.alert).toHaveBeenLastCalledWith('Order failed', 'Card declined', undefined, undefined);
      expect(screen.getByTestId('menu-payment-page')).toBeTruthy();
      expect(screen.getByLabelText('Close payment page')).toBeTruthy();
      expect(screen.getByLabelText('Clear cart')).toBeTruthy();

      // The success message is posted twice; one alert and one `pop` are expected in the end.
      act(() => page.post('success'));
      act(() => page.post('success'));
      expect(cartPlates()).toBe(0);
      expect(screen.queryByTestId('menu-payment-page')).toBeNull();
      act(() => jest.advanceTimersByTime(4000));
      expect(rig.alert).toHaveBeenLastCalledWith(
        'Order completed',
        'Payment was successful.',
        undefined,
        undefined,
      );
      expect(rig.alert.mock.calls.filter(([title]) => title === 'Order completed')).toHaveLength(1);
      expect(pop).toHaveBeenCalledTimes(1);
      expect(pop).toHaveBeenCalledWith({ refresh: { deepLinkProps: null, isDrawerOpen: false } });
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('stops its timer when the menu goes', async () => {
    jest.useFakeTimers({ doNotFake: ['Date'] });
    const pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
    try {
      const page = await openPayment();
      act(() => page.post('success'));
      screen.unmount();
      // Goes past the 4 s delay, so a timer that survived the unmount would have fired by now.
      act(() => jest.advanceTimersByTime(5000));
      expect(pop).not.toHaveBeenCalled();
      expect(rig.alert).not.toHaveBeenCalledWith('Order completed', expect.anything(), undefined, undefined);
    } finally {
      jest.useRealTimers();
    }
  });
});
