/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readBody, sendError } from './respond';
import { handleTaskUpdateApi, handleTaskUpdateControl, TaskUpdateDesk } from './staffTaskUpdates';
import { TaskBook, type StoredTask } from './taskBook';
import { call, type Answer } from './testClient';
import type { Exchange } from './types';

/**
 * Exercises the task update routes and their switch over real HTTP, on a small server that holds
 * nothing else. Its request handler reads the shared tasks, desk and delays variables at each
 * request, and beforeEach replaces them, so one running server serves each test with fresh state.
 * A test usually sets a switch, sends a change, then checks both the answer and the task book. The
 * seed is a function so that each call builds new records, which also makes it a clean reference
 * for "nothing changed".
 */
const seed = (): StoredTask[] => [
  { id: 4, issue: 'Leaking tap', taskStatus: 'working', roomNumber: '214', comments: [] },
  { id: 9, issue: 'Broken lamp', taskStatus: 'pending' },
];
/**
 * The task book gets this as its clock, so modifiedOn can be compared exactly.
 */
const NOW = '2026-12-26T10:00:00.000Z';
const AUTH = { Authorization: 'token sun-staff-1' };

let server: http.Server;
let origin: string;
let tasks: TaskBook;
let desk: TaskUpdateDesk;
/**
 * The waits the handlers asked for, in milliseconds and in order.
 */
let delays: number[];

