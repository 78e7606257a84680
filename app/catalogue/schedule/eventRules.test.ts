/*
 * Pins down the rules of eventRules without drawing anything: times, persons, spots, answers and
 * the matching of bookings to events. Most groups are tables of cases, each feeding one function
 * and comparing its result. The persons group instead plays a list of presses and typed names
 * through run, so it tests addPerson and removePerson in sequence as the form would call them.
 */
import {
  addPerson,
  bookedItemsOf,
  bookedTimeText,
  bookingProblem,
  bookingRefusalMessage,
  bookingRequestOf,
  cancelFailureText,
  confirmationOf,
  eventBookingUrl,
  removePerson,
  rowTimeText,
  spotsAvailable,
  type PersonsState,
} from './eventRules';

describe('the time of an event in its three places', () => {
  it.each([
    ['start and end', '09:30-11:00', '09:30\n-\n11:00', '09:30 - 11:00'],
    ['a start alone', '21:00', '21:00', '21:00'],
    ['no time', '', '', ''],
    ['no text', undefined, '', ''],
  ])('%s: in the row, and in the booked view', (_case, time, row, booked) => {
    // The same input is split at the dash for both places: "09:30-11:00" gets line breaks around
    // it in the row and spaces in the booked view. A start alone has no dash and passes unchanged.
    expect(rowTimeText(time)).toBe(row);
    expect(bookedTimeText(time)).toBe(booked);
  });
});

describe('the persons of a booking form', () => {
  // Can be shared by all runs because addPerson and removePerson return new objects and never
  // change the one they are given.
  const EMPTY: PersonsState = { quantity: 0, persons: [] };
  // A press of plus, a press of minus, or typing: the pair holds a position counted from 0 and the
  // new name.
  type Step = '+' | '-' | { name: [number, string] };

  // Plays the steps in order and gathers the alerts as "title / message". Leaving out "spots"
  // stands for an event whose free spots are unknown.
  function run(steps: Step[], spots?: number) {
    let state = EMPTY;
    const alerts: string[] = [];
    for (const step of steps) {
      if (step === '+') {
        const change = addPerson(state, 'Anna Berger', spots);
        // A refused plus keeps the state as it was, so the steps after it go on from the last
        // accepted one.
        if (change.kind === 'alert') alerts.push(`${change.alert.title} / ${change.alert.message}`);
        else state = change.state;
      } else if (step === '-') {
        state = removePerson(state);
      } else {
        const [at, name] = step.name;
        // Mirrors what the form does on typing: only the person at that position is replaced, and
        // the quantity is carried over.
        state = { ...state, persons: state.persons.map((person, i) => (i === at ? { name } : person)) };
      }
    }
    return { state, alerts, names: state.persons.map((person) => person.name) };
  }

  it.each<[string, Step[], number, string[], string[]]>([
    ['the first plus names the guest', ['+'], 1, ['Anna Berger'], []],
    ['the second adds an empty name', ['+', '+'], 2, ['Anna Berger', ''], []],
    [
      'the fourth plus is refused',
      ['+', '+', '+', '+'],
      3,
      ['Anna Berger', '', ''],
      ['Cannot add more persons / No more spots are available.'],
    ],
    ['minus at none does nothing', ['-'], 0, [], []],
    [
      'minus at two drops the typed second name',
      ['+', '+', { name: [1, 'Kim'] }, '-'],
      1,
      ['Anna Berger'],
      [],
    ],
    ['after minus to none the guest is named again', ['+', '-', '+'], 1, ['Anna Berger'], []],
  ])('%s', (_case, steps, quantity, names, alerts) => {
    // Runs without spots, so the refusal of the fourth plus comes from the limit of three persons
    // alone.
    const result = run(steps);
    // Quantity and names are compared together, which would show the two drifting apart.
    expect([result.state.quantity, result.names, result.alerts]).toEqual([quantity, names, alerts]);
  });

  it('refuses the first person when no spot is left, and only then', () => {
    // With 0 spots the check at quantity 0 answers first, hence "Cannot add persons" and not the
    // "more persons" wording of the upper limit.
    expect(run(['+'], 0).alerts).toEqual(['Cannot add persons / No spots are available.']);
    expect(run(['+'], 1).names).toEqual(['Anna Berger']);
  });

  it.each<[string, Step[], string | undefined]>([
    ['no persons', [], 'cannotMakeBookingMessage'],
    ['a cleared name', ['+', { name: [0, ''] }], 'cannotMakeBookingMessage2'],
    ['an unnamed second person', ['+', '+'], 'cannotMakeBookingMessage2'],
    ['every person named', ['+', '+', { name: [1, 'Kim'] }], undefined],
  ])('validates a booking with %s', (_case, steps, message) => {
    // One plus already yields a valid form, as the guest's name is filled in; a problem arises
    // from no persons, from clearing that name or from a second person left unnamed.
    const problem = bookingProblem(run(steps).state);
    expect(problem?.message).toBe(message);
    // Both problems share a title and are keyed, so the form looks their texts up. The condition
    // skips the case where no problem is expected.
    if (problem) expect(problem).toMatchObject({ title: 'cannotMakeBookingTitle', keyed: true });
  });

  it('sends the persons in order with the notes', () => {
    const { state } = run(['+', '+', { name: [1, 'Kim'] }]);
    // Empty notes are sent as an empty string and not left out of the request.
    expect(bookingRequestOf(state, '')).toEqual({
      numberOfAdults: 2,
      adultsNames: ['Anna Berger', 'Kim'],
      notes: '',
    });
  });
});

