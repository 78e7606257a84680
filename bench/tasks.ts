// The tasks list benchmark: a hotel's list of N tasks, as the server answers it by pages of 20, taken through the
// list state of the tasks scene three times over: loaded to its end, loaded again as My Tasks (narrowed to the
// user's departments), and refreshed back to its first page. Its time is set against JSON.parse of the same
// answers, which the app's HTTP client does for every page anyway, measured side by side in one run.
//
// Usage, from the benchmark: `runTasksBench()`; it gives one row per size and the growth from the smallest size
// to the largest.

import { performance } from 'node:perf_hooks';

import { staffUserOf } from '../app/staff/staffUser';
import { PAGE_SIZE } from '../app/staff/tasks/listQuery';
import {
  initialTaskList,
  taskListReducer,
  type ListAction,
  type TaskListState,
} from '../app/staff/tasks/taskList';

import { median } from './stats';

const DEPARTMENTS = ['maintenance', 'housekeeping', 'fnb', 'spa', 'reception'];
const SUB_DEPARTMENTS: Readonly<Record<string, string[]>> = {
  maintenance: ['electrical', 'plumbing', 'hvac'],
  housekeeping: ['rooms', 'laundry', 'public-areas'],
};
const STATUSES = ['pending', 'working', 'done'];

/** The user of My Tasks: three departments, two of them with the sub-departments he reads. */
export const benchUser = staffUserOf({
  user: {
    id: 's-301',
    departments: ['maintenance', 'housekeeping', 'fnb'],
    subDepartments: { maintenance: ['electrical', 'plumbing'], housekeeping: ['rooms'], fnb: [] },
    permissions: [{ department: 'maintenance' }],
  },
});

/** N tasks, newest first, as the server lists them; every 97th one cannot be read. */
export function makeTasks(count: number, now = Date.parse('2026-07-14T10:00:00Z')): unknown[] {
  const tasks: unknown[] = [];
  for (let n = 0; n < count; n += 1) {
    if (n % 97 === 96) {
      tasks.push({ issue: 'No id', createdOn: 'soon' });
      continue;
    }
    const assignee = DEPARTMENTS[n % DEPARTMENTS.length];
    const subs = SUB_DEPARTMENTS[assignee];
    const stamp = new Date(now - n * 7 * 60_000).toISOString();
    tasks.push({
      id: 100_000 + n,
      issue: `Issue ${n % 40}`,
      issueId: `issue-${n % 40}`,
      details: n % 3 === 0 ? 'The guest asked twice, please look at it before the evening' : '',
      roomNumber: String(100 + (n % 350)),
      location: n % 5 === 0 ? 'Pool bar' : '',
      createdOn: stamp,
      modifiedOn: stamp,
      dueDate: stamp,
      requester: DEPARTMENTS[(n + 2) % DEPARTMENTS.length],
      creator: { id: `s-${300 + (n % 9)}`, firstName: 'Nikos', lastName: 'Petrou' },
      assignee,
      ...(subs ? { subDepartment: subs[n % subs.length] } : {}),
      taskStatus: STATUSES[n % 3],
      highPriority: n % 11 === 0,
      imagesUrl: n % 6 === 0 ? ['/attachments/a', '/attachments/b'] : [],
      images: n % 6 === 0 ? ['a', 'b'] : [],
      comments: n % 4 === 0 ? [{ id: n, who: 'Front Desk', text: 'On my way', modifiedOn: stamp }] : [],
    });
  }
  return tasks;
}

/** The answer texts of the pages of the list, as the server sends them. */
export function pageTexts(tasks: readonly unknown[]): string[] {
  const texts: string[] = [];
  for (let start = 0; start < tasks.length || start === 0; start += PAGE_SIZE) {
    texts.push(JSON.stringify(tasks.slice(start, start + PAGE_SIZE)));
  }
  // A full last page leaves more to load: the server answers the next one empty.
  if (tasks.length > 0 && tasks.length % PAGE_SIZE === 0) texts.push('[]');
  return texts;
}

function answered(state: TaskListState, data: unknown, narrow: boolean): TaskListState {
  const action: ListAction = {
    type: 'answer',
    marker: state.pending?.marker ?? -1,
    data,
    narrowTo: narrow ? benchUser : null,
  };
  return taskListReducer(state, action);
}

