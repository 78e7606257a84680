/*
 * Drives the events list as a guest would, with the server replaced by an in-memory set of
 * requests. The tests render the list, let the bookings read on mount settle and, where they need
 * it, open a row to reach its booking form or booked view. No booking or cancel ends by itself: a
 * test calls the recorded callbacks of a booking, or resolves the recorded promise of a cancel. It
 * can therefore place the answer before or after a second press, a closed row or an unmount.
 * Alerts are intercepted, so their texts are read and their buttons pressed from the recorded
 * calls.
 */
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { Pair } from '@/core/http';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import { ActivityEventsList } from './ActivityEventsList';
import type { EventRequests } from './eventRequests';
import type { EventBookingRequest } from './eventRules';

/**
 * The form fills in the first person from these two names, which is why 'Anna Berger' turns up in
 * requests without being typed.
 */
const LAUNCHER_INFO = { user: { firstName: 'Anna', lastName: 'Berger' } };

/**
 * The spaces around the name check the trimming: the row's accessible name has to start with
 * "Sunrise Yoga" for the lookups to find it.
 */
const YOGA = {
  id: 'yoga 7/b',
  name: ' Sunrise Yoga ',
  description: 'On the terrace',
  locationName: 'Roof',
  time: '06:00-07:00',
  reservationEnabled: true,
  capacity: { maxAttendants: 10 },
};
/**
 * With no texts but open for reservations, this event still opens, to the form alone. Its time has
 * no end.
 */
const QUIZ = { id: 'quiz', name: 'Evening Quiz', description: '', time: '21:00', reservationEnabled: true };
/**
 * Neither texts nor reservations, so a press on this row has nothing to open.
 */
const PIANO = { id: 'piano', name: 'Lobby Piano', description: '', time: '18:00-19:00' };

/** A deferred answer, given when the test says so. */
function later<T>() {
  // The assertion holds because a Promise runs its executor at once, so the resolver is stored
  // before the function returns.
  let give!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    give = resolve;
  });
  return { promise, give };
}

/**
 * One call of book, kept with its callbacks so that the test can play the server's answer at a
 * moment of its choosing.
 */
interface Booking {
  eventId: unknown;
  request: EventBookingRequest;
  onBooked: (answer: unknown) => void;
  onFailed: (status: unknown, body: unknown) => void;
}

/**
 * The answer is a function, asked again at each read, so a test can let the bookings change
 * between the read on mount and a later refresh. By default a read succeeds with no bookings.
 */
function fakeRequests(bookingsAnswer: () => Pair<unknown> = () => [undefined, []]) {
  const bookings: Booking[] = [];
  const cancels: { eventId: unknown; answer: ReturnType<typeof later<Pair<unknown>>> }[] = [];
  let lists = 0;
  const requests: EventRequests = {
    listBookings: async () => {
      lists += 1;
      return bookingsAnswer();
    },
    // Only records the call. Until the test calls onBooked or onFailed, the form is waiting for
    // its answer.
    book: (eventId, request, _authorization, onBooked, onFailed) => {
      bookings.push({ eventId, request, onBooked, onFailed });
    },
    cancel: (eventId) => {
      // Each cancel gets its own pending promise. It resolves to a pair, error first: [undefined,
      // null] is a success, [{ status: 500 }, undefined] a failure.
      const answer = later<Pair<unknown>>();
      cancels.push({ eventId, answer });
      return answer.promise;
    },
    report: jest.fn(),
  };
  // The count is handed out through a function, since a plain number would be copied here and stay
  // 0.
  return { requests, bookings, cancels, lists: () => lists };
}

/**
 * Assigned anew before each test, so the helpers below must read it when called and not keep its
 * calls from earlier.
 */
