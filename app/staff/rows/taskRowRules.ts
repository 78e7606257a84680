// What a task row decides without drawing anything: the status a touched icon sets, the stripe, who a comment
// is from, the request addresses, what an update answer leaves in its row, and the lines of the open row.
// Records come from the server as they are, so every field is read defensively.

import { capitalizeFirstLetter, getUserNameFull } from '@/core/lookups';
import { isRecord, listOr, ownField } from '@/core/pathRead';

import { staffUserOf } from '../staffUser';
import { taskDateText } from '../tasks/taskDates';
import { taskIdOf, type TaskRecord } from '../tasks/taskList';
import { isTaskStatus, taskStatusLooks, type TaskStatus } from '../taskStatus';

/** The two statuses a swipe uncovers; "pending" is reached by touching the lit one. */
export const swipeStatuses = ['working', 'done'] as const satisfies readonly TaskStatus[];
export type SwipeStatus = (typeof swipeStatuses)[number];

/** The status after a touch on the icon of `touched`: touching the lit icon goes back to "pending". */
export function nextStatus(current: unknown, touched: TaskStatus): TaskStatus {
  return current === touched ? 'pending' : touched;
}

const PENDING_STRIPE = '#FFF';

/**
 * The colour of the row's right-hand stripe: a pending task, or one whose status is unknown, has a white one;
 * the metrics scene's rows show every status in its own colour, pending too.
 */
export function stripeColour(status: unknown, variant: 'tasks' | 'metrics' = 'tasks'): string {
  if (!isTaskStatus(status) || (status === 'pending' && variant === 'tasks')) return PENDING_STRIPE;
  return taskStatusLooks[status].colour;
}

/**
 * The name a comment goes out under: the user's full name; without one, the first department with a capital
 * letter; without departments, the empty text.
 */
export function commentWho(launcherInfo: unknown): string {
  const fullName = getUserNameFull(ownField(launcherInfo, 'user'));
  if (fullName !== '') return fullName;
  const [firstDepartment] = staffUserOf(launcherInfo).departments;
  return firstDepartment === undefined ? '' : capitalizeFirstLetter(firstDepartment);
}

function pathSegment(id: string): string | null {
  try {
    return encodeURIComponent(id);
  } catch {
    // Half of a surrogate pair cannot be written into an address; such an id names no task there.
    return null;
  }
}

/** The path under the API of task `id`, its id encoded; null when the id cannot be written into a path. */
export function taskPath(id: string): string | null {
  const segment = pathSegment(id);
  return segment === null ? null : `/maintenance/tasks/${segment}`;
}

export function taskCommentsPath(id: string): string | null {
  const path = taskPath(id);
  return path === null ? null : `${path}/comments`;
}

/**
 * The row after an update answer: the stored record when the server answered one with the id that was sent;
 * anything else (no body, a list, another task) leaves the row as it was sent, with its new status.
 */
export function rowAfterAnswer(sent: TaskRecord, data: unknown): TaskRecord {
  if (!isRecord(data)) return sent;
  const sentId = taskIdOf(sent);
  return sentId !== null && taskIdOf(data) === sentId ? (data as TaskRecord) : sent;
}

// ----- The open row -----

/** The fields of the open row, in their order, and whether each is a date. */
export const detailFields = [
  ['assignee', false],
  ['subDepartment', false],
  ['taskStatus', false],
  ['location', false],
  ['createdOn', true],
  ['modifiedOn', true],
  ['dueDate', true],
] as const;

export interface DetailLine {
  field: string;
  value: string;
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * The open row's lines of the fields that hold something, each value as it is shown. The metrics scene's rows
 * leave out the sub-department.
 */
export function detailLines(record: unknown, variant: 'tasks' | 'metrics' = 'tasks'): DetailLine[] {
  const lines: DetailLine[] = [];
  for (const [field, isDate] of detailFields) {
    if (variant === 'metrics' && field === 'subDepartment') continue;
    const raw = ownField(record, field);
    const value = isDate ? taskDateText(raw) : capitalizeFirstLetter(plainText(raw));
    if (value !== '') lines.push({ field, value });
  }
  return lines;
}

/** The picture paths of a record, the ones that are texts. */
export function picturePathsOf(record: unknown): string[] {
  return listOr(ownField(record, 'imagesUrl')).filter(
    (path): path is string => typeof path === 'string' && path !== '',
  );
}

export interface CommentLine {
  key: string;
  who: string;
  when: string;
  text: string;
}

/** The comments of a record in their order, as the open row shows them; entries that are no records are left out. */
export function commentLines(record: unknown): CommentLine[] {
  return listOr(ownField(record, 'comments'))
    .filter(isRecord)
    .map((comment, position) => ({
      key: `${plainText(comment.id) || 'comment'}-${position}`,
      who: plainText(comment.who),
      when: taskDateText(comment.modifiedOn),
      text: plainText(comment.text),
    }));
}
