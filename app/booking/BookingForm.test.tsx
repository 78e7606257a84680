/*
 * Renders the booking form with a faked HTTP layer and checks what it logs, requests, shows and
 * posts. GET requests stay open in `gets` until a test answers them, so a test decides the order
 * in which live hours arrive. POST requests are recorded in `posts` and answered after a short
 * delay, so tests that book wait inside `act` before they look at the result. Both arrays are
 * shared by the mock and the tests and are emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { bookableDaysOfItem } from '@/core/miniAppData';
import type { Excursion } from '@/core/miniAppTypes';
import { AppGlobals, SessionState } from '@/core/session';
import { contentPropsOf, itemOf, LAUNCHER_INFO, screenTestRig } from '@/catalogue/testing';
import type { AppContentProps } from '@/catalogue/types';

import { BookingForm } from './BookingForm';

// jest.mock calls are hoisted above the imports, so the factory loads the fake itself through
// jest.requireActual instead of using an imported binding.
jest.mock('@/core/platform/customerMessaging', () => ({
  customerMessagingClient: jest
    .requireActual('@/core/platform/customerMessaging/customerMessaging.fake')
    .switchableCustomerMessagingClient(),
}));

type Callback = (record: { data: unknown }) => unknown;
/**
 * One GET that the form has sent and that has no answer yet. Calling `answer` plays the server's
 * reply.
 */
interface Pending {
  url: string;
  answer(data: unknown): Promise<void>;
}

const gets: Pending[] = [];
const posts: { url: string; body: unknown }[] = [];

jest.mock('@/core/http', () => ({
  // Only the success callback is kept: the failure callback and the headers that the form also
  // passes are ignored here, so no test in this block drives a failed load.
  aget: (url: string, _params: unknown, onSuccess: Callback) =>
    new Promise<void>((resolve) => {
      gets.push({
        url,
        // The request's promise resolves only after the form's own callback has finished, so
        // awaiting `answer` inside `act` covers the state change too.
        answer: async (data) => {
          await onSuccess({ data });
          resolve();
        },
      });
    }),
  apost: async (url: string, body: unknown, onSuccess: Callback) => {
    // Recorded before the delay, so a second booking would show in `posts` even if its answer came
    // too late for the test.
    posts.push({ url, body });
    // The answer comes a moment later, as a server's would.
    await new Promise((resolve) => setTimeout(resolve, 10));
    return onSuccess({ data: { id: 'ap-9' } });
  },
  agetAwait: async () => [undefined, { isEntitled: true }],
  adel: async () => [undefined, null],
}));

/**
 * Builds a prepared day. '2099-12-11' gives date ['11', 'Dec', '2099', '2099-12-11']; weekday and
 * month are fixed texts, so the chip of that day is labelled 'THU 11 DEC 2099' whatever the
 * calendar says.
 */
const day = (date: string, hours: unknown[], active = true) => ({
  day: 'Thu',
  date: [date.slice(8), 'Dec', date.slice(0, 4), date] as const,
  active,
  hours,
  lateForBooking: false,
  earlyForBooking: false,
});

const FAR = ['2099-12-10', '2099-12-11'];
// A treatment as the spa's rows hand it on: a record of the spa's details, not an item.
const treatment = (fields: Record<string, unknown>) => fields as unknown as Excursion;
/**
 * With this treatment and an appointment record the form asks for live hours. The 'tr-1' treatment
 * further down, given the same kind of record, does not make it ask.
 */
const LIVE_TREATMENT = treatment({
  id: 'SPA_VEZ_TUK_MOR_01',
  name: 'Morning Ritual',
  duration: '60',
  price: 80,
});
const SPA = itemOf('spa-1', 'Lotus Spa', {
  dateItems: FAR.map((date) => day(date, [{ hour: '10:00', active: true }])),
  dateItemsActiveIndexes: [0, 1],
});

const EVERY_DAY = {
  monday: true,
  tuesday: true,
  wednesday: true,
  thursday: true,
  friday: true,
  saturday: true,
  sunday: true,
};

