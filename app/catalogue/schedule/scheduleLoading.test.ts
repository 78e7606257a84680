/*
 * Drives the schedule loader against canned answers and checks both what it asks for and what it
 * returns. Each test edits the answer table, builds a harness around it and loads with a visit
 * context; the harness records the requests, their headers and the reported failures in order. The
 * tests pin the request order, where loading stops after each kind of failure, and how a link or a
 * closed scene narrows it.
 */
import { getDateLocale, loadDateLocale } from '@/core/dateLibrary';
import type { Pair } from '@/core/httpShared';

import type { VisitContext } from '../visitLoading';
import { createScheduleLoader, type ScheduleDeps } from './scheduleLoading';

const BASE = 'https://hotel.test';
// Sunday 27 December 2026, 00:30 at the hotel (+02:00), while the device (Newfoundland) and UTC are still on
// the 26th.
const NOW = Date.UTC(2026, 11, 26, 22, 30);

type Answers = Record<string, Pair<unknown>>;

function contextOf(overrides: Partial<VisitContext> = {}): VisitContext {
  return {
    params: { appId: 'animationSchedule', appName: 'Activities' },
    title: 'Categories',
    referrer: 'Launcher',
    launcherInfo: { serverZoneOffset: '+02:00', user: { language: 'de' } },
    authorization: 'token vug-1',
    deepLinkProps: null,
    openedByShortcut: false,
    category: undefined,
    opensDetails: true,
    isClosed: () => false,
    ...overrides,
  };
}

/**
 * A pair holds the failure first and the data second, with the other place undefined.
 */
const ok = (data: unknown): Pair<unknown> => [undefined, data];
const failed = (body: Record<string, unknown>): Pair<unknown> => [body, undefined];

/**
 * The event starts at 10:00 hotel time, well after the fixed 00:30, so that today's event is not
 * dropped as already over.
 */
const eventOn = (date: string, id: string, tags: string[]) => ({
  id,
  start: `${date}T10:00:00+02:00`,
  end: `${date}T11:00:00+02:00`,
  activity: { tags, name: { text: id } },
});

const path = '/api/activitiesSchedule/guest';
/**
 * Each request covers a single day, with the same date as from and to.
 */
const eventsPath = (date: string) => `${path}/events?from=${date}&to=${date}&lang=de`;

function normalAnswers(): Answers {
  return {
    [`${path}/configuration?lang=de`]: ok({ daysToShowOnMobile: 3 }),
    [`${path}/tags`]: ok([
      { id: 'sport', name: 'Sport' },
      { id: 'kids', name: 'Kids' },
    ]),
    [eventsPath('2026-12-27')]: ok([eventOn('2026-12-27', 'swim', ['sport'])]),
    [eventsPath('2026-12-28')]: ok([eventOn('2026-12-28', 'paint', ['kids'])]),
    [eventsPath('2026-12-29')]: ok([eventOn('2026-12-29', 'run', ['sport'])]),
  };
}

/**
 * The table is keyed by path without the base address. A path it does not hold gets a 404 pair, so
 * a wrongly counted date or a wrong query shows up as a failed answer and a report.
 */
function harness(answers: Answers) {
  const asked: string[] = [];
  const reported: unknown[] = [];
  const headers: Record<string, string>[] = [];
  const deps: ScheduleDeps = {
    baseUrl: () => BASE,
    lang: () => 'de',
    getPair: async (url, sent) => {
      asked.push(url.slice(BASE.length));
      headers.push(sent);
      return answers[url.slice(BASE.length)] ?? [{ status: 404 }, undefined];
    },
    report: (failure) => reported.push(failure),
    messageOf: (failure) => String((failure as { message?: unknown }).message),
    loadLocale: loadDateLocale,
    now: () => NOW,
    defaultDayPicture: 'default.png',
  };
  return { asked, reported, headers, load: createScheduleLoader(deps) };
}

/**
 * Throws when the load did not succeed, so that a test expecting days fails with the loader's own
 * message.
 */
