/** @jest-environment node */
import { withStandIn } from '../../../test/withStandIn';
import { addDays, calendarDayText, readHotelClock } from '@/core/hotelClock';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';

import { getAccommodationInfo, type VisitContext } from '../visitLoading';
import { visitServices } from '../visitServices';

const standIn = withStandIn();

/**
 * The offset of 2 here must agree with the 2 that the first test gives to `readHotelClock`, or the
 * expected dates could belong to another day.
 */
const LAUNCHER_INFO = {
  accommodation: { id: 'vug', name: 'Vugora Club Resort' },
  serverZoneOffset: 2,
  user: { id: 'g-visitor-vug', language: 'en' },
  applications: [],
};

/**
 * By default the visit stays open and follows no link, so the loading runs to its end and no
 * single tag limits the days. The overrides are spread last and replace a default of the same
 * name.
 */
function contextOf(overrides: Partial<VisitContext> = {}): VisitContext {
  return {
    params: { appId: 'animationSchedule', appName: 'Activities' },
    title: 'Categories',
    referrer: 'Launcher',
    launcherInfo: LAUNCHER_INFO,
    authorization: 'token fostuary',
    deepLinkProps: null,
    openedByShortcut: false,
    category: undefined,
    opensDetails: true,
    isClosed: () => false,
    ...overrides,
  };
}

// The reset comes first because the values below are written into the same shared globals; the
// other way round it could wipe them.
beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = standIn.server.origin;
  SessionState.lang = '';
  SessionState.accommodationId = 'vug';
  AppGlobals.translationsVersion = 6;
});

/**
 * Goes through `getAccommodationInfo` with the app's own services, so only the server is replaced.
 * A visit that did not load throws with its outcome as JSON, which tells more than a failed
 * comparison of an empty list would.
 */
async function visitDays(overrides: Partial<VisitContext> = {}) {
  const outcome = await getAccommodationInfo(contextOf(overrides), visitServices);
  if (outcome === null || !outcome.ok) throw new Error(`The visit did not load: ${JSON.stringify(outcome)}`);
  return outcome.result.changes.categoriesListItems ?? [];
}

/**
 * Flattens a day to one line per tag, such as "Live Music: Evening Quiz". A day without extra data
 * gives an empty list, the same as a day whose items are empty.
 */
const tagsOf = (day: { dataExtraApp?: { items?: unknown[] } }) =>
  (day.dataExtraApp?.items ?? []).map((item) => {
    const tag = item as { name: string; details: { items: { name: string }[] } };
    return `${tag.name}: ${tag.details.items.map((event) => event.name).join(', ')}`;
  });

describe('a visit of the activities schedule against the stand-in server', () => {
  it('lists the hotel’s coming days with their tags and events, one request after the other', async () => {
    const days = await visitDays();
    const today = readHotelClock(2).today;
    expect(days.map((day) => day.id)).toEqual([0, 1, 2]);
    // An event shows under each tag it carries: Beach Volley stands below two of them.
    expect(tagsOf(days[0])).toEqual([
      'Sport & Fitness: Beach Volley',
      'Kids Club: Beach Volley',
      'Live Music: Evening Quiz',
    ]);
    expect(tagsOf(days[1])).toEqual([
      'Sport & Fitness: Sunrise Yoga',
      'Kids Club: Mini Disco',
      'Live Music: Mini Disco',
    ]);

    // The server's log keeps the order of arrival, so comparing the whole list checks the order of
    // the requests as well as their number. The "?" is added here even when the query is empty,
    // hence "/configuration?".
    const schedule = standIn.server.requests
      .filter((request) => request.path.startsWith('/api/activitiesSchedule/'))
      .map((request) => `${request.path.replace('/api/activitiesSchedule/guest', '')}?${request.rawQuery}`);
    const date = (count: number) => calendarDayText(addDays(today, count));
    expect(schedule).toEqual([
      '/configuration?',
      '/tags?',
      ...[0, 1, 2].map((count) => `/events?from=${date(count)}&to=${date(count)}`),
    ]);
    // The schedule is loaded before the accommodation info.
    const paths = standIn.server.requests.map((request) => request.path);
    // The first info request is compared with the last events request. Had the info never been
    // asked for, `indexOf` would give -1 and the check would fail.
    expect(paths.indexOf('/api/accommodation/info')).toBeGreaterThan(
      paths.lastIndexOf('/api/activitiesSchedule/guest/events'),
    );
  });

  it('keeps the days loaded before a day that failed, and asks for none after it', async () => {
    standIn.server.setScenario({ name: 'schedule-day-error' });
    const days = await visitDays();
    expect(days).toHaveLength(3);
    expect(tagsOf(days[0])).toHaveLength(3);
    // The second day's answer fails and the third is never requested, yet both stay in the list,
    // only without items.
    expect(days.slice(1).map(tagsOf)).toEqual([[], []]);
    const events = standIn.server.requests.filter((request) => request.path.endsWith('/guest/events'));
    // Two requests: the first day's and the one that failed.
    expect(events).toHaveLength(2);
  });

  it('ends the visit with the message of a configuration that failed', async () => {
    standIn.server.setScenario({ name: 'schedule-configuration-error' });
    // A failed configuration ends the loading before the tags are asked for. The promise still
    // resolves, with `ok: false` and the text for the guest.
    await expect(getAccommodationInfo(contextOf(), visitServices)).resolves.toEqual({
      ok: false,
      message: 'The schedule is closed',
    });
  });
});
