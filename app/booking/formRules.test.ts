/*
 * Checks the booking form's rules as tables of inputs and expected results, without rendering a
 * form. The cases follow a booking from the room's persons and the preselected adults, through
 * contact fields and offered hours, to the price and the main courses. Many rows feed incomplete
 * or text-valued data, because the rules read untyped server records and must answer with a
 * fallback or null instead of throwing. The rules keep no state, so the cases can run in any
 * order.
 */
import {
  calculateFinalPrice,
  contactFieldsOf,
  decreasedCourses,
  hourLabelOf,
  increasedCourses,
  initialAdultsIndex,
  initialMainCourses,
  isAvailabilitiesSupported,
  offeredHoursOf,
  outsideRecordsOf,
  userPersonsOf,
} from './formRules';

describe('the persons of the form', () => {
  // Adults and children count only as a pair: with one missing, their sum is 0, not the number
  // that is known. Free persons are added separately, so texts and numbers mix as 2 + 0 + 1 = 3.
  it.each<[string, Record<string, unknown> | undefined, number]>([
    ['2 adults and 1 child', { numberOfAdults: 2, numberOfChildren: 1 }, 3],
    [
      'numbers as texts, and free persons',
      { numberOfAdults: '2', numberOfChildren: '0', numberOfFreePersons: 1 },
      3,
    ],
    ['a missing child count', { numberOfAdults: 2 }, 0],
    ['free persons alone', { numberOfFreePersons: 2 }, 2],
    ['no room data', undefined, 0],
  ])('count the room of %s', (_case, user, persons) => {
    expect(userPersonsOf({ user })).toBe(persons);
  });

  // A treatment's own minimum wins over the room size. Otherwise only a restaurant follows the
  // room, wrapping past the picker's ten values: 10 gives index 9 % 10 = 9, while 11 gives 10 % 10
  // = 0, the value 1.
  it.each<[string, string, unknown, number, number]>([
    ['a restaurant for a room of 3', 'dinings', undefined, 3, 3],
    ['a restaurant for a room of 10', 'dinings', undefined, 10, 10],
    ['a restaurant for a room of 11', 'dinings', undefined, 11, 1],
    ['a restaurant without room data', 'dinings', undefined, 0, 1],
    ['a treatment for at least 2', 'spa', { minimumPersons: 2 }, 4, 2],
    ['an excursion for a room of 3', 'excursions', undefined, 3, 1],
  ])('preselect for %s', (_case, appId, spaItem, userPersons, adults) => {
    // The rule returns an index; adding 1 turns it into the picker's value, since the values run
    // from 1 without gaps.
    expect(initialAdultsIndex(appId, spaItem, userPersons) + 1).toBe(adults);
  });
});

describe('the contact fields', () => {
  // A hidden date and time brings up the mobile field for restaurants only, unless a tag
  // suppresses it. Email and name depend on nothing but their own tags.
  it.each<[string, string, string[], ReturnType<typeof contactFieldsOf>]>([
    ['no tags', 'dinings', [], { mobile: false, email: false, name: false }],
    ['all shown', 'spa', ['showMobile', 'showEmail', 'showName'], { mobile: true, email: true, name: true }],
    [
      'a restaurant taking calls',
      'dinings',
      ['doNotShowDateTime'],
      { mobile: true, email: false, name: false },
    ],
    [
      'a restaurant taking calls without the mobile',
      'dinings',
      ['doNotShowDateTime', 'doNotShowMobileNumber'],
      { mobile: false, email: false, name: false },
    ],
    ['another app taking calls', 'spa', ['doNotShowDateTime'], { mobile: false, email: false, name: false }],
  ])('with %s', (_case, appId, tags, fields) => {
    expect(contactFieldsOf(appId, tags)).toEqual(fields);
  });
});