/** Every page through the list state, first to last, as paging asks for them. */
export function loadToEnd(pages: readonly unknown[], narrow: boolean, from: TaskListState = initialTaskList) {
  let state = answered(taskListReducer(from, { type: 'refresh', kind: 'small' }), pages[0], narrow);
  for (let page = 1; page < pages.length && !state.listHasReachedItsEnd; page += 1) {
    state = answered(taskListReducer(state, { type: 'more' }), pages[page], narrow);
  }
  return state;
}

export interface TasksBenchRound {
  /** The rows after the load to the end, after the My Tasks load, and after the refresh. */
  rows: [number, number, number];
}

/** The three steps of a round: the load, the filtered load and the refresh, on pages already parsed. */
export function runRound(pages: readonly unknown[], refreshPage: unknown): TasksBenchRound {
  const all = loadToEnd(pages, false);
  const mine = loadToEnd(pages, true, all);
  const refreshed = answered(taskListReducer(mine, { type: 'refresh', kind: 'small' }), refreshPage, false);
  return { rows: [all.tasksData.length, mine.tasksData.length, refreshed.tasksData.length] };
}

export interface TasksBenchRow {
  tasks: number;
  textLength: number;
  parseMs: number;
  listMs: number;
  /** listMs / parseMs. */
  ratio: number;
}

export interface TasksBenchResult {
  rows: TasksBenchRow[];
  /** The list time of the largest size over that of the smallest. */
  growth: number;
  /** The task count of the largest size over that of the smallest: what linear growth would give. */
  linearGrowth: number;
}

/**
 * Times JSON.parse of the answers a round receives (every page twice, and the first page once more) and the
 * round's list work on those parsed answers, each as the median of `runs` samples of `repeat` rounds, after
 * `warmUp` samples.
 */
export function runTasksBench({
  sizes = [200, 2000],
  runs = 15,
  warmUp = 3,
  repeat = 20,
}: { sizes?: number[]; runs?: number; warmUp?: number; repeat?: number } = {}): TasksBenchResult {
  const rows: TasksBenchRow[] = [];
  for (const size of sizes) {
    const texts = pageTexts(makeTasks(size));
    const received = [...texts, ...texts, texts[0]];
    const expected = runRound(
      texts.map((text) => JSON.parse(text)),
      JSON.parse(texts[0]),
    ).rows;
    const parseTimes: number[] = [];
    const listTimes: number[] = [];
    for (let run = 0; run < warmUp + runs; run += 1) {
      // The two take turns round by round, so that a collection of the garbage of one falls on both alike.
      let parseMs = 0;
      let listMs = 0;
      for (let round = 0; round < repeat; round += 1) {
        const parseStart = performance.now();
        const parsed = received.map((text) => JSON.parse(text) as unknown);
        const parseEnd = performance.now();
        const pages = parsed.slice(0, texts.length);
        const filtered = parsed.slice(texts.length, 2 * texts.length);
        const all = loadToEnd(pages, false);
        const mine = loadToEnd(filtered, true, all);
        const refreshed = answered(
          taskListReducer(mine, { type: 'refresh', kind: 'small' }),
          parsed[parsed.length - 1],
          false,
        );
        const listEnd = performance.now();
        const counts = [all.tasksData.length, mine.tasksData.length, refreshed.tasksData.length];
        if (counts.some((count, at) => count !== expected[at])) throw new Error('the list changed');
        parseMs += parseEnd - parseStart;
        listMs += listEnd - parseEnd;
      }
      if (run >= warmUp) {
        parseTimes.push(parseMs / repeat);
        listTimes.push(listMs / repeat);
      }
    }
    const parseMs = median(parseTimes);
    const listMs = median(listTimes);
    const textLength = received.reduce((sum, text) => sum + text.length, 0);
    rows.push({ tasks: size, textLength, parseMs, listMs, ratio: listMs / parseMs });
  }
  const first = rows[0];
  const last = rows[rows.length - 1];
  return {
    rows,
    growth: first && last ? last.listMs / first.listMs : 1,
    linearGrowth: first && last ? last.tasks / first.tasks : 1,
  };
}
