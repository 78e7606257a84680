/*
 * Tests the pure functions behind the metrics list without rendering anything. Queries are
 * compared as finished text, so `metricsListQuery` and `staffQueryText` are checked together. The
 * filter functions return a new state from the old one, and the test feeds each result into the
 * next step.
 */
import { staffQueryText } from '../staffQuery';
import { staffUserOf } from '../staffUser';
import {
  assigneeFilterChoices,
  chooseAssigneeFilter,
  chooseStatusFilter,
  INITIAL_METRICS_FILTERS,
  METRICS_INITIAL_SORT,
  metricsListQuery,
  showsSortFieldRow,
  type MetricsFilters,
} from './metricsList';

describe('the query of the list request', () => {
  it.each<[string, MetricsFilters, string | undefined, string, 'ASC' | 'DESC', string]>([
    ['at first', {}, 'en', 'createdOn', 'DESC', '?lang=en&order=DESC&sort=createdOn'],
    ['without a language', {}, '', 'createdOn', 'DESC', '?order=DESC&sort=createdOn'],
    ['with no language set', {}, undefined, 'issue', 'ASC', '?order=ASC&sort=issue'],
    [
      'with both filters',
      { taskStatus: 'working', assignee: 'fnb' },
      'de',
      'dueDate',
      'ASC',
      '?assignee=fnb&lang=de&order=ASC&sort=dueDate&taskStatus=working',
    ],
    [
      'with an empty department',
      { assignee: '' },
      'en',
      'highPriority',
      'DESC',
      '?lang=en&order=DESC&sort=highPriority',
    ],
  ])('%s is %s', (_when, filters, lang, sortField, sortOrder, text) => {
    // Undefined values drop out of the text and the keys come out in alphabetical order, whatever
    // their order in the record. An empty language or department is turned into undefined first,
    // so `assignee: ''` gives no `assignee=` at all.
    expect(staffQueryText(metricsListQuery({ filters, lang, sortField, sortOrder }))).toBe(text);
  });

  it('starts on the creation time, newest first', () => {
    expect(
      staffQueryText(
        metricsListQuery({ filters: INITIAL_METRICS_FILTERS.filters, lang: 'en', ...METRICS_INITIAL_SORT }),
      ),
    ).toBe('?lang=en&order=DESC&sort=createdOn');
  });
});

describe('the filters', () => {
  it('show one status at a time: touching the chosen one clears it; the marker stays on once touched', () => {
    // The steps build on each other, and each query is the state after its step. Touching 'done'
    // the second time clears the status but leaves `assignee=fnb`; 'spa' then replaces 'fnb', and
    // touching 'spa' again empties the query.
    const steps: ['status' | 'department', string, string][] = [
      ['status', 'working', '?taskStatus=working'],
      ['status', 'done', '?taskStatus=done'],
      ['department', 'fnb', '?assignee=fnb&taskStatus=done'],
      ['status', 'done', '?assignee=fnb'],
      ['department', 'spa', '?assignee=spa'],
      ['department', 'spa', ''],
    ];
    let state = INITIAL_METRICS_FILTERS;
    expect(state.filterTouched).toBe(false);
    for (const [kind, value, query] of steps) {
      state =
        kind === 'status'
          ? chooseStatusFilter(state, value as 'working' | 'done')
          : chooseAssigneeFilter(state, value);
      expect(staffQueryText({ ...state.filters })).toBe(query);
      // Holds even after the last step, where no filter is left: the marker records that a touch
      // happened, not that a filter is set.
      expect(state.filterTouched).toBe(true);
    }
  });

  // The duplicate case matters: ['fnb', 'fnb'] has length 2 but one distinct department, so it
  // gets neither chips nor the sort row.
  it.each([
    [['maintenance', 'fnb', 'spa'], ['maintenance', 'fnb', 'spa'], true],
    [['fnb', 'fnb'], [], false],
    [['fnb'], [], false],
    [[], [], false],
  ])(
    'of a user of the departments %j offer the department chips %j; the sort field row shows: %p',
    (departments, chips, sortRow) => {
      const user = staffUserOf({ user: { departments } });
      expect(assigneeFilterChoices(user)).toEqual(chips);
      expect(showsSortFieldRow(user)).toBe(sortRow);
    },
  );
});
