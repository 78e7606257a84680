/*
 * Runs the pure functions behind the scene's two lists over tables of literal inputs and results.
 * A mini-app id gives a mode, and that mode then picks the authorization sent and the first sort.
 * A mode and a category give the first filters, which are then passed to the check behind the
 * footer's marker. The last cases start from such first filters and spread a change over them or
 * touch a room type.
 */
import {
  filtersAreSet,
  initialFiltersOf,
  initialSortOf,
  listAuthorizationOf,
  modeOfApp,
  withRoomTypeTouched,
  type TaskFilters,
  type TasksMode,
} from './taskModes';

describe('the modes of the scene', () => {
  it.each([
    ['tasks', 'tasks', 'token sun-staff-1', 'token sun-staff-1', 'createdOn', 'DESC'],
    ['rooms', 'rooms', 'token sun-staff-1', 'arvelonix sun-staff-1', 'roomNumber', 'ASC'],
    // Only the first "token " goes; the scheme word is put in front of what stays.
    ['rooms', 'rooms', 'token token x', 'arvelonix token x', 'roomNumber', 'ASC'],
    ['rooms', 'rooms', 'xtoken y', 'arvelonix xy', 'roomNumber', 'ASC'],
    ['metrics', 'tasks', 'token a', 'token a', 'createdOn', 'DESC'],
  ])(
    '%s is the %s list; %j is sent as %j, sorted by %s %s',
    (appId, mode, authorization, sent, field, order) => {
      // Only the exact id "rooms" selects the rooms list; another id, such as "metrics", falls
      // back to the tasks.
      const listMode = modeOfApp(appId);
      expect(listMode).toBe(mode);
      expect(listAuthorizationOf(listMode, authorization)).toBe(sent);
      expect(initialSortOf(listMode)).toEqual({ sortField: field, sortOrder: order });
    },
  );
});

describe('the first filters of a category', () => {
  it.each<[TasksMode, unknown, Partial<TaskFilters>, boolean]>([
    ['tasks', 'allTasks', { assignee: '', type: '' }, false],
    ['tasks', 'myTasks', { assignee: '', type: '' }, false],
    ['tasks', 'maintenance', { assignee: 'maintenance', type: '' }, true],
    ['tasks', 'fnb', { assignee: 'fnb', type: '' }, true],
    ['tasks', undefined, { assignee: '', type: '' }, false],
    ['rooms', 'rooms_all', { assignee: '', type: 'all' }, false],
    ['rooms', 'rooms_arrival', { assignee: '', type: 'arrival' }, true],
    ['rooms', 'rooms_departure', { assignee: '', type: 'departure' }, true],
    ['rooms', 'rooms_empty', { assignee: '', type: 'empty' }, true],
    ['rooms', 'housekeeping', { assignee: '', type: 'all' }, false],
  ])('%s list of %j: %j, marked as filtered: %s', (mode, category, expected, marked) => {
    // The mode decides how a category is read: "housekeeping" would be a department id in the
    // tasks list, but here it matches no room type, so the rooms list opens on "all" and stays
    // unmarked.
    const filters = initialFiltersOf(mode, category);
    expect(filters).toEqual({ taskStatus: {}, subDepartment: '', creatorId: '', ...expected });
    expect(filtersAreSet(filters)).toBe(marked);
  });
});

describe('the filter marker', () => {
  const none = initialFiltersOf('tasks', 'allTasks');
  it.each<[string, Partial<TaskFilters>, boolean]>([
    ['nothing', {}, false],
    ['the by-me filter alone', { creatorId: 's-301' }, false],
    ['a status switched off again', { taskStatus: { working: false } }, false],
    ['a status', { taskStatus: { working: false, done: true } }, true],
    ['a sub-department', { subDepartment: 'plumbing' }, true],
    ['a room number', { roomNumber: '12' }, true],
    ['an emptied room number', { roomNumber: '' }, false],
    ['a location', { location: 'Pool' }, true],
    ['the room type "all"', { type: 'all' }, false],
    ['another room type', { type: 'empty' }, true],
  ])('with %s', (_case, change, marked) => {
    // The spread copies `none`, so no row affects the next. A status switched off keeps its key in
    // the record, so the marker has to count flags that are on, not keys.
    expect(filtersAreSet({ ...none, ...change })).toBe(marked);
  });

  it('goes back to "all" when the lit room type is touched again', () => {
    const rooms = initialFiltersOf('rooms', 'rooms_all');
    const arrivals = withRoomTypeTouched(rooms, 'arrival');
    expect(arrivals.type).toBe('arrival');
    expect(withRoomTypeTouched(arrivals, 'departure').type).toBe('departure');
    // `arrivals` is still on "arrival" here, because the touch above returned a new object.
    expect(withRoomTypeTouched(arrivals, 'arrival').type).toBe('all');
    expect(withRoomTypeTouched(rooms, 'all').type).toBe('all');
  });
});
