/** @jest-environment node */
import { staffQueryText } from '../app/staff/staffQuery';
import { narrowToUser } from '../app/staff/tasks/taskList';
import { FIRST_TASK_ID, MALFORMED_TASK_INDEX, TASK_COUNT } from './fixtures/tasks';
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

/**
 * A complete, accepted query. Tests spread it and change one thing, so a refusal can be put down
 * to that change.
 */
const FIRST_PAGE = { order: 'DESC', page: 0, pageSize: 20, sort: 'createdOn' };

/**
 * A null authorization sends no header, whereas leaving the argument out signs in as sun-staff-1.
 */
function ask(
  path: string,
  authorization: string | null = 'token sun-staff-1',
  base = '/api',
): Promise<Answer> {
  return call(`${standIn.origin}${base}${path}`, {
    headers: authorization === null ? {} : { Authorization: authorization },
  });
}

async function listOf(query: Record<string, string | number | undefined>, route = '/maintenance/tasks') {
  // The scheme follows the route, since the right code under the wrong scheme is answered with
  // 401.
  const authorization = route === '/maintenance/housekeeping' ? 'arvelonix sun-staff-1' : 'token sun-staff-1';
  const answer = await ask(`${route}${staffQueryText(query)}`, authorization);
  // This helper suits accepted queries only; tests of refusals call ask directly.
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Record<string, unknown>[];
}

const ids = (list: Record<string, unknown>[]) => list.map((task) => task.id);
/**
 * For example, range(5, 3) gives 5, 6, 7.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, n) => from + n);

/** The hotel's today and tomorrow: the staff hotels keep UTC+2. */
function hotelDays(now = Date.now()) {
  // Adding two hours and then reading the UTC date gives the hotel's date: 22:30 UTC on 14 July
  // becomes 00:30 on 15 July, so the day is the 15th. The plain UTC date would be a day behind
  // during the last two hours of each UTC day.
  const day = (time: number) => new Date(time + 2 * 3_600_000).toISOString().slice(0, 10);
  return { today: day(now), tomorrow: day(now + 86_400_000) };
}

