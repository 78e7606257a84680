// The two lists of the tasks scene, chosen by the mini-app: the hotel's tasks, and the housekeeping rooms of the
// day. Each has its own server path, its own sort fields and its own first sort; the category the staff member
// touched decides the first filters.

import type { TaskStatus } from '../taskStatus';

export type TasksMode = 'tasks' | 'rooms';
export type SortOrder = 'ASC' | 'DESC';

/** The mode of a mini-app id: "rooms" for the housekeeping rooms, else the tasks. */
export function modeOfApp(appId: unknown): TasksMode {
  return appId === 'rooms' ? 'rooms' : 'tasks';
}

/** The path of the list request under the API base. */
export function listPathOf(mode: TasksMode): string {
  return mode === 'rooms' ? '/maintenance/housekeeping' : '/maintenance/tasks';
}

/**
 * The `Authorization` header of the list request. The housekeeping list knows the staff code under its own scheme
 * word: "arvelonix ", then the authorization with its first "token " taken out.
 */
export function listAuthorizationOf(mode: TasksMode, authorization: string): string {
  return mode === 'rooms' ? `arvelonix ${authorization.replace('token ', '')}` : authorization;
}

export interface RoomType {
  id: 'all' | 'arrival' | 'departure' | 'empty';
  categoryForParams: string;
  /** The chip's text, the same in every language. */
  text: string;
}

export const roomTypes: readonly RoomType[] = [
  { id: 'all', categoryForParams: 'rooms_all', text: 'All' },
  { id: 'arrival', categoryForParams: 'rooms_arrival', text: 'Arrival' },
  { id: 'departure', categoryForParams: 'rooms_departure', text: 'Departure' },
  { id: 'empty', categoryForParams: 'rooms_empty', text: 'Empty' },
];

export interface SortField {
  /** What the request sends as `sort`. */
  field: string;
  /** The key of the chip's text. */
  textKey: string;
}

export const sortFieldsOf: Readonly<Record<TasksMode, readonly SortField[]>> = {
  tasks: [
    { field: 'highPriority', textKey: 'highPriority' },
    { field: 'createdOn', textKey: 'createdOn' },
    { field: 'assignee', textKey: 'assignee' },
    { field: 'requester', textKey: 'requester' },
    { field: 'issue', textKey: 'issue' },
    { field: 'dueDate', textKey: 'due_date' },
  ],
  rooms: [
    { field: 'status', textKey: 'status' },
    { field: 'room', textKey: 'roomNumber' },
    { field: 'destinationArrivalTime', textKey: 'destinationArrivalTime' },
  ],
};

/**
 * The first sort of a mode. The rooms list starts on `roomNumber`, which none of its chips sends ("room" does),
 * so no field chip is lit there until one is chosen.
 */
export function initialSortOf(mode: TasksMode): { sortField: string; sortOrder: SortOrder } {
  return mode === 'rooms'
    ? { sortField: 'roomNumber', sortOrder: 'ASC' }
    : { sortField: 'createdOn', sortOrder: 'DESC' };
}

export const ALL_TASKS = 'allTasks';
export const MY_TASKS = 'myTasks';

/** The scene's filters. Absent and empty both mean "not filtered"; the query leaves either out. */
export interface TaskFilters {
  /**
   * Status to its on/off flag. The record keeps the order in which each status was first switched, which is the
   * order the request names the ones that are on.
   */
  taskStatus: Partial<Record<TaskStatus, boolean>>;
  /** A department id. */
  assignee: string;
  subDepartment: string;
  /** The user's id while the by-me filter is on. */
  creatorId: string;
  /** Typed room number(s), sent as they are. */
  roomNumber?: string;
  location?: string;
  /** A room type id of the rooms list; empty in the tasks list. */
  type: string;
}

/** The fields a choice or a clear can set. */
export type FilterField = 'assignee' | 'subDepartment' | 'roomNumber' | 'location';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The room type a rooms category opens with: the type whose category it is, else "all". */
export function roomTypeOfCategory(categoryId: unknown): RoomType['id'] {
  return roomTypes.find((type) => type.categoryForParams === categoryId)?.id ?? 'all';
}

/**
 * The filters a scene opens with. A tasks category other than all tasks and my tasks is a department id, and
 * filters on it; a rooms category names the room type.
 */
export function initialFiltersOf(mode: TasksMode, categoryId: unknown): TaskFilters {
  const id = textOf(categoryId);
  const byDepartment = mode === 'tasks' && id !== ALL_TASKS && id !== MY_TASKS ? id : '';
  return {
    taskStatus: {},
    assignee: byDepartment,
    subDepartment: '',
    creatorId: '',
    type: mode === 'rooms' ? roomTypeOfCategory(categoryId) : '',
  };
}

/** The statuses that are on, in the order in which they were first switched. */
export function statusesOn(filters: Pick<TaskFilters, 'taskStatus'>): TaskStatus[] {
  return (Object.keys(filters.taskStatus) as TaskStatus[]).filter((status) => filters.taskStatus[status]);
}

/** The filters with one status switched; a status keeps its place once it has been switched. */
export function withStatusSwitched(filters: TaskFilters, status: TaskStatus): TaskFilters {
  return { ...filters, taskStatus: { ...filters.taskStatus, [status]: !filters.taskStatus[status] } };
}

/** The filters after a room-type chip: its type, or back to "all" when it was the lit one. */
export function withRoomTypeTouched(filters: TaskFilters, type: RoomType['id']): TaskFilters {
  return { ...filters, type: filters.type === type ? 'all' : type };
}

/** Whether the footer marks the filters as set. The by-me filter does not count. */
export function filtersAreSet(filters: TaskFilters): boolean {
  return (
    filters.assignee !== '' ||
    filters.subDepartment !== '' ||
    (filters.roomNumber ?? '') !== '' ||
    (filters.location ?? '') !== '' ||
    (filters.type !== '' && filters.type !== 'all') ||
    statusesOn(filters).length > 0
  );
}
