/** @jest-environment node */
import { solidPng } from './png';
import { boundaryOf, formParts } from './staffAttachments';
import { startStandIn, type StandIn } from './standIn';
import { call } from './testClient';

/**
 * Uploads and deletes answer 401 without this header, while a picture is fetched without it.
 */
const AUTH = { Authorization: 'token sun-staff-1' };
// A picture whose bytes are no UTF-8 text, so that a store that kept the body as text would change it.
const PHOTO = solidPng(3, 2, [200, 10, 250]);

describe('the multipart reading of the stand-in', () => {
  // The media type is matched whatever its case. A quoted boundary may hold a blank, as in "a b".
  // An empty "boundary=" matches neither form of the pattern and so counts as none, and another
  // media type gives null even when it names a boundary.
  it.each([
    ['multipart/form-data; boundary=----x1', '----x1'],
    ['multipart/form-data; charset=utf-8; boundary="a b"', 'a b'],
    ['Multipart/Form-Data;boundary=z', 'z'],
    ['multipart/form-data', null],
    ['multipart/form-data; boundary=', null],
    ['application/json; boundary=z', null],
    [undefined, null],
  ])('finds in %j the boundary %j', (header, boundary) => {
    expect(boundaryOf(header)).toBe(boundary);
  });

  it('reads every part with its name, file name, type and bytes', () => {
    // The body is joined from buffers, because PHOTO would not survive being turned into text. The
    // "note" part has neither a file name nor a Content-Type, so it shows the defaults null and
    // application/octet-stream. The CRLF before a boundary line belongs to that line, which is why
    // the bytes expected are "hello" without a line end.
    const body = Buffer.concat([
      Buffer.from('--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n'),
      Buffer.from('--b\r\nContent-Disposition: form-data; name="filepond"; filename="a.png"\r\n'),
      Buffer.from('Content-Type: image/png\r\n\r\n'),
      PHOTO,
      Buffer.from('\r\n--b--\r\n'),
    ]);
    expect(formParts(body, 'b')).toEqual([
      { name: 'note', fileName: null, type: 'application/octet-stream', bytes: Buffer.from('hello') },
      { name: 'filepond', fileName: 'a.png', type: 'image/png', bytes: PHOTO },
    ]);
  });

  // Each body stops at another check: "--b" is never found, no CRLF with "--b" follows the part's
  // content, or the part has no Content-Disposition to take a name from.
  it.each([
    ['another boundary', '--c\r\nContent-Disposition: form-data; name="x"\r\n\r\n1\r\n--c--'],
    ['no closing boundary', '--b\r\nContent-Disposition: form-data; name="x"\r\n\r\n1'],
    ['a part without a name', '--b\r\nContent-Type: text/plain\r\n\r\n1\r\n--b--'],
  ])('refuses a body with %s', (_case, text) => {
    // formParts gives an array on success and the reason as a text on failure, so the type alone
    // shows the refusal and the wording can change freely.
    expect(typeof formParts(Buffer.from(text), 'b')).toBe('string');
  });
});

describe('the attachment requests of the stand-in', () => {
  let standIn: StandIn;
  let origin: string;

  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
    origin = standIn.origin;
  });

  afterAll(() => standIn.close());

  // The tests count on an empty store, ids numbered from 1 and no switch left over from the test
  // before.
  beforeEach(() => standIn.reset());

  const stored = async () =>
    (JSON.parse((await call(`${origin}/__test/attachments`)).text) as { id: string }[]).map(
      (each) => each.id,
    );
  // A switch stays in force for every later request of its target until "normal" or a reset
  // removes it.
  const switchTo = (target: string, answer: string) =>
    call(`${origin}/__test/staff/switch`, { method: 'POST', body: JSON.stringify({ target, answer }) });

  /** An upload as a browser sends it: the form's own boundary, no hand-set Content-Type. */
  function upload(part = 'filepond', headers: Record<string, string> = AUTH, prefix = 'tasks') {
    const form = new FormData();
    // The file name has no part in the id, which is made of the prefix and a running number.
    form.append(part, new Blob([new Uint8Array(PHOTO)], { type: 'image/png' }), 'IMG 0001.png');
    return fetch(`${origin}/api/attachments/?prefix=${prefix}`, { method: 'POST', headers, body: form });
  }

  it('answers an upload with a new id, serves the picture back unchanged and deletes it', async () => {
    const answer = await upload();
    expect(answer.status).toBe(200);
    const id: unknown = await answer.json();
    expect(id).toBe('tasks/photo 1');
    expect(await (await upload()).json()).toBe('tasks/photo 2');

    // The id must be encoded: "tasks/photo 1" becomes "tasks%2Fphoto%201". With its slash left
    // bare it would be two path segments, and the route of one attachment takes a single one.
    const url = `${origin}/api/attachments/${encodeURIComponent(id as string)}`;
    const picture = await call(url);
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.bytes.equals(PHOTO)).toBe(true);

    // The order counts: the refused delete must leave the picture for the next one to remove, and
    // only then do a repeated delete and a GET find nothing. The second upload has to outlive all
    // of it.
    expect((await call(url, { method: 'DELETE' })).status).toBe(401);
    expect((await call(url, { method: 'DELETE', headers: AUTH })).status).toBe(200);
    expect((await call(url, { method: 'DELETE', headers: AUTH })).status).toBe(404);
    expect((await call(url)).status).toBe(404);
    expect(await stored()).toEqual(['tasks/photo 2']);
  });

  // All of these fail before the store is touched. The hand-set Content-Type of the second case
  // keeps fetch from adding its own boundary, so the header names none although the body uses
  // "--x".
  it.each([
    ['the "filepond" part is missing', () => upload('photo')],
    [
      'the boundary is missing',
      () =>
        fetch(`${origin}/api/attachments/?prefix=tasks`, {
          method: 'POST',
          headers: { ...AUTH, 'Content-Type': 'multipart/form-data' },
          body: `--x\r\nContent-Disposition: form-data; name="filepond"; filename="a.png"\r\n\r\nabc\r\n--x--`,
        }),
    ],
    ['the prefix is another', () => upload('filepond', AUTH, 'guests')],
  ])('answers 400 when %s, and stores nothing', async (_case, send) => {
    const answer = await send();
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ status: 400, message: expect.any(String) });
    expect(await stored()).toEqual([]);
  });

  it('takes uploads from signed-in members only', async () => {
    // The empty record is passed on purpose, since leaving the argument out would fall back to
    // AUTH.
    expect((await upload('filepond', {})).status).toBe(401);
  });

  it('fails uploads and deletes as the switches set them', async () => {
    await switchTo('upload', 'server-error');
    expect((await upload()).status).toBe(500);
    // There is one switch per target, so this replaces "server-error" without a step back to
    // "normal".
    await switchTo('upload', 'empty');
    const empty = await upload();
    expect([empty.status, await empty.text()]).toEqual([200, '']);
    // A switched answer comes before the photo is added, so even the 200 of "empty" stores
    // nothing.
    expect(await stored()).toEqual([]);

    await switchTo('upload', 'normal');
    const id = (await (await upload()).json()) as string;
    await switchTo('remove', 'bad-request');
    const url = `${origin}/api/attachments/${encodeURIComponent(id)}`;
    expect((await call(url, { method: 'DELETE', headers: AUTH })).status).toBe(400);
    // The switch answered the delete before the store was asked to remove anything, so the picture
    // is still served.
    expect((await call(url)).status).toBe(200);
  });
});