describe('the tasks list of the stand-in', () => {
  it('holds 45 tasks, newest first, by pages of the size asked for', async () => {
    const pages = [
      await listOf({ ...FIRST_PAGE }),
      await listOf({ ...FIRST_PAGE, page: 1 }),
      await listOf({ ...FIRST_PAGE, page: 2 }),
    ];
    // The record that cannot be read has no creation time: it goes last, whichever the order.
    const malformedId = FIRST_TASK_ID + MALFORMED_TASK_INDEX;
    // Ids rise as creation times fall, so ascending ids are the newest-first order. The unreadable
    // record is taken out of its place and put at the end.
    const newestFirst = [...range(FIRST_TASK_ID, TASK_COUNT).filter((id) => id !== malformedId), malformedId];
    expect(pages.map(ids)).toEqual([
      newestFirst.slice(0, 20),
      newestFirst.slice(20, 40),
      newestFirst.slice(40),
    ]);
    // The 45 tasks fill pages 0 to 2 with 20, 20 and 5. A page past the end is an empty list and
    // not an error.
    expect(await listOf({ ...FIRST_PAGE, page: 3 })).toEqual([]);
    // Only the readable tasks turn round in ascending order. Reversing the whole list would
    // wrongly bring the unreadable record to the front.
    expect(ids(await listOf({ ...FIRST_PAGE, order: 'ASC', pageSize: 100 }))).toEqual([
      ...newestFirst.slice(0, -1).reverse(),
      malformedId,
    ]);
    const malformed = pages.flat().find((task) => task.id === malformedId);
    // Its createdOn is no date, and its creator is a bare text where the other checks expect an
    // object with an id.
    expect(malformed).toMatchObject({ issue: null, createdOn: 'soon', creator: 'someone' });
  });

  it('narrows a first page of 20 to 15 for the departments of sun-staff-1', async () => {
    const user = {
      departments: ['maintenance', 'housekeeping', 'fnb'],
      subDepartments: {
        maintenance: ['electrical', 'plumbing'],
        housekeeping: ['rooms', 'laundry'],
        fnb: [],
      },
    };
    // The narrowing happens on the app's side after the page has arrived, so a page of 20 can
    // shrink to 15 while later pages still hold tasks for the user.
    expect(narrowToUser(await listOf({ ...FIRST_PAGE }), user)).toHaveLength(15);
    expect(narrowToUser(await listOf({ ...FIRST_PAGE, page: 1 }), user).length).toBeGreaterThan(0);
  });

  // Statuses are joined by commas and room numbers by spaces. The location matches a part of the
  // text whatever the case, so BAR finds a location with "bar" in it. The creator check also runs
  // on the unreadable record, where the id of a text is undefined and simply does not match.
  it.each<[string, Record<string, string>, (task: Record<string, unknown>) => boolean]>([
    ['a department', { assignee: 'fnb' }, (task) => task.assignee === 'fnb'],
    ['a sub-department', { subDepartment: 'plumbing' }, (task) => task.subDepartment === 'plumbing'],
    ['the creator', { creatorId: 's-301' }, (task) => (task.creator as { id: string }).id === 's-301'],
    [
      'two statuses',
      { taskStatus: 'working,done' },
      (task) => ['working', 'done'].includes(task.taskStatus as string),
    ],
    ['two rooms', { roomNumbers: '101 102' }, (task) => ['101', '102'].includes(task.roomNumber as string)],
    [
      'a part of the location',
      { location: 'BAR' },
      (task) => String(task.location).toLowerCase().includes('bar'),
    ],
  ])('keeps the tasks of %s', async (_case, filter, keeps) => {
    // A size of 100 is above the 45 tasks, so no match can be hidden on a later page.
    const all = await listOf({ ...FIRST_PAGE, pageSize: 100 });
    const kept = await listOf({ ...FIRST_PAGE, pageSize: 100, ...filter });
    expect(kept.length).toBeGreaterThan(0);
    // A filter that the server ignored would return the full list, and one that matched nothing
    // would make the comparison below empty; both are ruled out here.
    expect(kept.length).toBeLessThan(all.length);
    expect(ids(kept)).toEqual(ids(all.filter(keeps)));
  });

  it.each([
    ['issue', 'ASC'],
    ['requester', 'DESC'],
    ['dueDate', 'ASC'],
  ])('sorts by %s %s', async (sort, order) => {
    const list = await listOf({ ...FIRST_PAGE, pageSize: 100, sort, order });
    // Tasks without a text under the sort key, such as the one whose issue is null, are left out,
    // so this test says nothing about where they stand.
    const keys = list.map((task) => task[sort]).filter((key) => typeof key === 'string') as string[];
    // Due dates are compared as points in time and the other keys without regard to case, so
    // capitals do not sort ahead of small letters.
    const sorted = [...keys].sort((a, b) =>
      sort === 'dueDate' ? Date.parse(a) - Date.parse(b) : a.toLowerCase() < b.toLowerCase() ? -1 : 1,
    );
    expect(keys).toEqual(order === 'ASC' ? sorted : sorted.reverse());
  });

  it('puts the tasks of high priority first', async () => {
    const list = await listOf({ ...FIRST_PAGE, pageSize: 100, sort: 'highPriority' });
    const flags = list.map((task) => task.highPriority === true);
    // The first task without the flag must stand right after the flagged ones: true, true, false
    // gives index 2 and a count of 2. A flagged task further down would raise the count above the
    // index.
    expect(flags.indexOf(false)).toBe(flags.filter(Boolean).length);
  });

  // The reason is checked along with the status, so a row cannot pass because the query was
  // refused for something else.
  it.each([
    ['a singular room key', { ...FIRST_PAGE, roomNumber: '101' }, 'Unknown query key "roomNumber"'],
    ['no page size', { order: 'DESC', page: 0, sort: 'createdOn' }, 'pageSize'],
    ['a page of its own kind', { ...FIRST_PAGE, page: -1 }, 'page must be'],
    ['an order in lower case', { ...FIRST_PAGE, order: 'desc' }, 'order must be'],
    ['a rooms sort', { ...FIRST_PAGE, sort: 'room' }, 'Unknown sort "room"'],
    ['an unknown status', { ...FIRST_PAGE, taskStatus: 'working,open' }, 'taskStatus'],
  ])('refuses %s', async (_case, query, reason) => {
    const answer = await ask(`/maintenance/tasks${staffQueryText(query)}`);
    expect(answer.status).toBe(400);
    expect((JSON.parse(answer.text) as { message: string }).message).toContain(reason);
  });

  it('refuses a key sent twice', async () => {
    // An object cannot hold the same key twice, so the second page is appended to the text by
    // hand.
    const answer = await ask(`/maintenance/tasks${staffQueryText(FIRST_PAGE)}&page=1`);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain('sent twice');
  });

  // The third row is a valid staff code under the housekeeping scheme and still counts as not
  // signed in. The guest code is known but has no right to the list, hence 403.
  it.each([
    [null, 401],
    ['token no-such-code', 401],
    ['arvelonix sun-staff-1', 401],
    ['token sun-guest-1', 403],
  ])('answers %j with %i', async (authorization, status) => {
    expect((await ask(`/maintenance/tasks${staffQueryText(FIRST_PAGE)}`, authorization)).status).toBe(status);
  });

  it('logs the query as it was sent', async () => {
    const query = staffQueryText({ ...FIRST_PAGE, roomNumbers: '101 102', taskStatus: 'working,pending' });
    await ask(`/maintenance/tasks${query}`);
    // The log holds the query without its question mark, so the first character is cut off.
    expect(standIn.requests.map((request) => request.rawQuery)).toEqual([query.slice(1)]);
    // The keys come out in alphabetical order and not in the order of the object, where sort
    // stands before roomNumbers. The space becomes %20 and the comma %2C.
    expect(query).toContain('roomNumbers=101%20102&sort=createdOn&taskStatus=working%2Cpending');
  });
});

