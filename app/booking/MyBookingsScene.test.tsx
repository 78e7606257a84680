/*
 * Checks the bookings scene through what it renders, the alerts it raises and the requests it
 * makes. The two requests are replaced by recorders that hold their handlers, so a test can look
 * at the scene while an answer is still pending and then supply that answer itself. A typical test
 * renders, answers the list, opens a row, presses cancel and works through the alert buttons by
 * index. The rig, the language texts and the recorders are made afresh before each test and undone
 * after it. The last group renders nothing: it follows a catalogue press as far as the navigation
 * call.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { decideCategoryPress } from '@/catalogue/categoryPress';
import { decideExcursionPress } from '@/catalogue/excursionPress';
import { performCataloguePress } from '@/catalogue/press';
import { contentPropsOf, itemOf, LAUNCHER_INFO, screenTestRig } from '@/catalogue/testing';
import { applyDateLocale, loadDateLocale } from '@/core/dateLibrary';
import { FailedAnswer, type Pair } from '@/core/http';
import type { FakeAnalyticsClient } from '@/core/platform/analytics/analytics.fake';
import type { FakeCustomerMessagingClient } from '@/core/platform/customerMessaging/customerMessaging.fake';
import { AppGlobals } from '@/core/session';
import { registerScenes } from '@/navigation/scenes';
import { SCENE_COMPONENTS } from '@/navigation/sceneTable';
import type { AlertButton } from '@/ui';

import { MyBookingsScene, type MyBookingsSceneProps, type MyBookingsServices } from './MyBookingsScene';

// Jest hoists this call above the imports, so the factory has to fetch the fake through
// `jest.requireActual`; an imported name would not be ready yet.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

const BASE = 'https://api.test';
const TEXTS = {
  select_booking: 'Your bookings',
  table_for: 'Table for',
  cancel_booking: 'Cancel booking',
  booking_canceled_title: 'Cancelled',
  booking_canceled_message: 'Your booking is cancelled.',
  booking_cancel_error_title: 'Not cancelled',
  booking_cancel_error_message_head: 'Could not cancel',
  yes: 'Yes',
  no: 'No',
};
/**
 * The two starts differ in form on purpose of coverage: the first names no zone and is shown as it
 * stands (19:30), the second is in UTC and is shifted to the hotel's time.
 */
const BOOKINGS = [
  { id: 4101, service: { name: 'Garden Dinner' }, start: '2024-06-05 19:30', attendantsNumber: 2 },
  { id: 4102, service: { name: 'Citrus Scrub' }, start: '2027-06-06T07:00:00Z', attendantsNumber: 1 },
];
const CATEGORY = { id: 'myBookings', title: 'My Bookings', apiUri: '/ea/guest/appointments' };

interface ListCall {
  url: string;
  authorization: string;
  onSuccess: (data: unknown) => void;
  onError: (failure: unknown) => void;
}

/** Requests that answer only when the test says so. */
function fakeServices() {
  const lists: ListCall[] = [];
  // `answer` is the resolve function of the promise the scene awaits. It takes a pair with the
  // failure first, so a refusal arrives here as a resolved value, not as a rejection.
  const cancels: { url: string; authorization: string; answer: (pair: Pair<unknown>) => void }[] = [];
  const services: MyBookingsServices = {
    list: (url, authorization, onSuccess, onError) => {
      lists.push({ url, authorization, onSuccess, onError });
    },
    cancel: (url, authorization) =>
      new Promise((resolve) => {
        cancels.push({ url, authorization, answer: resolve });
      }),
  };
  return { services, lists, cancels };
}

let analytics: FakeAnalyticsClient;
let messaging: FakeCustomerMessagingClient;
let alert: jest.SpyInstance;
let restore: () => void;
let fake: ReturnType<typeof fakeServices>;

// The expected labels hold English month names such as "Jun", so the locale has to be in place
// before a row is rendered.
beforeAll(async () => {
  applyDateLocale(await loadDateLocale('en'));
});

// `AppGlobals` is shared module state, so it is set again for each test. The texts are copied, so
// that a change to them in one test cannot reach `TEXTS` and the next test.
beforeEach(() => {
  ({ analytics, messaging, alert, restore } = screenTestRig());
  AppGlobals.BASE_URL = BASE;
  AppGlobals.uiLangText = { ...TEXTS };
  fake = fakeServices();
});

// The arrow reads `restore` when the hook runs. Passing the variable itself would hand over
// `undefined`, since it is assigned later, and would miss the replacement made in the last group.
afterEach(() => restore());

