/*
 * Walks the list reducer through sequences of requests, answers and failures and checks rows,
 * page, spinners and the end of the list, then the helpers that narrow and key the records. `run`
 * folds actions over a state, and `answer` looks up the waiting marker only when its turn comes,
 * so a case reads as requests followed by their answers. States serve as starting points for
 * several branches, which works because the reducer returns new states and leaves the rows of old
 * ones as they were. Where a step must have no effect, `toBe` demands the same object back.
 */
import { staffUserOf } from '../staffUser';

import {
  initialTaskList,
  narrowsAnswer,
  narrowToUser,
  rowsOfPage,
  taskListReducer,
  type ListAction,
  type NarrowingUser,
  type TaskListState,
} from './taskList';

/** `count` tasks with the ids from, from + 1, ... */
function page(from: number, count: number, extra: Record<string, unknown> = {}) {
  return Array.from({ length: count }, (_, n) => ({ id: from + n, issue: `Task ${from + n}`, ...extra }));
}

const keys = (state: TaskListState) => state.tasksData.map((row) => row.key);

/** Runs the actions one after another from `state`; each answer or failure goes to the latest request. */
function run(state: TaskListState, ...actions: (ListAction | ((state: TaskListState) => ListAction))[]) {
  // A function is called with the state its predecessors left, so the marker it reads is that of
  // the request just made.
  return actions.reduce(
    (current, action) => taskListReducer(current, typeof action === 'function' ? action(current) : action),
    state,
  );
}

/** An answer to the request that is out now. */
const answer =
  (data: unknown, narrowTo?: NarrowingUser) =>
  (state: TaskListState): ListAction => ({
    type: 'answer',
    marker: state.pending?.marker ?? -1,
    data,
    narrowTo,
  });

const loaded = (data: unknown) => run(initialTaskList, { type: 'request' }, answer(data));

describe('an answer on a page', () => {
  // Several cases page on from this state. The first to do so takes its key set along, so for the
  // later ones the reducer gathers the keys from the rows again.
  const shown = loaded(page(1, 20));
  const asked = run(initialTaskList, { type: 'request' });
  // The marker is 1 for a first request, hence the keys at:1:0 and on. The repeating page brings
  // 19 to 38, of which 19 and 20 are skipped, leaving 38 rows; as 20 records were sent, the list
  // has not ended.
  it.each<[string, TaskListState, unknown, string[], boolean]>([
    ['20 records, first page', asked, page(1, 20), page(1, 20).map((t) => `id:${t.id}`), false],
    ['19 records, first page', asked, page(1, 19), page(1, 19).map((t) => `id:${t.id}`), true],
    ['no record', asked, [], [], true],
    [
      '5 more on the next page',
      run(shown, { type: 'more' }),
      page(21, 5),
      page(1, 25).map((t) => `id:${t.id}`),
      true,
    ],
    [
      'a next page that repeats the last two rows',
      run(shown, { type: 'more' }),
      page(19, 20),
      page(1, 38).map((t) => `id:${t.id}`),
      false,
    ],
    [
      'records without a usable id, kept as empty rows by their place',
      asked,
      [null, { id: '' }, 7, { id: Number.NaN }, { id: 'a-1' }, 'x'],
      ['at:1:0', 'at:1:1', 'at:1:2', 'at:1:3', 'id:a-1', 'at:1:5'],
      true,
    ],
    ['an id sent twice in one page', asked, [{ id: 3 }, { id: '3' }, { id: 4 }], ['id:3', 'id:4'], true],
  ])('%s', (_case, before, data, rowKeys, ended) => {
    const after = run(before, answer(data));
    expect(keys(after)).toEqual(rowKeys);
    expect(after.listHasReachedItsEnd).toBe(ended);
    expect(after).toMatchObject({
      isDataLoading: false,
      loadingMore: false,
      refreshing: false,
      pending: null,
    });
  });

  it.each([
    ['a record', { id: 1 }],
    ['a text', 'No tasks'],
    ['nothing', null],
    ['nothing at all', undefined],
  ])('that is %s and no list changes nothing that shows', (_case, data) => {
    const waiting = run(shown, { type: 'more' });
    const after = run(waiting, answer(data));
    // Only `pending` is cleared: `loadingMore` stays true, so the reducer goes on refusing 'more'
    // until the answer or failure of a later request resets it.
    expect(after).toEqual({ ...waiting, pending: null });
  });
});

