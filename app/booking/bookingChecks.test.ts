/*
 * Tests the checks that decide whether a booking may be sent, and the alert each refusal gives.
 * Most cases start from one input that passes and change a field or two, so a refusal can be
 * traced to that change. One further test starts with nearly everything wrong and mends it step by
 * step, which pins down the order of the checks. The last table tries the e-mail syntax on its
 * own.
 */
import { checkBooking, isEmailAddress, type CheckInput } from './bookingChecks';
import { initialMainCourses } from './formRules';

/**
 * Midnight starting 10 December 2026 at a hotel two hours east of UTC, which is 22:00 UTC on the
 * 9th. Months count from zero in Date.UTC, so 11 is December.
 */
const DAY_START = Date.UTC(2026, 11, 10) - 2 * 3600000;

/**
 * Passes every check; a new check or field needs a passing value here, or the single-change cases
 * below would fail for the wrong reason. The departure is 11:00 on the chosen day, later than the
 * day's start, so S5 lets it through.
 */
const PASSING: CheckInput = {
  hourItemSelected: 0,
  dayStillBookable: true,
  userPersons: 2,
  adults: 2,
  accommodationId: 'qev',
  isDemo: false,
  dayStart: DAY_START,
  departureDate: DAY_START + 11 * 3600000,
  fields: { mobile: true, email: true, name: true },
  mobile: '+30 694 000 0000',
  email: 'anna@example.com',
  firstName: 'Anna',
  lastName: 'Berger',
  mainCourses: null,
};

const NOT_COMPLETED = 'Booking Not Completed';
const NO_HOURS = 'No available hours exist for this day, please choose a different day.';
/**
 * Sets the quantities by position, so the arguments must follow the order in which
 * initialMainCourses lists its courses. With two adults, (1, 0, 0) gives 1 and is refused, while
 * (0, 1, 1) gives 2 and passes.
 */
const courses = (lamb: number, fish: number, veg: number) =>
  initialMainCourses().map((course, index) => ({ ...course, quantity: [lamb, fish, veg][index] }));

