/*
 * Feeds the list reducer random sequences of requests, answers and failures, and checks what must
 * hold however malformed the data. The generators build single values, then tasks, then whole
 * answers; a step that needs a marker is a function, called with the state reached so far, because
 * markers depend on the requests before it. The first property looks at the state after each step,
 * the second at one late answer after the whole sequence.
 */
import * as fc from 'fast-check';

import { taskRowView } from '../rows/TaskRow';
import { staffUserOf } from '../staffUser';

import { initialTaskList, taskListReducer, type ListAction, type TaskListState } from './taskList';

// What a server may send in a list: tasks of every shape, wrong types and nothing at all.
const anyValue = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -3, max: 30 }),
  fc.double(),
  fc.string({ maxLength: 6 }),
  fc.array(fc.string({ maxLength: 3 }), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 4 }), fc.string({ maxLength: 4 }), { maxKeys: 2 }),
);
/**
 * The narrow range makes repeated ids likely within and across pages, and the number 7 and the
 * text '7' must count as one id, since both give the key id:7.
 */
const id = fc.oneof(fc.integer({ min: 0, max: 40 }), fc.constantFrom('7', '8', 'a-1', ''), anyValue);
const task = fc.oneof(
  fc.record(
    {
      id,
      issue: anyValue,
      details: anyValue,
      roomNumber: anyValue,
      location: anyValue,
      createdOn: fc.oneof(
        fc.constantFrom('2026-07-14T08:30:00Z', '2020-01-01T00:00:00+02:00', 'later'),
        anyValue,
      ),
      requester: anyValue,
      creator: fc.oneof(fc.record({ firstName: anyValue, lastName: anyValue }), anyValue),
      assignee: fc.oneof(fc.constantFrom('maintenance', 'housekeeping', 'fnb'), anyValue),
      subDepartment: fc.oneof(fc.constantFrom('plumbing', 'rooms'), anyValue),
      taskStatus: fc.oneof(fc.constantFrom('pending', 'working', 'done'), anyValue),
      highPriority: anyValue,
      imagesUrl: anyValue,
    },
    { requiredKeys: [] },
  ),
  anyValue,
);
/**
 * Up to 25 records reach both sides of the page size of 20, so lists can end or go on; the second
 * choice brings answers that may be no list at all.
 */
const answerData = fc.oneof(fc.array(task, { maxLength: 25 }), anyValue);

const user = staffUserOf({
  user: {
    departments: ['maintenance', 'fnb'],
    subDepartments: { maintenance: ['plumbing'] },
    permissions: [1],
  },
});

// A step of the list: a request of any kind, or an answer or failure to the latest request or to an older one.
const step = fc.oneof(
  fc.constantFrom<ListAction>(
    { type: 'request' },
    { type: 'request', kind: 'small' },
    { type: 'refresh' },
    { type: 'refresh', kind: 'small' },
    { type: 'more' },
  ),
  fc.record({ data: answerData, age: fc.nat(2), narrow: fc.boolean() }).map(
    ({ data, age, narrow }) =>
      (state: TaskListState): ListAction => ({
        type: 'answer',
        marker: state.lastMarker - age,
        data,
        narrowTo: narrow ? user : null,
      }),
  ),
  fc.nat(2).map(
    (age) =>
      (state: TaskListState): ListAction => ({ type: 'failure', marker: state.lastMarker - age }),
  ),
);

describe('the list over arbitrary answers', () => {
  it('never throws, never shows a row twice and leaves an element without an id empty', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 12 }), (steps) => {
        let state = initialTaskList;
        for (const next of steps) {
          state = taskListReducer(state, typeof next === 'function' ? next(state) : next);
          const keys = state.tasksData.map((row) => row.key);
          expect(new Set(keys).size).toBe(keys.length);
          expect(state.page).toBeGreaterThanOrEqual(0);
          for (const row of state.tasksData) {
            // The view is built for rows with a record too, so a task with odd fields fails the
            // property if drawing it throws.
            const view = taskRowView(row.record, 'tasks');
            if (row.record === null) expect(view).toBeNull();
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('applies only the answer of the latest request', () => {
    fc.assert(
      fc.property(fc.array(step, { maxLength: 10 }), answerData, (steps, stale) => {
        let state = initialTaskList;
        for (const next of steps)
          state = taskListReducer(state, typeof next === 'function' ? next(state) : next);
        // A waiting request carries `lastMarker`, so one less never matches; the reducer must then
        // return the very same state object, not an equal copy.
        const older = taskListReducer(state, { type: 'answer', marker: state.lastMarker - 1, data: stale });
        expect(older).toBe(state);
      }),
    );
  });
});
