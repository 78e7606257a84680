/*
 * Runs `uploadPhoto` against a real HTTP server on the loopback address, after checking the id,
 * address and form-part helpers on their own. The server stores each request in `received` and
 * then passes the response to `answer`, so an upload test that reaches it assigns `answer` before
 * it starts the upload. Both variables are shared by the upload tests, and `received` is emptied
 * before each of them.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { httpSettings } from '@/core/http';
import { AppGlobals } from '@/core/session';

import { boundaryOf, formParts } from '../../../server/staffAttachments';
import { appendPhotoPart, attachmentIdOf, attachmentUrl, uploadPhoto, type FormLike } from './photoUpload';

/**
 * The byte 0xff cannot occur in UTF-8, so a body turned into text on its way would no longer match
 * this array.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x80, 0xfe]);
const PHOTO = {
  blob: new Blob([JPEG], { type: 'image/jpeg' }),
  fileName: 'IMG 0001.jpg',
  type: 'image/jpeg',
};

describe('an attachment id', () => {
  // Zero stays an id while the empty text does not, so a plain truthiness check in
  // `attachmentIdOf` would fail here.
  it.each([
    ['tasks/photo 1', 'tasks/photo 1'],
    [17, 17],
    [0, 0],
    ['', null],
    [null, null],
    [true, null],
    [{ id: 4 }, null],
    [['a'], null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('read from the answer %p is %p', (value, id) => {
    expect(attachmentIdOf(value)).toBe(id);
  });

  // Left unencoded, the slash would split the id into two path segments, and `?` and `#` would end
  // the path early.
  it('is encoded in the address of its picture', () => {
    AppGlobals.BASE_URL = 'https://api.example.test';
    expect(attachmentUrl('tasks/photo 1?x#y')).toBe(
      'https://api.example.test/api/attachments/tasks%2Fphoto%201%3Fx%23y',
    );
    expect(attachmentUrl(17)).toBe('https://api.example.test/api/attachments/17');
  });
});

describe('the part of a photo', () => {
  const appended = (photo: Parameters<typeof appendPhotoPart>[1]) => {
    const parts: unknown[][] = [];
    // Keeps the whole argument list of each call, so the comparison also notices a missing or an
    // extra argument: three for a browser file, two for a phone record.
    const form: FormLike = { append: (...args) => void parts.push(args) };
    appendPhotoPart(form, photo);
    return parts;
  };

  it('is the browser file itself, with its name', () => {
    expect(appended(PHOTO)).toEqual([['filepond', PHOTO.blob, 'IMG 0001.jpg']]);
  });

  it('is the record of the phone file, with the empty name when it has none', () => {
    expect(appended({ uri: 'file:///cache/1.jpg', fileName: '', type: 'image/jpeg' })).toEqual([
      ['filepond', { uri: 'file:///cache/1.jpg', name: '', type: 'image/jpeg' }],
    ]);
  });
});

describe('the upload of a photo', () => {
  let server: http.Server;
  let answer: (res: http.ServerResponse) => void;
  const received: { headers: http.IncomingHttpHeaders; url: string; body: Buffer }[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The request is stored before the response is sent, so a test can read `received` as soon
      // as its upload has resolved.
      req.on('end', () => {
        received.push({ headers: req.headers, url: req.url ?? '', body: Buffer.concat(chunks) });
        answer(res);
      });
    });
    // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    AppGlobals.BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise((resolve) => server.close(resolve)));

  beforeEach(() => {
    received.length = 0;
    // `BASE_URL` is a global that an earlier test in this file also assigns.
    AppGlobals.BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  const json = (status: number, text: string) => (res: http.ServerResponse) =>
    res.writeHead(status, { 'Content-Type': 'application/json' }).end(text);

  it('posts one "filepond" part under the boundary of its body, with the sign-in header', async () => {
    answer = json(200, '"tasks/photo 1"');
    await expect(uploadPhoto(PHOTO, 'token sun-staff-1')).resolves.toEqual({ id: 'tasks/photo 1' });
    const [{ headers, url, body }] = received;
    expect(url).toBe('/api/attachments/?prefix=tasks');
    expect(headers.authorization).toBe('token sun-staff-1');
    const boundary = boundaryOf(headers['content-type']);
    expect(boundary).not.toBeNull();
    // Splitting the body by the boundary taken from the header shows that the two belong together.
    expect(formParts(body, boundary as string)).toEqual([
      { name: 'filepond', fileName: 'IMG 0001.jpg', type: 'image/jpeg', bytes: Buffer.from(JPEG) },
    ]);
  });

  // A status outside 2xx gives the empty failure even when its body has a message; a 200 without a
  // usable id gives a non-empty one.
  it.each([
    ['a number', json(200, '42'), { id: 42 }],
    ['a 500 with a message', json(500, '{"message":"Disk full","status":500}'), { failure: '' }],
    ['a 401', json(401, '{"message":"Invalid token"}'), { failure: '' }],
    ['an empty body', json(200, ''), { failure: expect.stringMatching(/.+/) }],
    ['null', json(200, 'null'), { failure: expect.stringMatching(/.+/) }],
    ['the empty text', json(200, '""'), { failure: expect.stringMatching(/.+/) }],
    ['a record', json(200, '{"id":"tasks/photo 1"}'), { failure: expect.stringMatching(/.+/) }],
  ])('reads an answer of %s', async (_case, reply, outcome) => {
    answer = reply;
    await expect(uploadPhoto(PHOTO, 'token sun-staff-1')).resolves.toEqual(outcome);
  });

  it('fails with the words of the transport when no server answers', async () => {
    const send = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(uploadPhoto(PHOTO, 'token x', send)).resolves.toEqual({ failure: 'Network request failed' });
  });

  it('fails once the time-out has passed without an answer', async () => {
    const saved = httpSettings.timeoutMs;
    // `uploadPhoto` reads this setting twice, for its timer and for its message, so it stays at 50
    // until the upload has resolved.
    httpSettings.timeoutMs = 50;
    // The response is left open, so only the abort by the timer ends the request.
    answer = () => undefined;
    try {
      await expect(uploadPhoto(PHOTO, 'token x')).resolves.toEqual({
        failure: 'Network request timed out after 50 ms',
      });
    } finally {
      httpSettings.timeoutMs = saved;
    }
  });
});