/** The item with the days its schedule gives as of now, as the preparation of a visit gives them. */
function withDays(item: Excursion, appId: string): Excursion {
  // Uses the same function that the form calls again when the button is pressed, so the prepared
  // days and the days of that later check agree and a booking can go through.
  const dateItems = [...(bookableDaysOfItem(item, appId, {}) ?? [])];
  // Collects the positions of the active days: active flags true, false, true give [0, 2]. The
  // form opens on the first of them.
  const dateItemsActiveIndexes = dateItems.flatMap((entry, index) =>
    (entry as { active?: unknown }).active === true ? [index] : [],
  );
  return { ...item, dateItems, dateItemsActiveIndexes };
}

const SPA_NOW = withDays(
  itemOf('spa-1', 'Lotus Spa', { schedule: { ...EVERY_DAY, hours: ['09:00-20:00'] } }),
  'spa',
);

let restore: () => void;
let alert: jest.SpyInstance;
let analytics: ReturnType<typeof screenTestRig>['analytics'];
let messaging: ReturnType<typeof screenTestRig>['messaging'];

beforeEach(() => {
  ({ restore, alert, analytics, messaging } = screenTestRig([]));
  // Emptied in place rather than replaced, because the mocked HTTP functions push into these same
  // arrays.
  gets.length = 0;
  posts.length = 0;
  AppGlobals.BASE_URL = 'https://api.test';
  AppGlobals.uiLangText = { complete_reservation: 'Complete reservation' };
  SessionState.accommodationId = 'bok';
});

afterEach(() => restore());

/**
 * The departure date lies in 2100, so the days of 2099 and of the present both fall within the
 * stay unless a test overrides the launcher record.
 */
function renderForm(overrides: Partial<AppContentProps>) {
  return render(
    <BookingForm
      {...contentPropsOf({
        launcherInfo: {
          ...LAUNCHER_INFO,
          user: { ...LAUNCHER_INFO.user, departureDate: Date.UTC(2100, 0, 1) },
        },
        uiLangText: { persons1: 'Persons' },
        ...overrides,
      })}
    />,
  );
}

/**
 * Day chips are radios as well, so only labels shaped like '14:00' are kept. Each entry pairs the
 * label with whether that hour is chosen.
 */
const hourLabels = () =>
  screen
    .getAllByRole('radio')
    .filter((chip) => /^\d\d:\d\d$/.test(chip.props.accessibilityLabel))
    .map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState?.checked === true]);