describe('the checks before a booking', () => {
  it('lets a complete booking pass', () => {
    expect(checkBooking(PASSING)).toBeNull();
  });

  // Each change must get past the checks that come before its own. S3, for example, uses 1 adult
  // for a room of 2: that does not exceed the occupancy, so S2 stays quiet and the rule for zuv
  // answers.
  it.each<[string, Partial<CheckInput>, string, string]>([
    ['S1: live hours without an active hour', { hourItemSelected: -1 }, NOT_COMPLETED, NO_HOURS],
    [
      'S1: a day no longer bookable (past midnight or the cut-off)',
      { dayStillBookable: false },
      NOT_COMPLETED,
      NO_HOURS,
    ],
    [
      'S2: more adults than the room holds',
      { adults: 3 },
      NOT_COMPLETED,
      'The persons number you entered exceeds the number of persons in your room (2).',
    ],
    [
      'S3: zuv and fewer adults than the room holds',
      { accommodationId: 'zuv', adults: 1 },
      NOT_COMPLETED,
      'The persons number you entered is not the same as the number of persons in your room (2).',
    ],
    [
      'S4: a demo code',
      { isDemo: true },
      'Booking Not Allowed on DEMO',
      'You have used a demo secret code!\n\nPlease log back in, using your personal secret code from your check-in folder.',
    ],
    [
      'S5: the day starts at the departure',
      { departureDate: DAY_START },
      'Booking Not Allowed',
      'Date selected is outside your stay date range.',
    ],
    ['S6: no mobile number', { mobile: '' }, NOT_COMPLETED, 'Please enter your mobile number.'],
    ['S7: no e-mail address', { email: '' }, NOT_COMPLETED, 'Please enter your email address.'],
    [
      'S8: no valid e-mail address',
      { email: 'anna@example' },
      NOT_COMPLETED,
      'Please enter a valid email address.',
    ],
    ['S9: no first name', { firstName: '' }, NOT_COMPLETED, 'Please enter your first name.'],
    ['S10: no last name', { lastName: ' ' }, NOT_COMPLETED, 'Please enter your last name.'],
    [
      'S11: main courses short of the persons',
      { mainCourses: courses(1, 0, 0) },
      NOT_COMPLETED,
      'You total "Main Courses" should not be less than the number of persons.',
    ],
  ])('refuses %s', (_case, change, title, message) => {
    expect(checkBooking({ ...PASSING, ...change })).toEqual({ title, message });
  });

  it('runs the checks in their order: the first that fails speaks', () => {
    // The accommodation stays 'qev', so S3 cannot fire and is missing from the expected messages.
    const everythingWrong: CheckInput = {
      ...PASSING,
      hourItemSelected: -1,
      adults: 3,
      isDemo: true,
      departureDate: DAY_START,
      mobile: '',
      email: '',
      firstName: '',
      lastName: '',
      mainCourses: courses(0, 0, 0),
    };
    const messages: string[] = [];
    let input = everythingWrong;
    const mend: Partial<CheckInput>[] = [
      { hourItemSelected: 0 },
      { adults: 2 },
      { isDemo: false },
      { departureDate: undefined },
      { mobile: '1' },
      { email: 'x@y' },
      { email: 'x@y.z' },
      { firstName: 'A' },
      { lastName: 'B' },
      { mainCourses: courses(1, 1, 0) },
    ];
    for (const change of mend) {
      // The message is taken before the mend is applied, so ten mends give ten refusals, and the
      // call after the loop adds the final 'passes'.
      messages.push(checkBooking(input)?.message ?? 'passes');
      input = { ...input, ...change };
    }
    messages.push(checkBooking(input)?.message ?? 'passes');
    expect(messages).toEqual([
      NO_HOURS,
      'The persons number you entered exceeds the number of persons in your room (2).',
      expect.stringContaining('demo secret code'),
      'Date selected is outside your stay date range.',
      'Please enter your mobile number.',
      'Please enter your email address.',
      'Please enter a valid email address.',
      'Please enter your first name.',
      'Please enter your last name.',
      'You total "Main Courses" should not be less than the number of persons.',
      'passes',
    ]);
  });

  // The day's start is compared with the departure, and equality already refuses: leaving at 11:00
  // keeps the day bookable, leaving at the midnight that starts it does not.
  it.each<[string, boolean, unknown]>([
    ['a departure at 11:00 on the chosen day', true, DAY_START + 11 * 3600000],
    ['a departure at the midnight that starts the chosen day', false, DAY_START],
    ['a departure the evening before', false, DAY_START - 3600000],
    ['no departure (null)', true, null],
    ['no departure (absent)', true, undefined],
  ])('S5 with %s lets the day pass: %s', (_case, passes, departureDate) => {
    expect(checkBooking({ ...PASSING, departureDate }) === null).toBe(passes);
  });

  // An occupancy of 0 means unknown and switches off the comparison with the room. For hidden
  // fields even the malformed address 'x' goes unread.
  it.each([
    ['an unknown occupancy takes any number of adults', { userPersons: 0, adults: 9 }],
    [
      'hidden fields are not asked for',
      { fields: { mobile: false, email: false, name: false }, mobile: '', email: 'x' },
    ],
    ['main courses that add up pass', { adults: 2, mainCourses: courses(0, 1, 1) }],
  ])('%s', (_case, change) => {
    expect(checkBooking({ ...PASSING, ...change })).toBeNull();
  });

  // Blanks around the address are trimmed before matching, while a blank inside, a second at sign,
  // an empty name or a domain without a point fails.
  it.each([
    ['anna@example.com', true],
    [' anna.berger@mail.example.co.uk ', true],
    ['anna@example', false],
    ['anna example.com', false],
    ['@example.com', false],
    ['anna@@example.com', false],
  ])('reads %j as an e-mail address: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });
});
