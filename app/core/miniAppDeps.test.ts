/*
 * Runs one spa visit through both preparation steps with the default services, so the locale, the
 * day builder and the address filler are exercised together. The first step completes the
 * accommodation info, and the second reads the user, zone offset and weekday names from that
 * result, so their order matters. Both also share the app's globals, which are reset before each
 * test.
 */
import { getDateLocale } from './dateLibrary';
import { prepareDataExcursionItems, prepareDataGeneralInfo } from './miniAppData';
import type { Excursion, GeneralInfo } from './miniAppTypes';
import { resetGlobalsForTests } from './session';

// The preparation with the app's own services: real bookable days on the hotel's clock, the guest's date
// locale fetched and made the app's, and page addresses filled for the guest.
describe('a visit prepared with the real services', () => {
  beforeEach(() => {
    resetGlobalsForTests();
    // Months count from zero, so 5 is June. `nextTick` and `setImmediate` stay real so that
    // asynchronous work relying on them can still finish.
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 1, 22, 30), doNotFake: ['nextTick', 'setImmediate'] });
  });
  afterEach(() => jest.useRealTimers());

  it('lists German days counted in the hotel zone and fills the code into page addresses', async () => {
    const launcherInfo = { serverZoneOffset: 3, user: { language: 'de', departureDate: null } };
    // The metadata key must be the app id followed by `Metadata`; otherwise the preparation
    // returns a failure.
    const visit = await prepareDataGeneralInfo(
      {
        id: 'qev',
        serverZoneOffset: 3,
        user: launcherInfo.user,
        spaMetadata: { order: [], categories: [{ id: 'A', title: 'A', apiUri: '/a' }] },
      },
      'spa',
    );
    // Failures are returned, not thrown; rethrowing shows the real cause and narrows the type.
    if (!visit.ok) throw visit.error;
    expect(getDateLocale()).toBe('de');

    const weekdays = { sunday: true, monday: true, tuesday: true, wednesday: true, thursday: true };
    const answer = {
      excursionItems: [
        {
          id: 'massage',
          name: 'Massage',
          schedule: { ...weekdays, friday: true, saturday: true, hours: ['09:00-13:00', '15:00-20:00'] },
          customFields: JSON.stringify({ availableDaysForBooking: { maxNextDays: 2 } }),
        },
        {
          id: 'page',
          name: 'Page',
          webview: { isWebview: true, webviewUri: 'https://x.test/?c={SECRETCODE}' },
        },
      ],
    };
    const items = prepareDataExcursionItems(
      answer,
      'spa',
      visit.generalInfo as GeneralInfo,
      'token sun guest',
      launcherInfo,
    );
    if (!items.ok) throw items.error;
    const [massage, page] = items.items as Excursion[];

    // 22:30 UTC on Monday 1 June is already Tuesday 01:30 at the hotel; without a window today is closed.
    const days = massage.dateItems as { day: string; date: string[]; hours: { hour: string }[] }[];
    // `maxNextDays: 2` leaves two days after the hotel's Tuesday: 3 and 4 June.
    expect(days.map((day) => [day.day, day.date[3]])).toEqual([
      ['Mi.', '2026-06-03'],
      ['Do.', '2026-06-04'],
    ]);
    expect(days[0].hours.map((slot) => slot.hour).slice(0, 3)).toEqual(['09:00', '09:30', '10:00']);
    // These are positions in `dateItems`, not dates.
    expect(massage.dateItemsActiveIndexes).toEqual([0, 1]);
    // The leading `token ` is dropped and the remaining space is percent-encoded.
    expect((page.webview as { webviewUri: string }).webviewUri).toBe('https://x.test/?c=sun%20guest');
  });
});
