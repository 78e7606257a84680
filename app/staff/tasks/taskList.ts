// The list of the tasks scene as a pure state: its pages, its spinners and the marker of the latest list request.
// The scene sends the request that a step asks for and hands each answer back with the marker it was sent with;
// an answer whose request a newer one superseded is dropped, so pages never mix and no row shows twice.

import { isRecord } from '@/core/pathRead';

import type { StaffUser } from '../staffUser';

import { PAGE_SIZE } from './listQuery';

/** One element of the list answer, as the server sent it; only `id` is sure to be usable. */
export type TaskRecord = Record<string, unknown> & { id: string | number };

/** A row of the list: its key, and its record, or null for an element that cannot be drawn (an empty row). */
export interface TaskRowEntry {
  key: string;
  record: TaskRecord | null;
}

export interface ListRequest {
  marker: number;
  page: number;
}

export interface TaskListState {
  tasksData: TaskRowEntry[];
  /** The page last asked for, 0 for the first. */
  page: number;
  loadingMore: boolean;
  refreshing: boolean;
  listHasReachedItsEnd: boolean;
  /** The full-screen spinner. */
  isDataLoading: boolean;
  /** The small spinner at the top of the panel; the scene's other requests share it. */
  isDataLoadingWithSmallIndicator: boolean;
  /** The latest list request while it waits for its answer. */
  pending: ListRequest | null;
  /** The marker of the latest list request sent. */
  lastMarker: number;
}

/** Which spinner a list request shows: none given, the full-screen one; "small", the small one; "none", neither. */
export type SpinnerKind = 'small' | 'none' | undefined;

export type ListAction =
  | { type: 'request'; kind?: SpinnerKind }
  | { type: 'refresh'; kind?: SpinnerKind }
  | { type: 'more' }
  | { type: 'answer'; marker: number; data: unknown; narrowTo?: NarrowingUser | null }
  | { type: 'failure'; marker: number }
  /** A row's record changed by the row itself (its status): the answer of its update. */
  | { type: 'replace'; record: TaskRecord }
  | { type: 'spinners'; isDataLoading?: boolean; isDataLoadingWithSmallIndicator?: boolean };

/** What the narrowing of My Tasks reads of the user. */
export type NarrowingUser = Pick<StaffUser, 'departments' | 'subDepartments'>;

export const initialTaskList: TaskListState = {
  tasksData: [],
  page: 0,
  loadingMore: false,
  refreshing: false,
  listHasReachedItsEnd: false,
  isDataLoading: false,
  isDataLoadingWithSmallIndicator: false,
  pending: null,
  lastMarker: 0,
};

