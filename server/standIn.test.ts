/** @jest-environment node */
import http from 'node:http';

import { startStandIn, type RecordedRequest, type StandIn } from './standIn';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

beforeEach(() => standIn.reset());

interface Answer {
  status: number;
  text: string;
}

// Node's own client: the test environment replaces the global fetch with the app's.
function call(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}

const guestToken = 'token sun-guest-1';

function launcherInfo(base: '' | '/dev' = '', authorization = guestToken, origin = standIn.origin) {
  return call(`${origin}${base}/api/launcher/info?lang=de`, { headers: { Authorization: authorization } });
}

function postScenario(body: unknown) {
  return call(`${standIn.origin}/__test/scenario`, { method: 'POST', body: JSON.stringify(body) });
}

async function loggedRequests(): Promise<RecordedRequest[]> {
  return JSON.parse((await call(`${standIn.origin}/__test/requests`)).text);
}

describe('the request log', () => {
  it('records the calls of the app as they arrived, with their base', async () => {
    await launcherInfo('/dev');
    await call(`${standIn.origin}/api/push/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Extra': 'One' },
      body: '{"token":"abc"}',
    });
    await call(`${standIn.origin}/logbridge/log?event=${encodeURIComponent('error: {} _____ model: ')}`);

    const log = await loggedRequests();

    expect(log.map((request) => [request.method, request.path, request.base])).toEqual([
      ['GET', '/dev/api/launcher/info', 'dev'],
      ['POST', '/api/push/token', 'prod'],
      ['GET', '/logbridge/log', 'other'],
    ]);
    expect(log[0]).toMatchObject({ query: { lang: 'de' }, headers: { authorization: guestToken }, body: '' });
    expect(log[1].headers).toMatchObject({ 'content-type': 'application/json', 'x-extra': 'One' });
    expect(log[1].body).toBe('{"token":"abc"}');
    expect(log[2].query.event).toBe('error: {} _____ model: ');
    expect(log).toEqual(standIn.requests);
  });

  it('leaves out the web build and the test endpoints, and empties on DELETE', async () => {
    await call(`${standIn.origin}/index.html`);
    await call(`${standIn.origin}/some/route/of/the/app`);
    await postScenario({ name: 'normal' });
    await call(`${standIn.origin}/__test/answer/json200`, { method: 'PUT', body: '{}' });
    await call(`${standIn.origin}/pictures/spa-bg.png`);

    expect((await loggedRequests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      'PUT /__test/answer/json200',
      'GET /pictures/spa-bg.png',
    ]);

    expect((await call(`${standIn.origin}/__test/requests`, { method: 'DELETE' })).status).toBe(204);
    expect(await loggedRequests()).toEqual([]);
  });
});

describe('scenarios', () => {
  it.each([
    ['normal', 200, (body: string) => expect(JSON.parse(body).accommodation.id).toBe('qev')],
    ['unknown-code', 404, (body: string) => expect(JSON.parse(body)).toMatchObject({ status: 404 })],
    [
      'server-error',
      500,
      (body: string) => expect(JSON.parse(body)).toEqual({ message: 'Internal error', status: 500 }),
    ],
    ['not-json', 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['unauthorized', 401, (body: string) => expect(JSON.parse(body)).toMatchObject({ status: 401 })],
    ['slow', 200, (body: string) => expect(JSON.parse(body).accommodation.id).toBe('qev')],
  ])('%s: a known code is answered %d on both bases', async (name, status, checkBody) => {
    const chosen = await postScenario({ name, delayMs: name === 'slow' ? 0 : undefined });
    expect(chosen.status).toBe(200);

    for (const base of ['', '/dev'] as const) {
      const answer = await launcherInfo(base);
      expect(answer.status).toBe(status);
      checkBody(answer.text);
    }
  });

  it('unknown-code fails only the launcher request', async () => {
    standIn.setScenario({ name: 'unknown-code' });

    expect((await launcherInfo()).status).toBe(404);
    const properties = await call(`${standIn.origin}/api/properties?category=general`, {
      headers: { Authorization: guestToken },
    });
    expect(properties.status).toBe(200);
  });

  it('server-error spares the log bridge and the canned answers', async () => {
    standIn.setScenario({ name: 'server-error' });

    expect((await call(`${standIn.origin}/logbridge/log?event=x`)).status).toBe(200);
    expect((await call(`${standIn.origin}/__test/answer/json200`)).status).toBe(200);
  });

  it('slow holds the answer back while the request is already logged, until the server closes', async () => {
    const own = await startStandIn({ port: 0 });
    try {
      own.setScenario({ name: 'slow', delayMs: 10 * 60 * 1000 });
      const settled = launcherInfo('', guestToken, own.origin).then(
        () => 'answered',
        () => 'cut off',
      );
      while (own.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      await own.close();
      expect(await settled).toBe('cut off');
    } finally {
      await own.close();
    }
  });

  it('reset returns to normal with an empty log', async () => {
    await postScenario({ name: 'server-error' });
    await launcherInfo();

    const reset = await call(`${standIn.origin}/__test/reset`, { method: 'POST' });

    expect(JSON.parse(reset.text)).toEqual({ name: 'normal' });
    expect(standIn.requests).toEqual([]);
    expect((await launcherInfo()).status).toBe(200);
  });

  it.each([
    ['an unknown name', { name: 'flaky' }],
    ['a negative delay', { name: 'slow', delayMs: -1 }],
    ['no record', 'slow'],
  ])('refuses %s and keeps the scenario', async (_case, body) => {
    standIn.setScenario({ name: 'unauthorized' });

    const answer = await postScenario(body);

    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).status).toBe(400);
    expect(standIn.scenario).toEqual({ name: 'unauthorized' });
    expect(() => standIn.setScenario(body as never)).toThrow();
  });
});
