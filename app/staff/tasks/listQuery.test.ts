/*
 * Checks the list request from the inputs of a scene to the finished path. Each case starts from
 * the filters and sort that `taskModes` gives a freshly opened category, overrides what it is
 * about, and compares either the whole text of `listRequestPathOf` or single keys of
 * `listQueryOf`. Comparing the whole text also pins the order of the keys and their encoding, and
 * shows that a key left undefined in the record does not appear in the path.
 */
import { listQueryOf, listRequestPathOf, type ListQueryInputs } from './listQuery';
import {
  initialFiltersOf,
  initialSortOf,
  withStatusSwitched,
  type TaskFilters,
  type TasksMode,
} from './taskModes';

const DAY = '2026-07-14';

/** The inputs of the first request of a scene opened from `category`, changed by `change`. */
function firstRequest(
  mode: TasksMode,
  category: string,
  change: Partial<Omit<ListQueryInputs, 'filters'>> & { filters?: Partial<TaskFilters> } = {},
): ListQueryInputs {
  // Merged one level down, so a case that names one filter keeps the category's other initial
  // filters.
  const filters = { ...initialFiltersOf(mode, category), ...change.filters };
  // `filters` comes last because `change` may carry its own partial `filters`, which would
  // otherwise replace the merged ones; the rest of `change` overrides the initial sort, page and
  // day.
  return { mode, ...initialSortOf(mode), page: 0, today: DAY, ...change, filters };
}

const tasks = (change: Parameters<typeof firstRequest>[2] = {}) => firstRequest('tasks', 'allTasks', change);

describe('the list request', () => {
  it.each([
    [
      'a department category in English',
      firstRequest('tasks', 'maintenance', { lang: 'en' }),
      '/maintenance/tasks?assignee=maintenance&lang=en&order=DESC&page=0&pageSize=20&sort=createdOn',
    ],
    [
      'the departures of the day, without a language',
      firstRequest('rooms', 'rooms_departure'),
      `/maintenance/housekeeping?dueDateFrom=${DAY}&dueDateTo=${DAY}&order=ASC&page=0&pageSize=20&sort=roomNumber&type=departure`,
    ],
    [
      'all rooms, which still names the type',
      firstRequest('rooms', 'rooms_all', { lang: 'de' }),
      `/maintenance/housekeeping?dueDateFrom=${DAY}&dueDateTo=${DAY}&lang=de&order=ASC&page=0&pageSize=20&sort=roomNumber&type=all`,
    ],
    [
      'an unknown rooms category, which shows all rooms',
      firstRequest('rooms', 'rooms_cleaned'),
      `/maintenance/housekeeping?dueDateFrom=${DAY}&dueDateTo=${DAY}&order=ASC&page=0&pageSize=20&sort=roomNumber&type=all`,
    ],
    [
      'my tasks on the third page, by me, an empty language',
      firstRequest('tasks', 'myTasks', { page: 2, lang: '', filters: { creatorId: 's-301' } }),
      '/maintenance/tasks?creatorId=s-301&order=DESC&page=2&pageSize=20&sort=createdOn',
    ],
    [
      'every tasks filter at once',
      tasks({
        sortField: 'dueDate',
        sortOrder: 'ASC',
        filters: {
          assignee: 'fnb',
          subDepartment: 'bar & pool',
          roomNumber: '101 102',
          location: 'Lobby',
          taskStatus: { done: true },
        },
      }),
      '/maintenance/tasks?assignee=fnb&location=Lobby&order=ASC&page=0&pageSize=20&roomNumbers=101%20102&sort=dueDate&subDepartment=bar%20%26%20pool&taskStatus=done',
    ],
    [
      'emptied text filters, which are left out',
      tasks({ filters: { roomNumber: '', location: '' } }),
      '/maintenance/tasks?order=DESC&page=0&pageSize=20&sort=createdOn',
    ],
  ])('of %s', (_case, inputs, path) => {
    // In the case with every filter, "bar & pool" must come out as bar%20%26%20pool: a bare
    // ampersand would end the value and start another key.
    expect(listRequestPathOf(inputs)).toBe(path);
  });

  it('names the statuses in the order they were first switched on, and leaves out those switched off', () => {
    const statusesAfter = (...touches: ('pending' | 'working' | 'done')[]) => {
      let filters = initialFiltersOf('tasks', 'allTasks');
      for (const status of touches) filters = withStatusSwitched(filters, status);
      return listQueryOf(tasks({ filters })).taskStatus;
    };
    expect(statusesAfter('working', 'pending')).toBe('working,pending');
    expect(listRequestPathOf(tasks({ filters: { taskStatus: { working: true, pending: true } } }))).toContain(
      'taskStatus=working%2Cpending',
    );
    expect(statusesAfter('working', 'pending', 'working')).toBe('pending');
    // Working is switched on, off and on again, yet still comes before pending: a status keeps its
    // first place while it is off.
    expect(statusesAfter('working', 'pending', 'working', 'working')).toBe('working,pending');
    expect(statusesAfter('done', 'done')).toBeUndefined();
    expect(statusesAfter()).toBeUndefined();
  });

  it('sends the day only with the rooms list, and the room type only there', () => {
    // The filter holds a room type here, so its absence from the query comes from the mode, not
    // from an empty filter.
    const query = listQueryOf(tasks({ filters: { type: 'arrival' } }));
    expect(query.dueDateFrom).toBeUndefined();
    expect(query.dueDateTo).toBeUndefined();
    expect(query.type).toBeUndefined();
  });
});