describe('the booking form', () => {
  // The billed text joins the treatment's name and duration, 'Duo' and '50', and appears in both
  // the analytics event and the messaging event.
  it('logs the visit of a treatment with what it bills', async () => {
    renderForm({
      excursion: SPA_NOW,
      referrer: 'Item Details',
      category: { id: 'lotus', title: 'Lotus' },
      params: {
        appId: 'spa',
        appName: 'Spa',
        spaItem: treatment({ id: 'tr-1', name: 'Duo', duration: '50', price: 90 }),
      },
    });
    await act(async () => undefined);
    expect(analytics.calls.map((call) => call.args)).toContainEqual([
      'Booking',
      {
        userId: 'u-1',
        accommodationId: 'bok',
        name: 'Booking',
        referrer: 'Item Details',
        appId: 'spa',
        app: 'SPA',
        categoryId: 'lotus',
        category: 'LOTUS',
        itemId: 'spa-1',
        item: 'LOTUS SPA',
        billableItem: 'Duo - 50',
      },
    ]);
    expect(messaging.calls.map((call) => call.args)).toContainEqual([
      'Viewed: SPA__i:LOTUS SPA__Booking',
      { app: 'SPA', category: 'LOTUS', item: 'LOTUS SPA', billableItem: 'Duo - 50', screen: 'BOOKING' },
    ]);
  });

  it('drops a live-hours answer that a later day change made stale', async () => {
    renderForm({
      excursion: SPA,
      params: {
        appId: 'spa',
        appName: 'Spa',
        spaItem: LIVE_TREATMENT,
        easyAppointments: { serviceId: '377' },
      },
    });
    expect(gets.map((get) => get.url)).toEqual([
      'https://api.test/api/ea/guest/slots?serviceId=377&date=2099-12-10',
    ]);
    // The first request is still open at this point; the day change sends a second one beside it.
    fireEvent.press(screen.getByLabelText('THU 11 DEC 2099'));
    expect(gets).toHaveLength(2);

    // The newer request is answered first and the older one after it. The late '09:00' must not
    // replace the hours of 11 December. The slots are sent as 15:00, 14:00 and are shown in order,
    // with the earliest chosen.
    await act(() => gets[1].answer([{ flexibleSlots: ['15:00', '14:00'] }]));
    await act(() => gets[0].answer([{ flexibleSlots: ['09:00'] }]));
    expect(hourLabels()).toEqual([
      ['14:00', true],
      ['15:00', false],
    ]);
  });

  it('works its button when the hours do not come live, though the item has an appointment record', async () => {
    renderForm({
      excursion: SPA_NOW,
      params: {
        appId: 'spa',
        appName: 'Spa',
        spaItem: treatment({ id: 'tr-1', name: 'Duo', price: 90 }),
        easyAppointments: { serviceId: '9' },
      },
    });
    expect(gets).toEqual([]);
    expect(screen.queryByTestId('booking-hours-loading')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-submit'));
      // The 30 ms are longer than the 10 ms the mocked POST takes, so the answer is handled before
      // `act` ends.
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(posts.map((post) => post.url)).toEqual(['https://api.test/api/spa/spa-1']);
  });

  it('chooses the first hour again on a day change', () => {
    const restaurant = itemOf('din-1', 'Grill', {
      dateItems: [day(FAR[0], ['18:00', '18:30', '19:00']), day(FAR[1], ['20:00', '20:30'])],
      dateItemsActiveIndexes: [0, 1],
    });
    renderForm({ excursion: restaurant, params: { appId: 'dinings', appName: 'Dining' } });
    // 19:00 is the third hour, index 2. The second day has just two hours, so keeping the index
    // over the day change would point at nothing.
    fireEvent.press(screen.getByLabelText('19:00'));
    expect(hourLabels().find(([, chosen]) => chosen)?.[0]).toBe('19:00');
    fireEvent.press(screen.getByLabelText('THU 11 DEC 2099'));
    expect(hourLabels()).toEqual([
      ['20:00', true],
      ['20:30', false],
    ]);
  });

  it('books once for a double press', async () => {
    const tour = withDays(
      itemOf('exc-1', 'Islands', {
        excursionsSchedule: { schedule: { ...EVERY_DAY, hours: [] } },
        pickupTime: ['08:00'],
        adultPrice: 55,
        childPrice: 20,
      }),
      'excursions',
    );
    renderForm({ excursion: tour, params: { appId: 'excursions', appName: 'Tours' } });
    // Both presses fall in one `act`, with no answer between them, so the form cannot rely on a
    // redrawn button to stop the second.
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-submit'));
      fireEvent.press(screen.getByTestId('booking-submit'));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(posts).toHaveLength(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps a spa without its treatment drawn, with no price, and books without a treatment', async () => {
    renderForm({ excursion: SPA_NOW, params: { appId: 'spa', appName: 'Spa' } });
    expect(screen.getByTestId('booking-submit').props.accessibilityLabel).toBe('COMPLETE RESERVATION');
    await act(async () => {
      fireEvent.press(screen.getByTestId('booking-submit'));
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    // 09:00 is the first hour of the '09:00-20:00' schedule, chosen when the form opens. Without a
    // treatment the price is null and the total is sent as 0.
    expect(posts[0].body).toMatchObject({ time: '09:00', price: null, totalPrice: 0, billableItem: '' });
  });

  // This test needs no waiting: the check runs in the synchronous part of the submission, before
  // the first `await`, so the alert is raised by the time the press returns.
  it('refuses a day that is no longer bookable when the button is pressed', () => {
    // Prepared days of the past: the days of now no longer hold them.
    const past = itemOf('din-1', 'Grill', {
      dinner: { fromHour: '18:00', toHour: '19:00', schedule: { thursday: true } },
      breakfast: { schedule: {} },
      lunch: { schedule: {} },
      diningInterval: 'dinner',
      dateItems: [day('2001-01-04', ['18:00'])],
      dateItemsActiveIndexes: [0],
    });
    renderForm({ excursion: past, params: { appId: 'dinings', appName: 'Dining' } });
    fireEvent.press(screen.getByTestId('booking-submit'));
    expect(Alert.alert).toHaveBeenCalledWith(
      'Booking Not Completed',
      'No available hours exist for this day, please choose a different day.',
      undefined,
      undefined,
    );
    expect(posts).toEqual([]);
  });
});