async function daysOf(outcome: ReturnType<ReturnType<typeof createScheduleLoader>>) {
  const value = await outcome;
  if (!value.ok) throw new Error(`no schedule: ${value.message}`);
  return value.schedule.dayCategories().map((day) => ({
    title: day.title,
    tags: (day.dataExtraApp?.items ?? []).map((item) => (item as { id: string }).id),
  }));
}

describe('the loading of the schedule', () => {
  it('asks for the configuration, the tags and each day in turn, counted in the hotel’s zone', async () => {
    const { asked, headers, load } = harness(normalAnswers());
    const days = await daysOf(load(contextOf()));
    // Compares the whole list, so order and absence of extra requests count too. At 22:30 UTC plus
    // two hours it is already the 27th at the hotel, hence the first events date.
    expect(asked).toEqual([
      `${path}/configuration?lang=de`,
      `${path}/tags`,
      eventsPath('2026-12-27'),
      eventsPath('2026-12-28'),
      eventsPath('2026-12-29'),
    ]);
    expect(headers.every((sent) => sent.Authorization === 'token vug-1')).toBe(true);
    // Titled in the guest's language while the app's own locale stays as it was.
    expect(days).toEqual([
      { title: 'Sonntag, Dez. 27', tags: ['sport'] },
      { title: 'Montag, Dez. 28', tags: ['kids'] },
      { title: 'Dienstag, Dez. 29', tags: ['sport'] },
    ]);
    expect(getDateLocale()).toBe('en');
  });

  it('ends the visit with the message of a failed configuration, reported once', async () => {
    const answers = normalAnswers();
    answers[`${path}/configuration?lang=de`] = failed({ message: 'Schedule closed', status: 500 });
    const { asked, reported, load } = harness(answers);
    await expect(load(contextOf())).resolves.toEqual({ ok: false, message: 'Schedule closed' });
    // The configuration is the first request, so a count of one means that neither tags nor events
    // were asked for.
    expect(asked).toHaveLength(1);
    expect(reported).toEqual([{ message: 'Schedule closed', status: 500 }]);
  });

  it('lists the days without items when the tags fail, asking for no events', async () => {
    const answers = normalAnswers();
    answers[`${path}/tags`] = failed({ status: 500 });
    const { asked, reported, load } = harness(answers);
    const days = await daysOf(load(contextOf()));
    // The three days come from the configuration, which did arrive, so they remain even though
    // nothing can be listed in them.
    expect(days.map((day) => day.tags)).toEqual([[], [], []]);
    expect(asked).toHaveLength(2);
    expect(reported).toHaveLength(1);
  });

  // The first case fails as a request; the second succeeds but carries an object instead of a
  // list. Both must end the same way, with a single report.
  it.each([
    ['a failed answer', failed({ status: 500 })],
    ['an answer that is no list', ok({ events: [] })],
  ])('stops at a day with %s, reports it, and keeps the days before', async (_case, answer) => {
    const answers = normalAnswers();
    answers[eventsPath('2026-12-28')] = answer;
    const { asked, reported, load } = harness(answers);
    const days = await daysOf(load(contextOf()));
    expect(days.map((day) => day.tags)).toEqual([['sport'], [], []]);
    expect(asked).not.toContain(eventsPath('2026-12-29'));
    expect(reported).toHaveLength(1);
  });

  it('limits every day to the tag a link names', async () => {
    const { load } = harness(normalAnswers());
    const days = await daysOf(
      load(contextOf({ deepLinkProps: { kind: 'app', appId: 'animationSchedule', categoryId: 'kids' } })),
    );
    // Only the 28th has an event tagged kids; the other days stay in the list without items.
    expect(days.map((day) => day.tags)).toEqual([[], ['kids'], []]);
  });

  it('asks nothing further once the scene has closed', async () => {
    let closed = false;
    const answers = normalAnswers();
    const { asked, load } = harness(answers);
    const context = contextOf({ isClosed: () => closed });
    // The context reads the variable when asked, so the scene counts as closed before loading
    // starts. One request still goes out, and the load then ends without a schedule.
    closed = true;
    await expect(load(context)).resolves.toMatchObject({ ok: false });
    expect(asked).toHaveLength(1);
  });
});