describe('the list over several requests', () => {
  it('asks for the next page only once at a time and never past the end', () => {
    const first = loaded(page(1, 20));
    const asking = run(first, { type: 'more' });
    expect(asking).toMatchObject({ page: 1, loadingMore: true, pending: { page: 1 } });
    expect(run(asking, { type: 'more' })).toBe(asking);
    const ended = run(asking, answer(page(21, 3)));
    expect(run(ended, { type: 'more' })).toBe(ended);
  });

  it('drops the answer of a request that a newer one superseded, so that pages never mix', () => {
    const first = loaded(page(1, 20));
    const more = run(first, { type: 'more' });
    const staleMore = more.pending!.marker;
    const refreshing = run(more, { type: 'refresh', kind: 'small' });
    expect(refreshing).toMatchObject({ page: 0, refreshing: true, isDataLoadingWithSmallIndicator: true });
    // The second page arrives after the refresh has started: it belongs to a list that is gone.
    const late = run(refreshing, { type: 'answer', marker: staleMore, data: page(21, 20) });
    // This answer carries marker 2 while the refresh waits under marker 3, so it must not touch
    // the rows.
    expect(late).toBe(refreshing);
    const lateFailure = run(refreshing, { type: 'failure', marker: staleMore });
    expect(lateFailure).toBe(refreshing);
    const fresh = run(refreshing, answer(page(100, 20)));
    expect(keys(fresh)).toEqual(page(100, 20).map((t) => `id:${t.id}`));
  });

  it('appends to an earlier state as to any other, whatever was appended to it since', () => {
    const first = loaded(page(1, 20));
    const asking = run(first, { type: 'more' });
    const one = run(asking, answer(page(21, 20)));
    const two = run(one, { type: 'more' }, answer(page(41, 20)));
    // The same second page answered again from the state before it: rows 21 to 40 are new to that state.
    const again = run(asking, answer([...page(15, 10), ...page(21, 10)]));
    // Records 15 to 20 are known and 21 to 24 come twice, so 21 to 30 are added once. `asking`
    // gave its key set away when `one` was made; if the two shared it, rows 21 to 30 would count
    // as seen and be lost.
    expect(keys(again)).toEqual(page(1, 30).map((t) => `id:${t.id}`));
    expect(keys(two)).toEqual(page(1, 60).map((t) => `id:${t.id}`));
    expect(keys(run(two, { type: 'more' }, answer(page(50, 20))))).toEqual(
      page(1, 69).map((t) => `id:${t.id}`),
    );
    expect(keys(run(one, { type: 'more' }, answer(page(41, 20))))).toEqual(keys(two));
  });

  it('does not ask for a next page while a first page is on its way', () => {
    const first = loaded(page(1, 20));
    const refreshing = run(first, { type: 'refresh' });
    // The list has not ended and `loadingMore` is false, so the waiting request alone is what
    // refuses this step.
    expect(run(refreshing, { type: 'more' })).toBe(refreshing);
  });

  it('shows the first page only after a refresh of three loaded pages', () => {
    const three = run(
      loaded(page(1, 20)),
      { type: 'more' },
      answer(page(21, 20)),
      { type: 'more' },
      answer(page(41, 20)),
    );
    expect(three.tasksData).toHaveLength(60);
    const refreshed = run(three, { type: 'refresh' }, answer(page(1, 20)));
    expect(keys(refreshed)).toEqual(page(1, 20).map((t) => `id:${t.id}`));
    expect(refreshed).toMatchObject({ page: 0, listHasReachedItsEnd: false });
    expect(run(refreshed, { type: 'more' }).pending?.page).toBe(1);
  });

  it('switches on the spinner its request names, and all four off with the answer', () => {
    expect(run(initialTaskList, { type: 'request' })).toMatchObject({ isDataLoading: true });
    expect(run(initialTaskList, { type: 'request', kind: 'small' })).toMatchObject({
      isDataLoading: false,
      isDataLoadingWithSmallIndicator: true,
    });
    const none = run(initialTaskList, { type: 'request', kind: 'none' });
    expect(none).toMatchObject({ isDataLoading: false, isDataLoadingWithSmallIndicator: false });
    // A refresh without a kind falls back to 'none', while a request without one shows the
    // full-screen spinner.
    expect(run(none, { type: 'refresh' })).toMatchObject({ refreshing: true, isDataLoading: false });
  });

  it('empties the list on a failure and pages again only after a refresh', () => {
    const failed = run(loaded(page(1, 20)), { type: 'more' }, (s) => ({
      type: 'failure',
      marker: s.pending!.marker,
    }));
    expect(failed).toMatchObject({ tasksData: [], page: 0, loadingMore: false, listHasReachedItsEnd: true });
    // The end mark set by the failure is what refuses this step; otherwise page 1 would be loaded
    // into an empty list.
    expect(run(failed, { type: 'more' })).toBe(failed);
    const again = run(failed, { type: 'refresh' });
    expect(again).toMatchObject({ listHasReachedItsEnd: false, pending: { page: 0 } });
  });

  it('keeps its spinners while an answer does not come (a 401), until a later request ends', () => {
    const waiting = run(initialTaskList, { type: 'request' });
    // The first request is never answered, so nothing has switched its spinner off. The refresh
    // adds its own, and its answer clears both, since an answer resets the indicators whichever
    // request set them.
    const refreshed = run(waiting, { type: 'refresh', kind: 'small' });
    expect(refreshed).toMatchObject({ isDataLoading: true, isDataLoadingWithSmallIndicator: true });
    expect(run(refreshed, answer(page(1, 3)))).toMatchObject({
      isDataLoading: false,
      isDataLoadingWithSmallIndicator: false,
    });
  });
});