describe('the housekeeping list of the stand-in', () => {
  const ROOMS = { order: 'ASC', page: 0, pageSize: 20, sort: 'roomNumber' };

  it("holds the rooms of the hotel's day by type, sorted by room, by pages", async () => {
    const { today } = hotelDays();
    // Both ends of the range are included, so the same date twice selects that one day.
    const day = { ...ROOMS, dueDateFrom: today, dueDateTo: today };
    const all = await listOf({ ...day, type: 'all', pageSize: 100 }, '/maintenance/housekeeping');
    expect(all).toHaveLength(26);
    expect(all.every((room) => room.dueDate === today)).toBe(true);
    // Room numbers are texts, and as text "1001" would sort before "998"; turning them into
    // numbers makes the comparison follow the room order.
    const numbers = all.map((room) => Number(room.roomNumber));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    const first = await listOf({ ...day, type: 'all' }, '/maintenance/housekeeping');
    const second = await listOf({ ...day, type: 'all', page: 1 }, '/maintenance/housekeeping');
    // The 26 rooms split into 20 and 6. Joining the two pages must give the full list again, with
    // no room repeated or lost at the border.
    expect([...ids(first), ...ids(second)]).toEqual(ids(all));
    for (const type of ['arrival', 'departure', 'empty']) {
      const ofType = await listOf({ ...day, type, pageSize: 100 }, '/maintenance/housekeeping');
      expect(ids(ofType)).toEqual(ids(all.filter((room) => room.type === type)));
    }
  });

  it('holds other days apart', async () => {
    const { today, tomorrow } = hotelDays();
    const both = await listOf(
      { ...ROOMS, pageSize: 100, dueDateFrom: today, dueDateTo: tomorrow, type: 'all' },
      '/maintenance/housekeeping',
    );
    // Today's 26 rooms and 2 more for tomorrow.
    expect(both).toHaveLength(28);
    // Filters are combined: two rooms are asked for, but only 998 has a departure tomorrow, so 101
    // drops out.
    const next = await listOf(
      { ...ROOMS, dueDateFrom: tomorrow, dueDateTo: tomorrow, type: 'departure', roomNumbers: '998 101' },
      '/maintenance/housekeeping',
    );
    expect(next.map((room) => room.roomNumber)).toEqual(['998']);
  });

  // The schemes are the reverse of the tasks route: here "token" is refused for the same staff
  // code.
  it.each([
    [null, 401],
    ['token sun-staff-1', 401],
    ['arvelonix no-such-code', 401],
    ['arvelonix sun-guest-1', 403],
    ['arvelonix xoz-staff-1', 200],
  ])('answers %j with %i', async (authorization, status) => {
    const { today } = hotelDays();
    const query = staffQueryText({ ...ROOMS, dueDateFrom: today, dueDateTo: today, type: 'all' });
    expect((await ask(`/maintenance/housekeeping${query}`, authorization)).status).toBe(status);
  });

  // The range of days is required here, while the tasks list is served without one.
  it.each([
    ['no day', { ...ROOMS, type: 'all' }],
    ['an unknown type', { ...ROOMS, dueDateFrom: '2026-07-14', dueDateTo: '2026-07-14', type: 'stay' }],
    ['a tasks sort', { ...ROOMS, dueDateFrom: '2026-07-14', dueDateTo: '2026-07-14', sort: 'createdOn' }],
  ])('refuses %s', async (_case, query) => {
    expect(
      (await ask(`/maintenance/housekeeping${staffQueryText(query)}`, 'arvelonix sun-staff-1')).status,
    ).toBe(400);
  });
});

describe('the sub-departments of the stand-in', () => {
  it('are listed by id and name for a staff code, in any language asked', async () => {
    const answer = await ask('/maintenance/taskIssues/subDepartments?lang=en');
    expect(answer.status).toBe(200);
    // The list may hold other sub-departments; only this entry is pinned.
    expect(JSON.parse(answer.text)).toContainEqual({ id: 'plumbing', name: 'Plumbing' });
    // The language may be left out, and the /dev/api base serves the same route. The next check
    // shows that a key other than lang, here tag, is refused.
    expect(
      (await ask('/maintenance/taskIssues/subDepartments', 'token xoz-staff-1', '/dev/api')).status,
    ).toBe(200);
    expect((await ask('/maintenance/taskIssues/subDepartments?tag=x')).status).toBe(400);
    expect((await ask('/maintenance/taskIssues/subDepartments', 'token sun-guest-1')).status).toBe(403);
  });
});

describe('the "tasks" properties', () => {
  // The tags are one text with uneven spaces around its commas, and the exact comparison proves
  // that the server passes it on untouched. A hotel without such properties answers with an empty
  // list.
  it.each([
    [
      'sun-staff-1',
      [{ id: 31, category: 'tasks', values: { tags: 'room_common, bathroom_common,balcony ,minibar' } }],
    ],
    ['xoz-staff-1', []],
  ])('of %s are %j', async (code, properties) => {
    const answer = await ask('/properties?category=tasks', `token ${code}`);
    expect(JSON.parse(answer.text)).toEqual(properties);
  });
});