describe('the live hours', () => {
  // The rule asks only whether a record is present; the ids inside are not read.
  const ea = outsideRecordsOf({ easyAppointments: { serviceId: 's' } });
  const none = outsideRecordsOf({});
  const quarnel = outsideRecordsOf({ quarnelRestRes: { restaurantId: 7 } });
  // The booleans are whether a day is chosen, then the expected answer. The spa goes by the
  // treatment id and ignores the records; a restaurant needs either record.
  it.each<[string, string, unknown, ReturnType<typeof outsideRecordsOf>, boolean, boolean]>([
    ['the live treatment', 'spa', { id: 'SPA_VEZ_TUK_MOR_01' }, ea, true, true],
    ['another treatment', 'spa', { id: 'tr-1' }, ea, true, false],
    ['a missing treatment', 'spa', undefined, ea, true, false],
    ['a restaurant with appointments', 'dinings', undefined, ea, true, true],
    ['a restaurant with the integration', 'dinings', undefined, quarnel, true, true],
    ['a restaurant without either', 'dinings', undefined, none, true, false],
    ['a restaurant without a chosen day', 'dinings', undefined, ea, false, false],
    ['an excursion with appointments', 'excursions', undefined, ea, true, false],
  ])('apply to %s: %s', (_case, appId, spaItem, records, dayChosen, supported) => {
    expect(isAvailabilitiesSupported(appId, spaItem, records, dayChosen)).toBe(supported);
  });
});

describe('the offered hours', () => {
  it('leave out the spa hours of a closed span', () => {
    const day = {
      hours: [
        { hour: '12:30', active: true },
        { hour: '13:00', active: false },
        { hour: '15:00', active: true },
      ],
    };
    // Only an explicit `active: false` removes a spa slot.
    expect(offeredHoursOf('spa', day).map((slot) => hourLabelOf('spa', slot))).toEqual(['12:30', '15:00']);
    expect(offeredHoursOf('dinings', { hours: ['19:00'] })).toEqual(['19:00']);
    // A day without an hours list gives an empty list, so callers can map it directly.
    expect(offeredHoursOf('spa', {})).toEqual([]);
  });

  it('label an excursion pickup time as the times it holds', () => {
    expect(hourLabelOf('excursions', ['17:30'])).toBe('17:30');
    expect(hourLabelOf('dinings', '19:00')).toBe('19:00');
  });
});

describe('the price', () => {
  // The spa multiplies its price by the adults alone; other apps need both prices, even with 0
  // children. The excursion costs 2 * 65 + 1 * 30.5 = 160.5, written as 160.50.
  it.each<[string, string, unknown, unknown, number, number, string | null]>([
    ['a treatment for 2', 'spa', {}, { price: 90 }, 2, 0, '180.00'],
    ['a treatment without price', 'spa', {}, {}, 2, 0, null],
    [
      'an excursion for 2 and a child',
      'excursions',
      { adultPrice: 65, childPrice: '30.5' },
      undefined,
      2,
      1,
      '160.50',
    ],
    [
      'decimals that do not add up in binary',
      'excursions',
      { adultPrice: 0.1, childPrice: 0.2 },
      undefined,
      1,
      1,
      '0.30',
    ],
    ['an excursion without a child price', 'excursions', { adultPrice: 65 }, undefined, 2, 0, null],
  ])('of %s', (_case, appId, item, spaItem, adults, children, price) => {
    expect(calculateFinalPrice(appId, item, spaItem, adults, children)).toBe(price);
  });
});

describe('the main courses', () => {
  it('rise while they are fewer than the persons, and never fall below 0', () => {
    const start = initialMainCourses();
    const lamb = increasedCourses(start, 'lamb', 2);
    const fish = lamb && increasedCourses(lamb, 'fish', 2);
    expect(fish?.map((course) => course.quantity)).toEqual([1, 1, 0]);
    // Two courses for two persons leave no room for a third. The assertion before this one proves
    // that `fish` is not null, so the null here comes from the limit.
    expect(fish && increasedCourses(fish, 'veg', 2)).toBeNull();
    // `start` still holds zeros, because an increase returns a new list and leaves its input
    // alone.
    expect(decreasedCourses(start, 'veg').map((course) => course.quantity)).toEqual([0, 0, 0]);
  });
});
