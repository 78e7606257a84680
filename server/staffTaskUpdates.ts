import { send, sendError, sendJson } from './respond';
import {
  answeredBySwitch,
  decodedSegment,
  jsonRecordOf,
  switchProblem,
  type ServiceSwitch,
} from './serviceSwitches';
import type { TaskBook } from './taskBook';
import type { Exchange } from './types';

// The changes the task rows make: the whole record put back with a new status, and a comment. Both write to the
// server's one task book, so the next list shows them. Each can be switched to a failure for a test.

export const taskUpdateTargets = ['update', 'comment'] as const;
export type TaskUpdateTarget = (typeof taskUpdateTargets)[number];
export type TaskUpdateSwitch = ServiceSwitch<TaskUpdateTarget>;

export function taskUpdateSwitchProblem(value: unknown): string | null {
  return switchProblem(value, taskUpdateTargets);
}

export class TaskUpdateDesk {
  private readonly switches = new Map<TaskUpdateTarget, TaskUpdateSwitch>();

  setSwitch(value: TaskUpdateSwitch): void {
    if (value.answer === 'normal') this.switches.delete(value.target);
    else this.switches.set(value.target, { ...value });
  }

  switchOf(target: TaskUpdateTarget): TaskUpdateSwitch | undefined {
    return this.switches.get(target);
  }

  clear(): void {
    this.switches.clear();
  }
}

export interface TaskUpdateDeps {
  tasks: TaskBook;
  taskUpdates: TaskUpdateDesk;
  delay(ms: number): Promise<void>;
}

const TASK_ROUTE = /^\/maintenance\/tasks\/([^/]+)$/;
const COMMENTS_ROUTE = /^\/maintenance\/tasks\/([^/]+)\/comments$/;
const TASK_STATUSES: readonly unknown[] = ['pending', 'working', 'done'];

/** What is wrong with a record put back as task `id`, or null. */
function recordProblem(record: Record<string, unknown>, id: string): string | null {
  if (!('id' in record)) return 'The record must be sent whole, its id included';
  if (String(record.id) !== id)
    return `The record of task ${JSON.stringify(record.id)} was sent for task "${id}"`;
  if (!TASK_STATUSES.includes(record.taskStatus))
    return `Unknown taskStatus ${JSON.stringify(record.taskStatus)}; known: ${TASK_STATUSES.join(', ')}`;
  return null;
}

/** What is wrong with a comment body, or null: exactly a non-empty `text` and a `who`, both texts. */
function commentProblem(body: Record<string, unknown>): string | null {
  const extra = Object.keys(body).filter((key) => key !== 'text' && key !== 'who');
  if (extra.length > 0) return `Unknown fields ${extra.join(', ')}; a comment is {"text", "who"}`;
  if (typeof body.text !== 'string' || body.text === '') return 'text must be a non-empty text';
  if (typeof body.who !== 'string') return 'who must be a text (empty when unknown)';
  return null;
}

/**
 * Answers the normal way through `answer`, unless the switch of `target` says otherwise. An "empty" switch still
 * makes the change and answers 200 without a body, as a server that has nothing to say would.
 */
async function answerUnlessSwitched(
  exchange: Exchange,
  target: TaskUpdateTarget,
  deps: TaskUpdateDeps,
  answer: (empty: boolean) => void,
): Promise<void> {
  const choice = deps.taskUpdates.switchOf(target);
  if (choice?.answer === 'empty') return answer(true);
  const conflict = { message: `The task was changed by someone else meanwhile.`, status: 409 };
  if (await answeredBySwitch(exchange, target, choice, conflict, deps.delay)) return;
  answer(false);
}

/**
 * PUT /maintenance/tasks/<id> and POST /maintenance/tasks/<id>/comments under the API base; false for any other
 * route. `code` is the request's sign-in code from an "Authorization: token <code>" header, null without one.
 */
export async function handleTaskUpdateApi(
  exchange: Exchange,
  route: string,
  code: string | null,
  deps: TaskUpdateDeps,
): Promise<boolean> {
  const { res, method } = exchange;
  const update = method === 'PUT' ? TASK_ROUTE.exec(route) : null;
  const comment = method === 'POST' ? COMMENTS_ROUTE.exec(route) : null;
  const match = update ?? comment;
  if (!match) return false;
  if (code === null) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  const id = decodedSegment(match[1]);
  if (id === null) {
    sendError(res, 400, 'The task id is not URL-encoded');
    return true;
  }
  const body = jsonRecordOf(exchange);
  if (body === null) {
    sendError(res, 400, 'The body must be a JSON record sent as application/json');
    return true;
  }
  const problem = update ? recordProblem(body, id) : commentProblem(body);
  if (problem !== null) {
    sendError(res, 400, problem);
    return true;
  }
  if (deps.tasks.find(id) === undefined) {
    sendError(res, 404, `No task "${id}"`);
    return true;
  }

  if (update) {
    await answerUnlessSwitched(exchange, 'update', deps, (empty) => {
      const stored = deps.tasks.replace(id, body);
      if (empty) send(res, 200, null);
      else sendJson(res, 200, stored);
    });
  } else {
    await answerUnlessSwitched(exchange, 'comment', deps, (empty) => {
      deps.tasks.comment(id, body.who as string, body.text as string);
      if (empty) send(res, 200, null);
      else sendJson(res, 200, structuredClone(deps.tasks.find(id)));
    });
  }
  return true;
}

/** POST /__test/tasks/switch: how the update or the comment answers from now on; false for other test routes. */
export function handleTaskUpdateControl(exchange: Exchange, desk: TaskUpdateDesk): boolean {
  const { res, method, path } = exchange;
  if (path !== '/__test/tasks/switch' || method !== 'POST') return false;
  let requested: unknown;
  try {
    requested = JSON.parse(exchange.body);
  } catch {
    sendError(res, 400, 'The switch must be sent as JSON');
    return true;
  }
  const problem = taskUpdateSwitchProblem(requested);
  if (problem !== null) sendError(res, 400, problem);
  else {
    desk.setSwitch(requested as TaskUpdateSwitch);
    sendJson(res, 200, requested);
  }
  return true;
}
