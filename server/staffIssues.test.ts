/** @jest-environment node */
import { issuesFor } from './staffIssues';
import { startStandIn, type StandIn } from './standIn';
import { call } from './testClient';

const AUTH = { Authorization: 'token sun-staff-1' };

/**
 * A refusal is passed on as its reason, so a failing case shows that text instead of an error from
 * map.
 */
const names = (found: ReturnType<typeof issuesFor>) =>
  typeof found === 'string' ? found : found.map((issue) => issue.name.text);

describe('the issue tree of the stand-in', () => {
  // "minibar" is a known tag with an empty root list, so it gives no issues rather than a refusal,
  // and so does a leaf as parent. Search ignores case and looks at names in the asked language
  // only: "LAMP" finds "Bedside lamp" but not "Lighting", whose icon is lamp.png. Searches and the
  // query without a key keep the order of the issue list.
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

  // Each query breaks one rule of issuesFor. An unknown tag is refused, unlike a known one without
  // roots, and a repeated key is refused because get would read only its first value.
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
    // The whole entry is compared, so a further field would fail the test. Issue 401 has no icon
    // in the tree, and its answer has no icon key either.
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
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });

  afterAll(() => standIn.close());

  beforeEach(() => standIn.reset());

  // JSON.stringify drops fields that are undefined, so a test removes a field by setting it to
  // undefined. The Content-Type is needed, as a body not declared as JSON is answered with 400.
  const post = (body: unknown, headers: Record<string, string> = AUTH) =>
    call(`${standIn.origin}/api/maintenance/tasks`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const switchTo = (target: string, answer: string) =>
    call(`${standIn.origin}/__test/staff/switch`, {
      method: 'POST',
      body: JSON.stringify({ target, answer }),
    });
  // One row, sorted by creation time with the latest first, is enough to tell whether a post added
  // a task.
  const newest = async () => {
    const list = await call(
      `${standIn.origin}/api/maintenance/tasks?order=DESC&page=0&pageSize=1&sort=createdOn`,
      { headers: AUTH },
    );
    return (JSON.parse(list.text) as Record<string, unknown>[])[0];
  };

  // This body passes every check of createProblem, so the tests below can spoil one field at a
  // time. The image id needs no upload before it: only its form is checked, not whether the store
  // holds it.
  const TASK = {
    assignee: 'maintenance',
    subDepartment: 'electrical',
    issue: 'Bedside lamp',
    issueId: 211,
    roomNumber: '204',
    requester: 'housekeeping',
    images: ['tasks/photo 1'],
  };

  it('answers the issues of a query to a signed-in staff member and nobody else', async () => {
    const url = `${standIn.origin}/api/maintenance/taskIssues?tag=bathroom_common`;
    const answer = await call(url, { headers: AUTH });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text).map((issue: { id: number }) => issue.id)).toEqual([400, 500]);
    // No sign-in code gives 401; a code that belongs to no staff member gives 403.
    expect((await call(url)).status).toBe(401);
    expect((await call(url, { headers: { Authorization: 'token sun-guest-1' } })).status).toBe(403);
    const garden = `${standIn.origin}/api/maintenance/taskIssues?tag=garden`;
    expect((await call(garden, { headers: AUTH })).status).toBe(400);
  });

  it('serves the issue pictures without a sign-in code', async () => {
    const picture = await call(`${standIn.origin}/api/maintenance/tasks/icons/shower.png`);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // "none.png" has the form of a picture name, but no issue uses it as its icon, hence the 404.
    expect((await call(`${standIn.origin}/api/maintenance/tasks/icons/none.png`)).status).toBe(404);
  });

  it('lists a posted task first, as a pending task of the signed-in member', async () => {
    const answer = await post(TASK);
    expect(answer.status).toBe(200);
    // The creator comes from the sign-in code and not from the body, where a "creator" field would
    // be refused as unknown. The image id is encoded into a single path segment of its URL.
    expect(await newest()).toEqual(
      expect.objectContaining({
        ...TASK,
        taskStatus: 'pending',
        creator: { id: 's-301', firstName: 'Nikos', lastName: 'Petrou' },
        imagesUrl: ['/attachments/tasks%2Fphoto%201'],
      }),
    );
  });

  // Each case changes one field of a valid task, so the 400 can only come from that field. The
  // null image reaches the server as null, whereas the undefined fields are not sent at all.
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
    // The newest row is read before the post, since a task added in spite of the 400 would take
    // its place.
    const before = await newest();
    expect((await post(body)).status).toBe(400);
    expect(await newest()).toEqual(before);
  });

  it('answers as a switch sets it, and normally again after the switch is back to normal', async () => {
    expect((await switchTo('create', 'server-error')).status).toBe(200);
    expect((await post(TASK)).status).toBe(500);
    // The switch answers before the task is added, so the failed post leaves no row behind.
    expect(await newest()).not.toMatchObject({ issue: 'Bedside lamp' });
    // The targets are switched separately: "create" still fails while "issues" is set, and setting
    // "create" back leaves "issues" as it is.
    await switchTo('issues', 'bad-request');
    const url = `${standIn.origin}/api/maintenance/taskIssues?tag=room_common`;
    expect((await call(url, { headers: AUTH })).status).toBe(400);
    await switchTo('create', 'normal');
    expect((await post(TASK)).status).toBe(200);
    // "creates" is no known target, so a misspelt switch is refused with 400 instead of being
    // ignored.
    expect((await switchTo('creates', 'normal')).status).toBe(400);
  });
});
