// The stand-in's staff lists: the tasks list with the server's own filters, sort and pages, the housekeeping rooms
// of a day, and the sub-departments. The query is read strictly (a key the server does not know, or one sent
// twice, is refused), so that a request the app builds wrongly shows up as a 400 in the request log.

import type { FixtureHotel } from './fixtures';
import { housekeepingRooms, subDepartmentChoices } from './fixtures/tasks';
import { sendError, sendJson } from './respond';
import type { StoredTask, TaskBook } from './taskBook';
import type { Exchange } from './types';

/**
 * The route is compared as a whole string in handleStaffLists, so a trailing slash or a base such
 * as /dev in front would make it unknown there.
 */
export const TASKS_ROUTE = '/maintenance/tasks';
export const HOUSEKEEPING_ROUTE = '/maintenance/housekeeping';
export const SUB_DEPARTMENTS_ROUTE = '/maintenance/taskIssues/subDepartments';

const STATUSES = ['pending', 'working', 'done'];
/**
 * Bounds a pageSize that is sent. A query with neither page nor pageSize bypasses it and gets the
 * whole list.
 */
const MAX_PAGE_SIZE = 100;

export interface StaffListDeps {
  tasks: TaskBook;
}

/**
 * Gives the value a task is ordered by, or null where the field holds nothing usable. One sorter
 * should yield one kind of value, because sortedPage compares the keys with a plain less-than.
 */
type Sorter = (task: StoredTask) => number | string | null;

/**
 * Compares dates as moments in milliseconds, so two texts with different UTC offsets still fall in
 * time order. Text that Date.parse cannot read counts as a missing field.
 */
const dateOf =
  (field: string): Sorter =>
  (task) => {
    const value = task[field];
    const time = typeof value === 'string' ? Date.parse(value) : Number.NaN;
    return Number.isNaN(time) ? null : time;
  };
/**
 * Ignores upper and lower case. A number is compared by its digits as text, so 10 comes before 9;
 * use numberOf where the numeric order matters.
 */
const textOf =
  (field: string): Sorter =>
  (task) => {
    const value = task[field];
    return typeof value === 'string' ? value.toLowerCase() : typeof value === 'number' ? String(value) : null;
  };
/**
 * Reads digits in text as a number, so room "9" comes before room "10". A missing field or text
 * such as "12a" becomes NaN and therefore null.
 */
const numberOf =
  (field: string): Sorter =>
  (task) => {
    const value = Number(task[field]);
    return Number.isFinite(value) ? value : null;
  };

const taskSorts: Readonly<Record<string, Sorter>> = {
  // Gives 0 instead of null for a task without the flag, so it is sorted as not urgent and DESC
  // puts the urgent tasks first.
  highPriority: (task) => (task.highPriority === true ? 1 : 0),
  createdOn: dateOf('createdOn'),
  assignee: textOf('assignee'),
  requester: textOf('requester'),
  issue: textOf('issue'),
  dueDate: dateOf('dueDate'),
};

const roomSorts: Readonly<Record<string, Sorter>> = {
  status: textOf('status'),
  room: numberOf('room'),
  roomNumber: numberOf('roomNumber'),
  destinationArrivalTime: textOf('destinationArrivalTime'),
};

/**
 * A key must stand here before readListQuery lets it through; a new filter needs an entry here and
 * a test in filteredTasks. The key lang is accepted although nothing in the list code reads it.
 */
const taskKeys = [
  'assignee',
  'creatorId',
  'lang',
  'location',
  'order',
  'page',
  'pageSize',
  'roomNumbers',
  'sort',
  'subDepartment',
  'taskStatus',
];
const roomKeys = [
  'dueDateFrom',
  'dueDateTo',
  'lang',
  'order',
  'page',
  'pageSize',
  'roomNumbers',
  'sort',
  'type',
];

interface ListQuery {
  values: Map<string, string>;
  page: number;
  pageSize: number;
  sorter: Sorter;
  descending: boolean;
}

/**
 * Takes digits alone, so "-1", "1.5" and "1e3" give null where Number() by itself would accept
 * them.
 */