describe('the spots of an event', () => {
  it.each([
    ['its capacity less those booked', { capacity: { maxAttendants: 12 } }, 5, 7],
    ['the default when it has none', { capacity: {}, defaultCapacity: { maxAttendants: 8 } }, 8, 0],
    ['none without a count of those booked', { capacity: { maxAttendants: 12 } }, undefined, undefined],
    ['none without a capacity', { capacity: {}, defaultCapacity: {} }, 2, undefined],
    ['none for a capacity that is no number', { capacity: { maxAttendants: 'many' } }, 2, undefined],
  ])('%s', (_case, event, booked, spots) => {
    // For example 12 less 5 gives 7, and the default of 8 less 8 gives 0, a real result that must
    // not be confused with undefined. A capacity of "many" turns into NaN and counts as unknown.
    expect(spotsAvailable(event, booked)).toBe(spots);
  });
});

describe('the answers of a booking', () => {
  // Its two persons serve as the fallback, so a case expecting 2 and these names shows that the
  // answer supplied nothing usable.
  const request = { numberOfAdults: 2, adultsNames: ['Anna Berger', 'Kim'], notes: '' };

  it.each([
    [
      'the answer’s persons and names',
      { totalAttendants: 3, adultsNames: ['A', '', 'C'] },
      3,
      ['A', '', 'C'],
    ],
    ['the request’s for an empty answer', null, 2, ['Anna Berger', 'Kim']],
    ['the request’s for an empty record', {}, 2, ['Anna Berger', 'Kim']],
    ['the request’s names where the answer has none', { totalAttendants: 2 }, 2, ['Anna Berger', 'Kim']],
  ])('confirm with %s', (_case, answer, total, names) => {
    // Total and names fall back separately. An answer's own list is taken as it is, with the empty
    // name in the middle kept in its place.
    expect(confirmationOf(answer, request)).toEqual({ totalAttendants: total, adultsNames: names });
  });

  it.each([
    ['400 with a message', 400, { message: 'The activity is full' }, 'The activity is full'],
    ['400 with an empty message', 400, { message: ' ' }, undefined],
    ['400 without a message', 400, { status: 400 }, undefined],
    ['400 without a body', 400, undefined, undefined],
    ['409 with a message', 409, { message: 'Booked already' }, undefined],
    ['500 with a message', 500, { message: 'Internal error' }, undefined],
    ['no answer at all', undefined, undefined, undefined],
  ])('a refusal of %s shows %s', (_case, status, body, message) => {
    // Only status 400 lets the server's words through, and a message of blanks counts as none;
    // undefined tells the form to use its general text.
    expect(bookingRefusalMessage(status, body)).toBe(message);
  });

  it.each([
    ['a body with a message', { message: 'Cancellation is closed', status: 500 }, 'Cancellation is closed'],
    ['a body without one', { status: 409 }, 'Error: 409'],
  ])('a failed cancel with %s tells the server’s words', (_case, failure, text) => {
    // A message wins even when a status stands beside it; without one the status is written out.
    expect(cancelFailureText(failure)).toBe(text);
  });
});

describe('the bookings of the guest', () => {
  it('mark each event by its id, wherever it stands in the answer', () => {
    // The ids are a mix on purpose: the number 7 has to match the booking's "7", since ids are
    // compared as text, and the last event has no id, which matches nothing.
    const events = [{ id: 'swim' }, { id: 7 }, { id: 'run' }, {}];
    const marks = bookedItemsOf(events, [
      { id: '7', info: [{ totalAttendants: 1, bookings: [{ adultsNames: ['Kim'] }] }] },
      { id: 'swim', info: [] },
      'no booking',
    ]);
    // The result follows the order of the events, not of the answer, and has one place per event;
    // the stray string among the bookings is dropped.
    expect(marks.map((mark) => mark?.id)).toEqual(['swim', '7', undefined, undefined]);
    expect(marks[1]?.info[0].bookings[0].adultsNames).toEqual(['Kim']);
    // An answer that is a record and not a list marks no event, but still gives one undefined for
    // each of the four.
    expect(bookedItemsOf(events, { bookings: [] })).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('are booked and cancelled at the event’s id, encoded in the path', () => {
    // Each reserved character is escaped: the space as %20, "/" as %2F, "?" as %3F and "#" as %23.
    // Left bare, the slash would add a path segment and the question mark would begin a query.
    expect(eventBookingUrl('https://h', 'yoga 7/b?x#1')).toBe(
      'https://h/api/activitiesSchedule/guest/events/yoga%207%2Fb%3Fx%231/bookings',
    );
    // A numeric id is written as its digits, so both kinds of id reach the same form of address.
    expect(eventBookingUrl('https://h', 42)).toBe(
      'https://h/api/activitiesSchedule/guest/events/42/bookings',
    );
  });
});