describe('My Tasks', () => {
  const user = staffUserOf({
    user: {
      departments: ['maintenance', 'housekeeping'],
      subDepartments: { maintenance: ['electrical', 'plumbing'], housekeeping: [] },
      permissions: [{ department: 'maintenance' }],
    },
  });

  // Maintenance needs one of its two listed sub-departments, so a missing one is refused;
  // housekeeping has an empty list, which stands for all of them, so a missing one is kept. A
  // department outside the user's own is refused before the sub-department is looked at.
  it.each([
    [{ assignee: 'maintenance', subDepartment: 'plumbing' }, true],
    [{ assignee: 'maintenance', subDepartment: 'hvac' }, false],
    [{ assignee: 'maintenance' }, false],
    [{ assignee: 'housekeeping', subDepartment: 'laundry' }, true],
    [{ assignee: 'housekeeping' }, true],
    [{ assignee: 'fnb', subDepartment: 'bar' }, false],
    [{ assignee: 'toString' }, false],
    [{ subDepartment: 'plumbing' }, false],
  ])('keeps %j: %s', (fields, kept) => {
    expect(narrowToUser([{ id: 1, ...fields }], user)).toHaveLength(kept ? 1 : 0);
  });

  it('ends the list by the count the server sent, not by the narrowed one', () => {
    // Narrowing keeps 15 of these 20 records; judged by those 15, the list would end here and the
    // second page would never be asked for.
    const twenty = [...page(1, 15, { assignee: 'housekeeping' }), ...page(16, 5, { assignee: 'fnb' })];
    const first = run(initialTaskList, { type: 'request' }, answer(twenty, user));
    expect(first.tasksData).toHaveLength(15);
    expect(first.listHasReachedItsEnd).toBe(false);
    // None of these records is kept, yet it is the 19 sent, fewer than the page size of 20, that
    // end the list.
    const second = run(first, { type: 'more' }, answer(page(21, 19, { assignee: 'fnb' }), user));
    expect(second.tasksData).toHaveLength(15);
    expect(second.listHasReachedItsEnd).toBe(true);
  });

  // The first case meets all three conditions, and each later one breaks a single one of them.
  it.each([
    ['myTasks', '', [{ department: 'fnb' }], true],
    ['myTasks', 's-301', [{ department: 'fnb' }], false],
    ['myTasks', '', [], false],
    ['myTasks', '', undefined, false],
    ['allTasks', '', [{ department: 'fnb' }], false],
    ['maintenance', '', [{ department: 'fnb' }], false],
  ])(
    'of the category %j with the by-me filter %j and the permissions %j is narrowed: %s',
    (id, by, permissions, narrows) => {
      expect(narrowsAnswer(id, by, staffUserOf({ user: { permissions } }))).toBe(narrows);
    },
  );
});

describe('the rows of a page', () => {
  it('skip ids already shown', () => {
    // The set holds row keys with their id: prefix, not bare ids; a bare 2 would match nothing.
    const seen = new Set(['id:2']);
    expect(rowsOfPage([{ id: 1 }, { id: 2 }, { id: 3 }], 1, seen).map((row) => row.key)).toEqual([
      'id:1',
      'id:3',
    ]);
  });
});