/**
 * Must be called inside a test, because it reads `fake`, which `beforeEach` assigns. The overrides
 * are spread last and so win over the defaults.
 */
function propsOf(overrides: Partial<MyBookingsSceneProps> = {}): MyBookingsSceneProps {
  // These two are taken out because the scene does not receive them as props here: it gets
  // `toggleDrawer` from its own `DrawerView`.
  const { toggleDrawer: _toggle, shownKey: _shown, ...carried } = contentPropsOf();
  return {
    ...carried,
    title: 'MY BOOKINGS',
    category: CATEGORY,
    params: { appId: 'spa', appName: 'Spa' },
    referrer: 'Categories',
    uiLangText: { mob_no_items_available: 'No items available' },
    authorization: 'token guest-7',
    launcherInfo: LAUNCHER_INFO,
    services: fake.services,
    ...overrides,
  };
}

async function renderScene(overrides: Partial<MyBookingsSceneProps> = {}) {
  const view = render(<MyBookingsScene {...propsOf(overrides)} />);
  // Lets pending promises and updates from the mount settle. The list request stays unanswered, so
  // the scene is still loading when this returns.
  await act(async () => undefined);
  return view;
}

/**
 * The default index is worked out at each call, so it points at the newest request: 0 after the
 * mount, 1 after one reload. With no request made, it would be -1 and the call would throw.
 */
async function answerList(data: unknown, index = fake.lists.length - 1) {
  await act(async () => fake.lists[index].onSuccess(data));
}

async function shownWithBookings() {
  const view = await renderScene();
  await answerList(BOOKINGS);
  return view;
}

/**
 * An open row holds two buttons, the band and its cancel. The band is rendered first, so index 0
 * is the one whose label names the booking.
 */
const rowLabels = () =>
  within(screen.getByTestId('my-bookings-list'))
    .getAllByTestId('my-booking')
    .map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel as string);
/**
 * Keeps just the title and message of each alert; the buttons and options are the third and fourth
 * arguments and are read separately.
 */
const alerts = () => alert.mock.calls.map((call) => [call[0], call[1]] as [string, string | undefined]);
const buttonsOf = (index: number) => alert.mock.calls[index][2] as AlertButton[];

/**
 * A missing button throws instead of being skipped, so a test cannot pass because a wrong label
 * was pressed and nothing happened.
 */
async function pressAlertButton(index: number, text: string) {
  const button = buttonsOf(index).find((each) => each.text === text);
  if (!button) throw new Error(`The alert ${index} has no button ${text}`);
  await act(async () => button.onPress?.());
}

/**
 * Finds the band by its full accessible name, so a wrong name or start text fails here as well.
 */
async function openRow(label: string) {
  await userEvent.setup().press(screen.getByRole('button', { name: label }));
}

const DINNER = 'Garden Dinner, 05 Jun 24 - 19:30';
// The hotel keeps UTC+2 (`serverZoneOffset` 2): 07:00 UTC is 09:00 there.
const SCRUB = 'Citrus Scrub, 06 Jun 27 - 09:00';