function wholeNumber(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/** The list query, or the reason it is refused. */
function readListQuery(
  query: URLSearchParams,
  known: readonly string[],
  sorts: Record<string, Sorter>,
): ListQuery | string {
  // Collected by hand because URLSearchParams.get would quietly return the first of two equal
  // keys.
  const values = new Map<string, string>();
  for (const [key, value] of query) {
    if (!known.includes(key)) return `Unknown query key "${key}"; known: ${known.join(', ')}`;
    if (values.has(key)) return `The query key "${key}" is sent twice`;
    values.set(key, value);
  }
  // The metrics scene asks for the tasks list whole: neither key at all is the one page of everything.
  const whole = !values.has('page') && !values.has('pageSize');
  // Sending just one of the two paging keys is refused, because the other is then undefined and
  // wholeNumber turns it into null.
  const page = whole ? 0 : wholeNumber(values.get('page'));
  const pageSize = whole ? Number.MAX_SAFE_INTEGER : wholeNumber(values.get('pageSize'));
  if (page === null) return 'page must be a whole number from 0';
  if (pageSize === null || (!whole && (pageSize < 1 || pageSize > MAX_PAGE_SIZE)))
    return `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}`;
  const order = values.get('order');
  if (order !== 'ASC' && order !== 'DESC') return 'order must be ASC or DESC';
  const sort = values.get('sort') ?? '';
  // The own-property check keeps names that objects inherit, such as toString, from being taken
  // for a sorter.
  const sorter = Object.hasOwn(sorts, sort) ? sorts[sort] : undefined;
  if (!sorter) return `Unknown sort "${sort}"; known: ${Object.keys(sorts).join(', ')}`;
  return { values, page, pageSize, sorter, descending: order === 'DESC' };
}

/**
 * Works out each key once, sorts a new array and cuts the page out of it, so the order of the
 * caller's array stays as it was. With page 2 and pageSize 10 the cut runs from index 20 up to,
 * but not including, 30.
 */
function sortedPage(tasks: StoredTask[], query: ListQuery): StoredTask[] {
  const keyed = tasks.map((task) => ({ task, key: query.sorter(task) }));
  keyed.sort((left, right) => {
    // A task without the field goes last whichever the order.
    if (left.key === null || right.key === null) {
      // Equal keys in this branch mean that both are null, and the ids then give a fixed order.
      if (left.key === right.key) return left.task.id - right.task.id;
      return left.key === null ? 1 : -1;
    }
    const order = left.key < right.key ? -1 : left.key > right.key ? 1 : 0;
    // Descending reverses the keys but not the ids of ties. A tie gives 0 or -0, both falsy, so
    // the id decides and a task cannot move between pages from one request to the next.
    return (query.descending ? -order : order) || left.task.id - right.task.id;
  });
  const start = query.page * query.pageSize;
  // Copies the tasks, so whoever handles the answer cannot change the objects of the task book
  // through it. A page past the end is an empty list, not an error.
  return keyed.slice(start, start + query.pageSize).map(({ task }) => structuredClone(task));
}

/** The typed room numbers: one or several, apart by blanks or commas. */
function roomNumbersOf(text: string): Set<string> {
  // Blanks around the text leave empty parts after the split, which the filter drops: " 101, 102"
  // gives 101 and 102.
  return new Set(text.split(/[\s,]+/).filter((part) => part !== ''));
}

function creatorIdOf(task: StoredTask): unknown {
  const creator = task.creator;
  return typeof creator === 'object' && creator !== null
    ? (creator as Record<string, unknown>).id
    : undefined;
}

/** The tasks that the filters of the query keep, or the reason the filters are refused. */
function filteredTasks(all: readonly StoredTask[], values: Map<string, string>): StoredTask[] | string {
  const statuses = values.get('taskStatus')?.split(',');
  if (statuses && statuses.some((status) => !STATUSES.includes(status)))
    return `taskStatus names statuses joined by commas, of ${STATUSES.join(', ')}`;
  // Null means no room filter at all, while a key sent with blanks only gives an empty set, which
  // keeps no task.
  const rooms = values.has('roomNumbers') ? roomNumbersOf(values.get('roomNumbers') ?? '') : null;
  const location = values.get('location')?.toLowerCase();
  // The filters add up: a task must pass each one that was sent. Statuses and room numbers are
  // alternatives within their own list.
  return all.filter((task) => {
    if (values.has('assignee') && task.assignee !== values.get('assignee')) return false;
    if (values.has('subDepartment') && task.subDepartment !== values.get('subDepartment')) return false;
    if (values.has('creatorId') && creatorIdOf(task) !== values.get('creatorId')) return false;
    if (statuses && !statuses.includes(task.taskStatus as string)) return false;
    if (rooms && !rooms.has(String(task.roomNumber))) return false;
    if (
      location !== undefined &&
      !(typeof task.location === 'string' && task.location.toLowerCase().includes(location))
    )
      return false;
    return true;
  });
}

/**
 * Checks the shape only. The fixed width lets sendHousekeeping compare days as text, since their
 * text order is also their date order.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const ROOM_TYPES = ['all', 'arrival', 'departure', 'empty'];
const MS_PER_DAY = 86_400_000;

/** The hotel's offset from UTC in minutes, as its launcher answer gives it. */
function zoneMinutesOf(offset: unknown): number {
  // A number between -16 and 16 is read as hours, a larger one as minutes: 2 gives 120, 5.5 gives
  // 330, and 330 stays 330.
  if (typeof offset === 'number' && Number.isFinite(offset))
    return offset > -16 && offset < 16 ? offset * 60 : offset;
  // "+05:30" gives 330 and "-0330" gives -210. Anything unreadable falls back to 0, that is UTC.
  const parts = typeof offset === 'string' ? /^([+-])(\d{1,2}):?(\d{2})$/.exec(offset.trim()) : null;
  return parts ? (parts[1] === '-' ? -1 : 1) * (Number(parts[2]) * 60 + Number(parts[3])) : 0;
}

/**
 * Formats in UTC, so the caller has to add the hotel's offset to the time beforehand to get the
 * local day.
 */
function dayText(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function launcherOf(exchange: Exchange, hotel: FixtureHotel): Record<string, unknown> {
  return hotel.launcher({ origin: exchange.origin, now: exchange.now }) as unknown as Record<string, unknown>;
}

/** The sign-in code of the housekeeping list's own form "arvelonix <code>", or null. */
export function housekeepingCode(header: string | undefined): string | null {
  const match = header ? /^arvelonix (.+)$/.exec(header) : null;
  return match ? match[1] : null;
}

function sendHousekeeping(exchange: Exchange, hotel: FixtureHotel): void {
  const { res } = exchange;
  const query = readListQuery(exchange.query, roomKeys, { ...roomSorts });
  if (typeof query === 'string') return sendError(res, 400, query);
  const from = query.values.get('dueDateFrom') ?? '';
  const to = query.values.get('dueDateTo') ?? '';
  if (!DAY.test(from) || !DAY.test(to))
    return sendError(res, 400, 'dueDateFrom and dueDateTo must be days, YYYY-MM-DD');
  const type = query.values.get('type') ?? 'all';
  if (!ROOM_TYPES.includes(type)) return sendError(res, 400, `type must be one of ${ROOM_TYPES.join(', ')}`);
  // Moves the clock to the hotel's local time before the day is cut out. At 23:30 UTC with an
  // offset of +02:00 the hotel is already at 01:30 of the next day, and that day counts as today.
  const hotelNow = exchange.now + zoneMinutesOf(launcherOf(exchange, hotel).serverZoneOffset) * 60_000;
  // Builds the rooms of the hotel's today and tomorrow, then keeps the asked range with both ends
  // included. A range outside these two days gives an empty list.
  let rooms = housekeepingRooms(dayText(hotelNow), dayText(hotelNow + MS_PER_DAY)).filter(
    (room) => (room.dueDate as string) >= from && (room.dueDate as string) <= to,
  );
  if (type !== 'all') rooms = rooms.filter((room) => room.type === type);
  const numbers = query.values.get('roomNumbers');
  if (numbers !== undefined) {
    const wanted = roomNumbersOf(numbers);
    rooms = rooms.filter((room) => wanted.has(String(room.roomNumber)));
  }
  sendJson(res, 200, sortedPage(rooms, query));
}

function isStaff(exchange: Exchange, hotel: FixtureHotel): boolean {
  return typeof launcherOf(exchange, hotel).arvelonixUser === 'object';
}

/**
 * The staff lists; false when `route` is none of them. `hotel` is the hotel of the request's
 * "Authorization: token <code>" header; the housekeeping list reads its own form of the header, `findHotel`.
 */
export function handleStaffLists(
  exchange: Exchange,
  route: string,
  hotel: FixtureHotel | null,
  findHotel: (code: string) => FixtureHotel | null,
  deps: StaffListDeps,
): boolean {
  const { res, method } = exchange;
  // False hands the request back to the caller with nothing sent; every later path that returns
  // true has sent an answer.
  if (route !== TASKS_ROUTE && route !== HOUSEKEEPING_ROUTE && route !== SUB_DEPARTMENTS_ROUTE) return false;
  if (method !== 'GET') return false;
  // Must come before the check of hotel: that one stems from the "token" header, which a
  // housekeeping request does not carry, so it would be refused with 401.
  if (route === HOUSEKEEPING_ROUTE) {
    // This list knows the staff code only under its own scheme word.
    const code = housekeepingCode(exchange.req.headers.authorization);
    const roomsHotel = code === null ? null : findHotel(code);
    if (!roomsHotel) {
      sendError(res, 401, 'The housekeeping list is asked for with "Authorization: arvelonix <code>"');
      return true;
    }
    if (!isStaff(exchange, roomsHotel)) sendError(res, 403, 'Only staff members see the housekeeping rooms');
    else sendHousekeeping(exchange, roomsHotel);
    return true;
  }
  if (!hotel) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  if (!isStaff(exchange, hotel)) {
    sendError(res, 403, 'Only staff members see the tasks');
    return true;
  }
  if (route === SUB_DEPARTMENTS_ROUTE) {
    const keys = [...exchange.query.keys()];
    if (keys.some((key) => key !== 'lang'))
      sendError(res, 400, 'The sub-departments are asked for by lang only');
    else
      sendJson(
        res,
        200,
        subDepartmentChoices.map((choice) => ({ ...choice })),
      );
    return true;
  }
  const query = readListQuery(exchange.query, taskKeys, { ...taskSorts });
  if (typeof query === 'string') {
    sendError(res, 400, query);
    return true;
  }
  // Filters before the page is cut, so page numbers count the kept tasks and not the whole book.
  const kept = filteredTasks(deps.tasks.all(), query.values);
  if (typeof kept === 'string') sendError(res, 400, kept);
  else sendJson(res, 200, sortedPage(kept, query));
  return true;
}