// The routes alone, on a server of their own: the sign-in code is whatever follows "token ".
beforeAll(async () => {
  server = http.createServer(async (req, res) => {
    // The request URL is only a path, and URL needs an absolute address to parse it. The host
    // given here is not used.
    const url = new URL(req.url ?? '/', 'http://test');
    const exchange: Exchange = {
      req,
      res,
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      body: await readBody(req),
      origin,
      now: Date.now(),
    };
    // The switch route comes first and needs no sign-in code. Once it has answered, the handler
    // must stop, or a second answer would be written to the same response.
    if (handleTaskUpdateControl(exchange, desk)) return;
    // Any scheme other than "token " leaves the code null, which the update routes answer with
    // 401.
    const code = /^token (.+)$/.exec(req.headers.authorization ?? '')?.[1] ?? null;
    // The route patterns begin at /maintenance, so the leading /api has to go before they are
    // tried.
    const route = url.pathname.replace(/^\/api/, '');
    const handled = await handleTaskUpdateApi(exchange, route, code, {
      tasks,
      taskUpdates: desk,
      // Records the wait and resolves at once, so a switch of 2500 ms costs the test no time.
      delay: async (ms) => {
        delays.push(ms);
      },
    });
    // A false result means that nothing was written yet; without this answer the client would be
    // left waiting.
    if (!handled) sendError(res, 404, 'not a task update');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so this must follow the awaited listen call.
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

beforeEach(() => {
  tasks = new TaskBook(seed, () => new Date(NOW));
  desk = new TaskUpdateDesk();
  delays = [];
});

/**
 * Without a body neither the body nor its content type is sent. Passing {} as headers drops the
 * default sign-in.
 */
function send(method: string, path: string, body?: unknown, headers: Record<string, string> = AUTH) {
  return call(`${origin}${path}`, {
    method,
    headers: body === undefined ? headers : { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

const json = (answer: Answer) => JSON.parse(answer.text) as Record<string, unknown>;
/**
 * When delayMs is left out, JSON.stringify drops the undefined key, so the server sees a switch
 * without it.
 */
const switchTo = (target: string, answer: string, delayMs?: number) =>
  send('POST', '/__test/tasks/switch', { target, answer, delayMs }, {});

describe('the update of a task', () => {
  it('stores the record whole and answers the stored record', async () => {
    const record = { ...seed()[0], taskStatus: 'done', details: 'New washer' };
    const answer = await send('PUT', '/api/maintenance/tasks/4', record);
    expect(answer.status).toBe(200);
    // The stored record is what was sent plus the time from the book's clock; a field the task did
    // not have before, such as details, is kept.
    expect(json(answer)).toEqual({ ...record, modifiedOn: NOW });
    expect(tasks.find('4')).toEqual({ ...record, modifiedOn: NOW });
    expect(tasks.find('9')).toEqual(seed()[1]);
  });

  it('finds a task by its encoded id', async () => {
    // Replacing the book in mid-test works because the server looks up the variable when the
    // request arrives.
    tasks = new TaskBook(
      () => [{ id: 12, issue: 'x', taskStatus: 'pending' }],
      () => new Date(NOW),
    );
    // URL parsing leaves %31%32 as it is in the path. The handler decodes it to "12", which then
    // matches the numeric id 12 of the record once that is turned into text.
    const answer = await send('PUT', '/api/maintenance/tasks/%31%32', { id: 12, taskStatus: 'working' });
    expect(answer.status).toBe(200);
    expect(tasks.find('12')?.taskStatus).toBe('working');
  });

  // The handler checks the sign-in, the record and then whether the task exists, so each row must
  // be valid up to the check it is meant to fail. The missing task therefore sends 77 both in the
  // path and in the record; with id 4 in the record it would get 400 instead of 404.
  it.each([
    ['without a sign-in code', 4, seed()[0], {}, 401, 'Invalid token'],
    [
      'under the housekeeping scheme',
      4,
      seed()[0],
      { Authorization: 'arvelonix sun-staff-1' },
      401,
      'Invalid token',
    ],
    ['for a task that is not there', 77, { ...seed()[0], id: 77 }, AUTH, 404, 'No task "77"'],
    [
      'with the record of another task',
      4,
      { ...seed()[1], taskStatus: 'done' },
      AUTH,
      400,
      'The record of task 9 was sent for task "4"',
    ],
    [
      'with a record that lacks its id',
      4,
      { taskStatus: 'done' },
      AUTH,
      400,
      'The record must be sent whole, its id included',
    ],
    [
      'with an unknown status',
      4,
      { ...seed()[0], taskStatus: 'closed' },
      AUTH,
      400,
      'Unknown taskStatus "closed"; known: pending, working, done',
    ],
  ])('is refused %s', async (_case, id, record, headers, status, message) => {
    const answer = await send('PUT', `/api/maintenance/tasks/${id}`, record, headers);
    expect([answer.status, json(answer).message]).toEqual([status, message]);
    // Comparing the whole book also shows that a refused update leaves no modifiedOn behind.
    expect(tasks.all()).toEqual(seed());
  });

  it('is refused for a body that is no JSON record', async () => {
    // The text [1] is valid JSON but a list, so this reaches the rule that the body must be a
    // record.
    const answer = await call(`${origin}/api/maintenance/tasks/4`, {
      method: 'PUT',
      headers: { ...AUTH, 'Content-Type': 'application/json' },
      body: '[1]',
    });
    expect(answer.status).toBe(400);
  });
});

describe('a comment on a task', () => {
  it('is added to the task with who it is from', async () => {
    const answer = await send('POST', '/api/maintenance/tasks/4/comments', {
      text: 'On my way',
      who: 'Nikos Petrou',
    });
    expect(answer.status).toBe(200);
    const expected = [{ id: 1, who: 'Nikos Petrou', text: 'On my way', modifiedOn: NOW }];
    // The answer is the whole task and not just the comment. The task started with an empty list,
    // so the new comment gets id 1.
    expect(json(answer).comments).toEqual(expected);
    expect(tasks.find('4')?.comments).toEqual(expected);
  });

  // An empty who is accepted, as other tests here send one, but a missing who is not. Extra keys
  // are looked for before the two fields are checked.
  it.each([
    ['an empty text', { text: '', who: 'Nikos' }, 'text must be a non-empty text'],
    ['no who', { text: 'Hi' }, 'who must be a text (empty when unknown)'],
    [
      'more than text and who',
      { text: 'Hi', who: '', taskId: 4 },
      'Unknown fields taskId; a comment is {"text", "who"}',
    ],
  ])('is refused with %s', async (_case, body, message) => {
    const answer = await send('POST', '/api/maintenance/tasks/4/comments', body);
    expect([answer.status, json(answer).message]).toEqual([400, message]);
    expect(tasks.find('4')?.comments).toEqual([]);
  });

  it('of a task that is not there is answered 404', async () => {
    const answer = await send('POST', '/api/maintenance/tasks/77/comments', { text: 'Hi', who: '' });
    expect(answer.status).toBe(404);
  });
});

describe('the switch of the task changes', () => {
  const RECORD = { ...seed()[0], taskStatus: 'done' };

  it.each([
    ['bad-request', 400, { message: 'The update service refused the request.', status: 400 }],
    ['bad-request-bare', 400, { status: 400 }],
    ['server-error', 500, { message: 'Internal error', status: 500 }],
  ])('to %s refuses the update and keeps the task', async (choice, status, body) => {
    expect((await switchTo('update', choice)).status).toBe(200);
    const answer = await send('PUT', '/api/maintenance/tasks/4', RECORD);
    expect([answer.status, json(answer)]).toEqual([status, body]);
    // The switched failure is answered before the callback that writes to the book runs, so the
    // old status stays.
    expect(tasks.find('4')?.taskStatus).toBe('working');
  });

  // Unlike the failures above, this choice still runs the change; only the body of the answer is
  // left out.
  it('to empty stores the update and answers 200 with no body', async () => {
    await switchTo('update', 'empty');
    const answer = await send('PUT', '/api/maintenance/tasks/4', RECORD);
    expect([answer.status, answer.text]).toEqual([200, '']);
    expect(tasks.find('4')?.taskStatus).toBe('done');
  });

  it('to slow answers normally after the wait, and to normal again without one', async () => {
    await switchTo('comment', 'slow', 2500);
    expect((await send('POST', '/api/maintenance/tasks/4/comments', { text: 'a', who: '' })).status).toBe(
      200,
    );
    await switchTo('comment', 'normal');
    expect((await send('POST', '/api/maintenance/tasks/4/comments', { text: 'b', who: '' })).status).toBe(
      200,
    );
    // One entry for two comments: setting "normal" deletes the stored switch, so the second
    // comment asks for no wait. Both comments are stored, since a slow answer is still a normal
    // one.
    expect(delays).toEqual([2500]);
    expect(tasks.find('4')?.comments).toHaveLength(2);
  });

  // The desk keeps one switch per target, so a failing comment and a working update can stand side
  // by side.
  it('of the comment leaves the update alone', async () => {
    await switchTo('comment', 'server-error');
    expect((await send('POST', '/api/maintenance/tasks/4/comments', { text: 'a', who: '' })).status).toBe(
      500,
    );
    expect((await send('PUT', '/api/maintenance/tasks/4', RECORD)).status).toBe(200);
    expect(tasks.find('4')?.comments).toEqual([]);
  });

  it.each([
    [{ target: 'create', answer: 'empty' }, 'unknown target "create"; known: update, comment'],
    [{ target: 'update', answer: 'maybe' }, 'unknown answer "maybe"'],
  ])('refuses %j', async (value, message) => {
    const answer = await send('POST', '/__test/tasks/switch', value, {});
    expect(answer.status).toBe(400);
    // The message is matched in part, so the server may say more around it.
    expect(String(json(answer).message)).toContain(message);
  });
});
