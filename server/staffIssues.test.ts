/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { findHotel } from './fixtures';
import { issuesFor, handleStaffIssues, StaffTaskSwitches, type StaffIssueDeps } from './staffIssues';
import { TaskBook } from './taskBook';
import { call } from './testClient';
import type { Exchange } from './types';

const AUTH = { Authorization: 'token sun-staff-1' };

const names = (found: ReturnType<typeof issuesFor>) =>
  typeof found === 'string' ? found : found.map((issue) => issue.name.text);

describe('the issue tree of the stand-in', () => {
  it.each([
    ['the roots of a tag', 'tag=room_common', ['Air conditioning', 'Lighting', 'Towels missing']],
    ['a tag without roots', 'tag=minibar', []],
    ['the children of an issue', 'parent=210', ['Bedside lamp', 'Ceiling light']],
    ['the children of a leaf', 'parent=211', []],
    ['a search over all levels', 'name=LAMP&searchAllLevels=true', ['Bedside lamp']],
    ['a search in German', 'lang=de&name=kaputt&searchAllLevels=true', ['Schalter kaputt', 'Möbel kaputt']],
    [
      'no key: the roots of every tag',
      '',
      [
        'Air conditioning',
        'Lighting',
        'Towels missing',
        'Shower',
        'Toilet blocked',
        'Door does not lock',
        'Furniture broken',
      ],
    ],
  ])('answers %s', (_case, query, expected) => {
    expect(names(issuesFor(new URLSearchParams(query)))).toEqual(expected);
  });

  it.each([
    ['a tag with a parent', 'tag=room_common&parent=100'],
    ['a search without searchAllLevels', 'name=lamp'],
    ['a search of one character', 'name=l&searchAllLevels=true'],
    ['an unknown tag', 'tag=garden'],
    ['an unknown key', 'tag=room_common&page=0'],
    ['a key sent twice', 'parent=100&parent=200'],
  ])('refuses %s', (_case, query) => {
    expect(typeof issuesFor(new URLSearchParams(query))).toBe('string');
  });

  it('names each issue in the asked language with its picture, parent and default departments', () => {
    expect(issuesFor(new URLSearchParams('parent=400&lang=de'))).toContainEqual({
      id: 401,
      name: { text: 'Wenig Wasserdruck' },
      parent: 400,
      defaultAssigneeDepartment: 'maintenance',
      defaultAssigneeSubDepartment: 'plumbing',
    });
    expect(issuesFor(new URLSearchParams('tag=bathroom_common'))).toContainEqual(
      expect.objectContaining({ id: 500, icon: 'toilet.png' }),
    );
  });
});

describe('the issue and create requests of the stand-in', () => {
  let server: http.Server;
  let origin: string;
  const deps: StaffIssueDeps = {
    delay: () => Promise.resolve(),
    tasks: new TaskBook(
      () => [],
      () => new Date('2026-12-26T10:00:00.000Z'),
    ),
    staffSwitches: new StaffTaskSwitches(),
  };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', async () => {
        const url = new URL(req.url ?? '/', 'http://stand-in');
        const bytes = Buffer.concat(chunks);
        const code = /^token (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        const exchange: Exchange = {
          req,
          res,
          method: req.method ?? 'GET',
          path: url.pathname,
          query: url.searchParams,
          body: bytes.toString('utf8'),
          bytes,
          origin: 'http://stand-in',
          now: Date.now(),
        };
        const hotel = code === undefined ? null : (findHotel(code, 'prod') ?? null);
        if (!(await handleStaffIssues(exchange, url.pathname.slice('/api'.length), hotel, deps))) {
          res.writeHead(404).end();
        }
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  beforeEach(() => {
    deps.tasks.reset();
    deps.staffSwitches.clear();
  });

  const post = (body: unknown, headers: Record<string, string> = AUTH) =>
    call(`${origin}/api/maintenance/tasks`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  const TASK = {
    assignee: 'maintenance',
    subDepartment: 'electrical',
    issue: 'Bedside lamp',
    issueId: 211,
    roomNumber: '204',
    requester: 'housekeeping',
    images: ['tasks/photo 1'],
  };

  it('answers the issues of a query to a signed-in member and nobody else', async () => {
    const answer = await call(`${origin}/api/maintenance/taskIssues?tag=bathroom_common`, { headers: AUTH });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).map((issue: { id: number }) => issue.id)).toEqual([400, 500]);
    expect((await call(`${origin}/api/maintenance/taskIssues?tag=bathroom_common`)).status).toBe(401);
    expect((await call(`${origin}/api/maintenance/taskIssues?tag=garden`, { headers: AUTH })).status).toBe(
      400,
    );
  });

  it('serves the issue pictures without a sign-in code', async () => {
    const picture = await call(`${origin}/api/maintenance/tasks/icons/shower.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect((await call(`${origin}/api/maintenance/tasks/icons/none.png`)).status).toBe(404);
  });

  it('adds a posted task to the book as a pending task of the signed-in member', async () => {
    const answer = await post(TASK);
    expect(answer.status).toBe(200);
    expect(deps.tasks.all()).toEqual([
      expect.objectContaining({
        ...TASK,
        taskStatus: 'pending',
        creator: { id: 's-301', firstName: 'Nikos', lastName: 'Petrou' },
        imagesUrl: ['/attachments/tasks%2Fphoto%201'],
      }),
    ]);
  });

  it.each([
    ['without an assignee', { ...TASK, assignee: undefined }],
    ['with an empty issue', { ...TASK, issue: '' }],
    ['without a room number', { ...TASK, roomNumber: undefined }],
    ['without the images list', { ...TASK, images: undefined }],
    ['with an image that is no id', { ...TASK, images: [null] }],
    ['with an issue id that is no id', { ...TASK, issueId: '' }],
    ['with a field the app never sends', { ...TASK, issueArr: [] }],
    ['with highPriority as a text', { ...TASK, highPriority: 'true' }],
  ])('refuses a task %s and adds nothing', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
    expect(deps.tasks.all()).toEqual([]);
  });

  it('answers as a switch sets it, and normally again after the switch is back to normal', async () => {
    deps.staffSwitches.set({ target: 'create', answer: 'server-error' });
    const body = TASK;
    expect((await post(body)).status).toBe(500);
    expect(deps.tasks.all()).toEqual([]);
    deps.staffSwitches.set({ target: 'issues', answer: 'bad-request' });
    expect(
      (await call(`${origin}/api/maintenance/taskIssues?tag=room_common`, { headers: AUTH })).status,
    ).toBe(400);
    deps.staffSwitches.set({ target: 'create', answer: 'normal' });
    expect((await post(body)).status).toBe(200);
  });
});