/** The id of a record as the text of its key and of its request paths, or null when it has none usable. */
export function taskIdOf(record: unknown): string | null {
  if (!isRecord(record)) return null;
  const { id } = record;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/**
 * The rows of one answer. An element without a usable id cannot be drawn or changed: it becomes an empty row
 * keyed by the answer's marker and its place, so that no two rows share a key. A second element with an id
 * already seen is left out.
 */
export function rowsOfPage(
  records: readonly unknown[],
  marker: number,
  seen: Set<string> = new Set(),
): TaskRowEntry[] {
  const rows: TaskRowEntry[] = [];
  records.forEach((record, index) => {
    const id = taskIdOf(record);
    if (id === null) {
      rows.push({ key: `at:${marker}:${index}`, record: null });
      return;
    }
    const key = `id:${id}`;
    if (seen.has(key)) return;
    seen.add(key);
    rows.push({ key, record: record as TaskRecord });
  });
  return rows;
}

/**
 * The records of a My Tasks answer that belong to the user: assigned to one of the user's departments, and either
 * the user reads every sub-department of it or the record's is one the user reads.
 */
export function narrowToUser(records: readonly unknown[], user: NarrowingUser): unknown[] {
  const departments = new Set(user.departments);
  return records.filter((record) => {
    if (!isRecord(record)) return false;
    const { assignee, subDepartment } = record;
    if (typeof assignee !== 'string' || !departments.has(assignee)) return false;
    const readable = Object.hasOwn(user.subDepartments, assignee) ? user.subDepartments[assignee] : [];
    return readable.length === 0 || (typeof subDepartment === 'string' && readable.includes(subDepartment));
  });
}

/**
 * Whether a My Tasks answer is narrowed: only for the category "myTasks", while the by-me filter is off, for a
 * user with permissions. Read when the answer arrives.
 */
export function narrowsAnswer(categoryId: unknown, creatorId: string, user: StaffUser): boolean {
  return categoryId === 'myTasks' && creatorId === '' && user.hasPermissions;
}

/**
 * The rows with the record of `record`'s id put in its row's place, the row keeping its key; the rows
 * themselves when none holds such a record (the row was reloaded away meanwhile).
 */
export function replaceTaskRow(rows: TaskRowEntry[], record: TaskRecord): TaskRowEntry[] {
  const id = taskIdOf(record);
  if (id === null) return rows;
  const index = rows.findIndex((row) => taskIdOf(row.record) === id);
  if (index < 0) return rows;
  const replaced = rows.slice();
  replaced[index] = { key: rows[index].key, record };
  return replaced;
}

function withRequest(state: TaskListState, kind: SpinnerKind): TaskListState {
  const marker = state.lastMarker + 1;
  return {
    ...state,
    isDataLoading: kind === undefined ? true : state.isDataLoading,
    isDataLoadingWithSmallIndicator: kind === 'small' ? true : state.isDataLoadingWithSmallIndicator,
    pending: { marker, page: state.page },
    lastMarker: marker,
  };
}

const indicatorsOff = {
  isDataLoading: false,
  isDataLoadingWithSmallIndicator: false,
  loadingMore: false,
  refreshing: false,
} as const;

// The keys of a state's rows, kept apart from the state so that appending a page need not gather them again: a
// state hands its set on to the state made from it and gives it up, so no two states share one. A state without a
// set (one whose set went on to a later state) gathers its keys anew when a page is appended to it.
const keysOfRows = new WeakMap<TaskListState, Set<string>>();

function takeKeys(state: TaskListState): Set<string> {
  const keys = keysOfRows.get(state);
  if (keys === undefined) return new Set(state.tasksData.map((row) => row.key));
  keysOfRows.delete(state);
  return keys;
}

function handOnKeys(from: TaskListState, to: TaskListState): void {
  if (from === to || from.tasksData !== to.tasksData) return;
  const keys = keysOfRows.get(from);
  if (keys === undefined) return;
  keysOfRows.delete(from);
  keysOfRows.set(to, keys);
}

function withAnswer(
  state: TaskListState,
  request: ListRequest,
  data: unknown,
  narrowTo: NarrowingUser | null | undefined,
): TaskListState {
  const raw = data as unknown[];
  const kept = narrowTo ? narrowToUser(raw, narrowTo) : raw;
  let tasksData: TaskRowEntry[];
  let keys: Set<string>;
  if (request.page === 0) {
    keys = new Set();
    tasksData = rowsOfPage(kept, request.marker, keys);
  } else {
    keys = takeKeys(state);
    tasksData = state.tasksData.concat(rowsOfPage(kept, request.marker, keys));
  }
  const next: TaskListState = {
    ...state,
    ...indicatorsOff,
    tasksData,
    // A narrowed page may be short while the server has more: the end is read from what the server sent.
    listHasReachedItsEnd: raw.length < PAGE_SIZE,
    pending: null,
  };
  keysOfRows.set(next, keys);
  return next;
}

export function taskListReducer(state: TaskListState, action: ListAction): TaskListState {
  const next = reduce(state, action);
  handOnKeys(state, next);
  return next;
}

function reduce(state: TaskListState, action: ListAction): TaskListState {
  switch (action.type) {
    case 'request':
      return withRequest(state, action.kind);
    case 'refresh':
      return withRequest(
        { ...state, page: 0, listHasReachedItsEnd: false, refreshing: true },
        action.kind ?? 'none',
      );
    case 'more':
      // While a list request is out, the next page could land beside a first page about to be replaced.
      if (state.loadingMore || state.listHasReachedItsEnd || state.pending !== null) return state;
      return withRequest({ ...state, page: state.page + 1, loadingMore: true }, 'none');
    case 'answer': {
      const request = state.pending;
      if (request === null || request.marker !== action.marker) return state;
      // An answer that is no list changes nothing that shows; the refresh timer asks again.
      if (!Array.isArray(action.data)) return { ...state, pending: null };
      return withAnswer(state, request, action.data, action.narrowTo);
    }
    case 'failure': {
      if (state.pending === null || state.pending.marker !== action.marker) return state;
      // The emptied list ends paging until a refresh asks for the first page again: a later page must not stand
      // in for the first.
      return {
        ...state,
        ...indicatorsOff,
        tasksData: [],
        page: 0,
        listHasReachedItsEnd: true,
        pending: null,
      };
    }
    case 'replace': {
      const tasksData = replaceTaskRow(state.tasksData, action.record);
      return tasksData === state.tasksData ? state : { ...state, tasksData };
    }
    case 'spinners': {
      const next = { ...state };
      if (action.isDataLoading !== undefined) next.isDataLoading = action.isDataLoading;
      if (action.isDataLoadingWithSmallIndicator !== undefined)
        next.isDataLoadingWithSmallIndicator = action.isDataLoadingWithSmallIndicator;
      return next;
    }
  }
}