describe('the opening of the scene', () => {
  it('logs the visit and asks for the list at the category address with the sign-in code', async () => {
    await renderScene({ referrer: 'DEEP-LINK' });

    // The user id comes out of `launcherInfo` and the accommodation out of the session.
    // `params.appName` is "Spa" but is logged in capitals, while `appId` is passed on unchanged.
    expect(
      analytics.calls.filter((call) => call.args[0] === 'MyBookings').map((call) => call.args[1]),
    ).toEqual([
      {
        userId: 'u-1',
        accommodationId: 'vyn',
        name: 'MY BOOKINGS',
        referrer: 'DEEP-LINK',
        appId: 'spa',
        app: 'SPA',
      },
    ]);
    expect(messaging.calls.map((call) => call.args)).toContainEqual(['Viewed: SPA', { app: 'SPA' }]);
    expect(fake.lists.map(({ url, authorization }) => [url, authorization])).toEqual([
      [`${BASE}/api/ea/guest/appointments`, 'token guest-7'],
    ]);
  });

  it('shows the spinner alone until the list has come', async () => {
    await renderScene();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('my-bookings')).toBeNull();

    await answerList(BOOKINGS);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('Your bookings')).toBeTruthy();
    expect(rowLabels()).toEqual([DINNER, SCRUB]);
    expect(screen.getByText('05 Jun 24 - 19:30')).toBeTruthy();
  });

  // A successful answer without usable bookings ends in an empty list with an empty error message.
  // That is why the text from the `uiLangText` prop appears and no alert is raised.
  it.each([
    ['an empty list', []],
    ['an answer that is no list', { items: BOOKINGS }],
    ['an empty answer', null],
  ])('shows the text for no items after %s', async (_case, data) => {
    await renderScene();
    await answerList(data);

    expect(screen.getByTestId('my-bookings-empty').props.children).toBe('No items available');
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the message of a failed list in its place and in the alert', async () => {
    await renderScene();
    // The body holds no message, so the text falls back to the status: 500 becomes "Error: 500".
    await act(async () => fake.lists[0].onError(new FailedAnswer(500, 'Server Error', async () => '{}')));

    expect(alerts()).toEqual([['Could not fetch data from server', 'Error: 500']]);
    expect(screen.getByTestId('my-bookings-empty').props.children).toBe('Error: 500');
  });

  // Unmounting sets the scene's closed mark, which the failure handler checks before it touches
  // state or shows an alert. A missing check would show up here as an alert over whatever screen
  // came next.
  it('draws nothing from an answer that comes after the scene has gone', async () => {
    const view = await renderScene();
    view.unmount();
    fake.lists[0].onError(new Error('Network request failed'));
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  it('open one at a time: another press moves the opening, a press on the open one closes it', async () => {
    await shownWithBookings();
    expect(screen.queryByTestId('my-booking-opened')).toBeNull();

    await openRow(DINNER);
    expect(screen.getByText('Table for 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: DINNER }).props.accessibilityState).toMatchObject({
      expanded: true,
    });
    await openRow(SCRUB);
    // One opened panel, now for 1 person, shows that the dinner's panel closed by itself when the
    // scrub was pressed.
    expect(screen.getAllByTestId('my-booking-opened')).toHaveLength(1);
    expect(screen.getByText('Table for 1')).toBeTruthy();
    expect(screen.queryByText('Table for 2')).toBeNull();
    await openRow(SCRUB);
    expect(screen.queryByTestId('my-booking-opened')).toBeNull();
  });
});