let alert: jest.SpyInstance;
const alertTitles = () => alert.mock.calls.map((call) => call[0] as string);
/** Presses a button of the last alert, as the guest would. */
function answerLastAlert(text: string) {
  // The buttons are the third argument of Alert.alert. If there is no alert, or no button with the
  // text, nothing is pressed and nothing fails here; a wrong label shows only in the expectations
  // that follow.
  const buttons = (alert.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  act(() => {
    // A press handler may start work of its own; its later turns are the test's to wait for.
    void buttons.find((button) => button.text === text)?.onPress?.();
  });
}

beforeEach(() => {
  resetGlobalsForTests();
  // Set after the reset. A test that needs other texts replaces the whole map before it renders.
  AppGlobals.uiLangText = { close: 'Close' };
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => alert.mockRestore());

async function renderList(events: unknown[], requests: EventRequests) {
  const view = render(
    <ActivityEventsList
      excursion={{ details: { items: events } }}
      authorization="token vug-1"
      launcherInfo={LAUNCHER_INFO}
      requests={requests}
    />,
  );
  // Lets the read started on mount answer and its state update land inside act. Without this wait
  // the marks would not be there yet when the test looks.
  await act(async () => undefined);
  return view;
}

/**
 * Matched from the start only, because the row's accessible name goes on with the time and perhaps
 * the booked mark. The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const face = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
const user = () => userEvent.setup();

describe('the events of a tag', () => {
  it('mark the guest’s bookings read on arrival, and write the time on three lines', async () => {
    // Only the id ties this booking to its event, so the quiz in the same list has to stay
    // unmarked.
    const yogaBooking = {
      id: 'yoga 7/b',
      info: [{ totalAttendants: 1, bookings: [{ adultsNames: ['Anna'] }] }],
    };
    const fake = fakeRequests(() => [undefined, [yogaBooking]]);
    await renderList([YOGA, QUIZ], fake.requests);
    expect(fake.lists()).toBe(1);
    expect(within(face('Sunrise Yoga')).getByText('Booked')).toBeTruthy();
    expect(within(face('Evening Quiz')).queryByText('Booked')).toBeNull();
    expect(within(face('Sunrise Yoga')).getByText('06:00\n-\n07:00')).toBeTruthy();
  });

  it('keep their marks and report a failed read', async () => {
    const fake = fakeRequests(() => [{ status: 500 }, undefined]);
    await renderList([YOGA], fake.requests);
    // The error is reported with the authorization that the read was made with.
    expect(fake.requests.report).toHaveBeenCalledWith({ status: 500 }, 'token vug-1');
    expect(screen.queryByText('Booked')).toBeNull();
  });

  it('open one at a time; an event without texts that takes no bookings opens to nothing', async () => {
    await renderList([YOGA, QUIZ, PIANO], fakeRequests().requests);
    await user().press(face('Sunrise Yoga'));
    expect(screen.getByText('On the terrace')).toBeTruthy();
    expect(screen.getByTestId('book-event-form')).toBeTruthy();
    // The quiz has no description and is still bookable.
    await user().press(face('Evening Quiz'));
    // The list holds a single opened id, so opening the quiz has closed the yoga row, and one form
    // is left.
    expect(screen.queryByText('On the terrace')).toBeNull();
    expect(screen.getAllByTestId('book-event-form')).toHaveLength(1);
    await user().press(face('Lobby Piano'));
    expect(screen.queryByTestId('activity-event-panel')).toBeNull();
    // The first press opened the piano row to an empty panel and this one closes it; no panel may
    // show in either state.
    await user().press(face('Lobby Piano'));
    expect(screen.queryByTestId('activity-event-panel')).toBeNull();
  });

  it('show the empty-list text without events', async () => {
    await renderList([], fakeRequests().requests);
    expect(screen.getByText('***')).toBeTruthy();
  });
});

describe('booking an event', () => {
  // A test that needs scripted bookings passes its own fake, and gets the same one back to
  // inspect.
  async function openForm(events: unknown[] = [YOGA], fake = fakeRequests()) {
    await renderList(events, fake.requests);
    await user().press(face('Sunrise Yoga'));
    return fake;
  }

  it('sends one request for two presses, with the persons and notes', async () => {
    const fake = await openForm();
    // The form starts with no persons, so one press adds the first, already named after the guest.
    await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    fireEvent.changeText(screen.getByTestId('event-booking-notes'), 'A mat, please');
    const button = screen.getByRole('button', { name: 'Make Booking' });
    // The two presses follow each other with no answer in between, so the second meets a request
    // that is still pending and must not send another.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(fake.bookings).toHaveLength(1);
    expect(fake.bookings[0].eventId).toBe('yoga 7/b');
    expect(fake.bookings[0].request).toEqual({
      numberOfAdults: 1,
      adultsNames: ['Anna Berger'],
      notes: 'A mat, please',
    });
  });

  // The number is how often a person is added. With 0 the form asks for persons; with 1 the name
  // is cleared, and it asks for names.
  it.each([
    ['no persons', 0, 'Please add persons.'],
    ['a cleared name', 1, 'Please specify a name for each participant.'],
  ])('refuses a booking with %s', async (_case, persons, message) => {
    const fake = await openForm();
    for (let count = 0; count < persons; count += 1) {
      await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    }
    // The first name comes filled in, so it has to be emptied to reach the refusal.
    if (persons > 0) fireEvent.changeText(screen.getAllByTestId('event-person-name')[0], '');
    await user().press(screen.getByRole('button', { name: 'Make Booking' }));
    // Only title and message are compared; the buttons are cut off.
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Cannot make booking', message]]);
    expect(fake.bookings).toHaveLength(0);
  });

  it('confirms an empty answer from the request, and a tap beside the dialog refreshes the marks', async () => {
    let booked = false;
    const fake = fakeRequests(() => [
      undefined,
      booked
        ? [
            {
              id: 'yoga 7/b',
              info: [{ totalAttendants: 2, bookings: [{ adultsNames: ['Anna Berger', 'Kim'] }] }],
            },
          ]
        : [],
    ]);
    await openForm([YOGA], fake);
    await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    // Position 0 already holds the guest's name, so only the second person is typed in.
    fireEvent.changeText(screen.getAllByTestId('event-person-name')[1], 'Kim');
    await user().press(screen.getByRole('button', { name: 'Make Booking' }));
    // Switched before the dialog closes, so that the refresh which follows finds the booking,
    // while the read on mount found none.
    booked = true;
    // The answer carries nothing, so the two names and the "2 persons" can only come from the
    // request that was sent.
    act(() => fake.bookings[0].onBooked(null));
    const confirmation = screen.getByTestId('event-booking-confirmation');
    expect(within(confirmation).getByText('Anna Berger')).toBeTruthy();
    expect(within(confirmation).getByText('Kim')).toBeTruthy();
    expect(within(confirmation).getByText(/2 persons/)).toBeTruthy();

    await user().press(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(within(face('Sunrise Yoga')).getByText('Booked')).toBeTruthy());
    // One read on mount and one after the dialog was dismissed.
    expect(fake.lists()).toBe(2);
    // The booked view takes the form's place.
    expect(screen.getByTestId('booked-event-view')).toBeTruthy();
    expect(screen.queryByTestId('book-event-form')).toBeNull();
  });

  // The server's message is shown only for a 400 that has one. The message of the 500 is held back
  // and the general text shown instead.
  it.each([
    ['400 with a message', 400, { message: 'The activity is full' }, 'The activity is full'],
    ['400 without one', 400, { status: 400 }, 'Booking not completed, an error has occurred.'],
    ['500', 500, { message: 'Internal error' }, 'Booking not completed, an error has occurred.'],
  ])('tells of a refusal with %s and keeps the persons', async (_case, status, body, message) => {
    const fake = await openForm();
    await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    await user().press(screen.getByRole('button', { name: 'Make Booking' }));
    act(() => fake.bookings[0].onFailed(status, body));
    expect(alert.mock.calls.map((call) => call.slice(0, 2))).toEqual([['Error in Booking', message]]);
    // The person entered is still there, so the guest can try again without starting over.
    expect(screen.getAllByTestId('event-person-name')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Make Booking' })).toBeTruthy();
  });

  it('changes nothing and shows nothing when the answer comes after the row closed', async () => {
    const fake = await openForm();
    await user().press(screen.getByRole('button', { name: /^Increase quantity/ }));
    await user().press(screen.getByRole('button', { name: 'Make Booking' }));
    // A second press on the face closes the row and takes the form off the screen while its
    // request is pending.
    await user().press(face('Sunrise Yoga'));
    // Both callbacks of the one request are called, so the failure alert and the confirmation are
    // each shown to stay away.
    act(() => fake.bookings[0].onFailed(500, {}));
    act(() => fake.bookings[0].onBooked({ totalAttendants: 1, adultsNames: ['Anna Berger'] }));
    expect(alertTitles()).toEqual([]);
    expect(screen.queryByTestId('event-booking-confirmation')).toBeNull();
  });
});

describe('cancelling a booking', () => {
  const BOOKED = [
    { id: 'yoga 7/b', info: [{ totalAttendants: 2, bookings: [{ adultsNames: ['Anna', 'Kim'] }] }] },
  ];

  async function openBooked() {
    let bookings: unknown[] = BOOKED;
    const fake = fakeRequests(() => [undefined, bookings]);
    await renderList([YOGA], fake.requests);
    await user().press(face('Sunrise Yoga'));
    // Calling free empties what the next read returns, as if the server had dropped the booking;
    // what is on the screen stays until a refresh.
    return { fake, free: () => (bookings = []) };
  }

  it('shows the booking, and asks first: on release, never on press-in', async () => {
    const { fake } = await openBooked();
    const view = screen.getByTestId('booked-event-view');
    expect(within(view).getByText('06:00 - 07:00\n2 persons')).toBeTruthy();
    expect(within(view).getByText('Kim')).toBeTruthy();
    const cancel = screen.getByRole('button', { name: 'EDIT/CANCEL BOOKING' });
    // A finger going down may be the start of a scroll, so this alone must not raise the question.
    fireEvent(cancel, 'pressIn');
    expect(alertTitles()).toEqual([]);
    fireEvent.press(cancel);
    expect(alertTitles()).toEqual(['Cancel this booking?']);
    answerLastAlert('No');
    expect(fake.cancels).toHaveLength(0);
  });

  it('sends one cancel for two yeses, and refreshes after "Ok"', async () => {
    const { fake, free } = await openBooked();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT/CANCEL BOOKING' }));
    answerLastAlert('Yes');
    // The last alert is still the question, so this presses the same "Yes" again while the first
    // cancel is pending.
    answerLastAlert('Yes');
    expect(fake.cancels.map((cancel) => cancel.eventId)).toEqual(['yoga 7/b']);
    // Has to come before "Ok", whose refresh must read the list without the booking.
    free();
    await act(async () => fake.cancels[0].answer.give([undefined, null]));
    expect(alertTitles().at(-1)).toBe('***');
    answerLastAlert('Ok');
    await waitFor(() => expect(screen.queryByText('Booked')).toBeNull());
    expect(screen.getByTestId('book-event-form')).toBeTruthy();
  });

  it('tells of a failed cancel with the server’s words and stays usable', async () => {
    AppGlobals.uiLangText = {
      booking_cancel_error_title: 'Not cancelled',
      booking_cancel_error_message_head: 'Sorry',
    };
    const { fake } = await openBooked();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT/CANCEL BOOKING' }));
    answerLastAlert('Yes');
    await act(async () =>
      fake.cancels[0].answer.give([{ message: 'Cancellation is closed', status: 500 }, undefined]),
    );
    // The texts set above supply the title and the head; the server's message follows after a
    // colon.
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Not cancelled', 'Sorry: Cancellation is closed']);
    answerLastAlert('Ok');
    await act(async () => undefined);
    // The booking was never freed, so any read still returns it and the mark must stay.
    expect(within(face('Sunrise Yoga')).getByText('Booked')).toBeTruthy();
    // The button has to work again after a failure, so that the guest can retry.
    expect(
      screen.getByRole('button', { name: 'EDIT/CANCEL BOOKING' }).props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });

  it('shows no alert for an answer that comes after the screen has gone', async () => {
    const { fake } = await openBooked();
    fireEvent.press(screen.getByRole('button', { name: 'EDIT/CANCEL BOOKING' }));
    answerLastAlert('Yes');
    // Counts the question already asked, so that only alerts raised after the unmount would make a
    // difference.
    const before = alertTitles().length;
    screen.unmount();
    await act(async () => fake.cancels[0].answer.give([undefined, null]));
    expect(alertTitles()).toHaveLength(before);
  });
});

describe('the plain rows of the zol_juk variant', () => {
  it('show a closed row’s description and place, and no picture strip', async () => {
    // Must be set before rendering, since the list reads the variant while it draws.
    SessionState.uiVariant = 'zol_juk';
    await renderList([YOGA], fakeRequests().requests);
    // The row has not been pressed, so the description is found in the face itself and not in a
    // panel.
    expect(within(face('Sunrise Yoga')).getByText('On the terrace')).toBeTruthy();
    expect(screen.queryByTestId('item-slice')).toBeNull();
  });
});