describe('a cancel', () => {
  it('asks first, on the release of the press, and sends nothing when the guest says no', async () => {
    await shownWithBookings();
    await openRow(DINNER);
    const cancel = screen.getByRole('button', { name: 'Cancel booking' });

    // Press-in alone must not ask, so that a guest can still slide off the button.
    fireEvent(cancel, 'pressIn');
    expect(alert).not.toHaveBeenCalled();
    fireEvent.press(cancel);
    expect(alerts()).toEqual([['Cancel booking', 'Garden Dinner\n05 Jun 24 - 19:30']]);
    expect(buttonsOf(0).map((button) => [button.text, button.style])).toEqual([
      ['No', 'cancel'],
      ['Yes', 'destructive'],
    ]);
    expect(alert.mock.calls[0][3]).toMatchObject({ cancelable: true });

    // "No" has to free the cancel again; otherwise the next press on the button would be ignored.
    await pressAlertButton(0, 'No');
    expect(fake.cancels).toHaveLength(0);
    // A dismissal beside the dialog is a no as well, and the guest may ask again.
    fireEvent.press(cancel);
    // Index 1 is the second question. Its fourth argument holds the options, and `onDismiss` there
    // stands for closing the dialog without choosing a button.
    await act(async () => (alert.mock.calls[1][3] as { onDismiss: () => void }).onDismiss());
    fireEvent.press(cancel);
    // Three questions mean that both the "No" and the dismissal released the lock, since a locked
    // press raises no alert.
    expect(alert).toHaveBeenCalledTimes(3);
    expect(fake.cancels).toHaveLength(0);
  });

  it('is sent once however often the guest presses, and the list is loaded again after its alert', async () => {
    await shownWithBookings();
    await openRow(DINNER);
    const cancel = screen.getByRole('button', { name: 'Cancel booking' });
    fireEvent.press(cancel);
    // The second press falls while the question is open and must be swallowed, hence one alert.
    fireEvent.press(cancel);
    expect(alert).toHaveBeenCalledTimes(1);

    await pressAlertButton(0, 'Yes');
    // This press falls while the request is pending. The lock still holds, so the counts of
    // requests and alerts both stay at one.
    fireEvent.press(cancel);
    expect(fake.cancels.map(({ url, authorization }) => [url, authorization])).toEqual([
      [`${BASE}/api/ea/guest/appointments/4101`, 'token guest-7'],
    ]);
    expect(alert).toHaveBeenCalledTimes(1);

    await act(async () => fake.cancels[0].answer([undefined, {}]));
    expect(alerts()[1]).toEqual(['Cancelled', 'Your booking is cancelled.']);
    // The answer alone does not reload: the count goes from 1 to 2 after "Ok" is pressed.
    expect(fake.lists).toHaveLength(1);
    await pressAlertButton(1, 'Ok');
    expect(fake.lists).toHaveLength(2);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await answerList(BOOKINGS.slice(1));
    expect(rowLabels()).toEqual([SCRUB]);
  });

  // Each case gives the answered pair and the alert it must lead to. The failure decides, not the
  // body: `[undefined, null]` is a success. For a refusal the message is used if there is one,
  // else the status, so status 400 with just an `error` field reads "Error: 400".
  it.each<[string, Pair<unknown>, [string, string]]>([
    ['an empty 2xx answer', [undefined, null], ['Cancelled', 'Your booking is cancelled.']],
    [
      'a refusal with a message',
      [{ message: 'Too late to cancel', status: 400 }, undefined],
      ['Not cancelled', 'Could not cancel: Too late to cancel'],
    ],
    [
      'a refusal without a message',
      [{ status: 400, error: 'Bad Request' }, undefined],
      ['Not cancelled', 'Could not cancel: Error: 400'],
    ],
    [
      'a conflict',
      [{ message: 'Being changed', status: 409 }, undefined],
      ['Not cancelled', 'Could not cancel: Being changed'],
    ],
    [
      'a lost connection',
      [new Error('Network request failed'), undefined],
      ['Not cancelled', 'Could not cancel: Network request failed'],
    ],
  ])(
    'answered with %s tells the guest so, with one Ok that loads the list again',
    async (_case, pair, shown) => {
      await shownWithBookings();
      await openRow(SCRUB);
      fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
      await pressAlertButton(0, 'Yes');
      await act(async () => fake.cancels[0].answer(pair));

      // The first alert is the question, so the outcome is looked for from index 1 on.
      expect(alerts().slice(1)).toEqual([shown]);
      expect(buttonsOf(1).map((button) => button.text)).toEqual(['Ok']);
      await pressAlertButton(1, 'Ok');
      expect(fake.lists).toHaveLength(2);
      // The reload after a failure must not send the cancel a second time.
      expect(fake.cancels).toHaveLength(1);
    },
  );

  // An unencoded "a/b" would split into two path segments and address something else; encoded, it
  // stays one segment, "a%2Fb".
  it('encodes an id that is no plain number in the address', async () => {
    await renderScene();
    await answerList([
      { id: 'a/b', service: { name: 'Odd' }, start: '2024-06-05 19:30', attendantsNumber: 1 },
    ]);
    await openRow('Odd, 05 Jun 24 - 19:30');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel booking' }));
    await pressAlertButton(0, 'Yes');

    expect(fake.cancels[0].url).toBe(`${BASE}/api/ea/guest/appointments/a%2Fb`);
  });
});

describe('the presses that open the scene', () => {
  let go: jest.SpyInstance;
  beforeEach(() => {
    // The outer `beforeEach` has already set up a rig. It is undone before a second one is built
    // to get at `go`, and the new `restore` is the one the outer `afterEach` will run.
    restore();
    ({ go, alert, restore } = screenTestRig());
    registerScenes();
  });

  it('reach it from a bookings category and from a bookings item, instead of the notice', () => {
    const context = { props: contentPropsOf(), uiLangText: {} };
    const fromCategory = decideCategoryPress(CATEGORY, 0, context);
    const fromItem = decideExcursionPress(
      itemOf('myBookings', 'My Bookings', { title: 'My Bookings' }),
      0,
      context,
    );
    expect(SCENE_COMPONENTS.MyBookings).toBeDefined();

    // Both presses go through the same performer, so the two navigation calls below can be
    // compared in order.
    for (const press of [fromCategory, fromItem]) {
      performCataloguePress(press, { launcherInfo: LAUNCHER_INFO, authorization: 'token guest-7' });
    }
    expect(alert).not.toHaveBeenCalled();
    // The title differs by origin: a category's "My Bookings" is put in capitals, an item's is
    // kept as written.
    expect(go.mock.calls.map((call) => [call[0], call[1].category.id, call[1].title])).toEqual([
      ['MyBookings', 'myBookings', 'MY BOOKINGS'],
      ['MyBookings', 'myBookings', 'My Bookings'],
    ]);
  });
});
