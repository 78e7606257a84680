/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import zlib from 'node:zlib';

import { buildSettings } from '../app/core/settingsSource';
import { UNREACHABLE_PAGES } from './content';
import {
  demoCodes,
  fixtureHotels,
  type AboutAppData,
  type ApplicationEntry,
  type LauncherAnswer,
} from './fixtures';
import { startStandIn, type RecordedRequest, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

/**
 * Shared by the whole file. Tests that close a server or need a build folder start one of their
 * own instead.
 */
let standIn: StandIn;

// Port 0 lets the system pick a free port, so parallel test runs do not collide; addresses must
// therefore be built from standIn.origin.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// Many tests compare the complete log or all registrations, so whatever an earlier test left
// behind would make them fail.
beforeEach(() => standIn.reset());

const guestToken = 'token sun-guest-1';

/**
 * The default origin is read at the time of the call, after beforeAll has set standIn. Tests with
 * their own server pass its origin instead.
 */
function launcherInfo(base: '' | '/dev' = '', authorization = guestToken, origin = standIn.origin) {
  return call(`${origin}${base}/api/launcher/info?lang=de`, { headers: { Authorization: authorization } });
}

/**
 * JSON.stringify leaves out fields that are undefined, so a body with delayMs undefined arrives
 * without that field.
 */
function postScenario(body: unknown) {
  return call(`${standIn.origin}/__test/scenario`, { method: 'POST', body: JSON.stringify(body) });
}

/**
 * Reads the log over HTTP, as a browser test would. The read itself is not logged, so it does not
 * disturb the counts.
 */
async function loggedRequests(): Promise<RecordedRequest[]> {
  return JSON.parse((await call(`${standIn.origin}/__test/requests`)).text);
}

async function registrations() {
  return JSON.parse((await call(`${standIn.origin}/__test/registrations`)).text);
}

/**
 * A null authorization leaves the header out altogether. A string body goes out untouched, which
 * lets a test send text that is no JSON, and extra is spread last so that it can replace the
 * content type.
 */
function postJson(
  path: string,
  authorization: string | null,
  body: unknown,
  extra: Record<string, string> = {},
) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...extra };
  if (authorization !== null) headers.Authorization = authorization;
  return call(`${standIn.origin}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const device = { deviceName: 'Anna’s phone', manufacturer: 'Google', model: 'Pixel 8', deviceId: 'shiba' };

/**
 * An override of undefined removes the field, since JSON.stringify drops it, while null is sent as
 * null. The refusal cases further down rely on this difference.
 */
function pushBody(overrides: Record<string, unknown> = {}) {
  return { oldFcmToken: null, newFcmToken: 'push-token-1', deviceInfo: device, ...overrides };
}

/**
 * Checks the status before parsing, so that a refused code shows up as a wrong status and not as
 * an odd missing field later on.
 */
async function launcherOf(code: string, base: '' | '/dev' = ''): Promise<LauncherAnswer> {
  const answer = await call(`${standIn.origin}${base}/api/launcher/info`, {
    headers: { Authorization: `token ${code}` },
  });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text);
}

/**
 * Throws with the id and the hotel, which says more than a failed property read on undefined in
 * the middle of a test.
 */
function entry(answer: LauncherAnswer, appId: string): ApplicationEntry {
  const found = (answer.applications ?? []).find((candidate) => candidate.appId === appId);
  if (!found) throw new Error(`No entry ${appId} in ${answer.accommodation.id}`);
  return found;
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG has "PNG" in bytes 1 to 3 of its signature. The signature (8 bytes), the chunk length
  // (4) and the chunk type (4) put the width at offset 16 and the height at 20, both big-endian.
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The UI texts the app builds from a translations answer: the active rows, a later row replacing an earlier. */
function activeTexts(answer: { translationText: { id: string; isActive: boolean; text: string }[] }) {
  const texts: Record<string, string> = {};
  for (const row of answer.translationText) if (row.isActive) texts[row.id] = row.text;
  return texts;
}

describe('the request log', () => {
  it('records the calls of the app as they arrived, with their base', async () => {
    await launcherInfo('/dev');
    await call(`${standIn.origin}/api/push/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Extra': 'One' },
      body: '{"token":"abc"}',
    });
    // The event holds blanks, braces and colons, so it must be encoded to travel in the address;
    // the log is expected to show it decoded again.
    await call(`${standIn.origin}/logbridge/log?event=${encodeURIComponent('error: {} _____ model: ')}`);

    const log = await loggedRequests();

    // The base follows from the path: /dev/api counts as dev, /api as prod, and the log bridge
    // outside both as other.
    expect(log.map((request) => [request.method, request.path, request.base])).toEqual([
      ['GET', '/dev/api/launcher/info', 'dev'],
      ['POST', '/api/push/token', 'prod'],
      ['GET', '/logbridge/log', 'other'],
    ]);
    expect(log[0]).toMatchObject({ query: { lang: 'de' }, headers: { authorization: guestToken }, body: '' });
    expect(log[1].headers).toMatchObject({ 'content-type': 'application/json', 'x-extra': 'One' });
    expect(log[1].body).toBe('{"token":"abc"}');
    expect(log[2].query.event).toBe('error: {} _____ model: ');
    // The log read over HTTP and the one held in the process must agree, which also shows that
    // reading it added no line.
    expect(log).toEqual(standIn.requests);
  });

  it('keeps the query as it was sent and the name of the server that was asked', async () => {
    // Asks by the numeric address on purpose: the logged origin has to follow the host the request
    // named.
    const port = new URL(standIn.origin).port;
    // Sends q twice and an encoded hyphen. The raw query must keep both as typed, while the parsed
    // one decodes %2D to "-" and keeps the last q.
    await call(`http://127.0.0.1:${port}/api/launcher/info?app=true&lang=pt%2DBR&q=a+b%20c&q=last`);
    await call(`${standIn.origin}/pictures/spa-bg.png`);

    const [withQuery, without] = await loggedRequests();

    expect(withQuery).toMatchObject({
      rawQuery: 'app=true&lang=pt%2DBR&q=a+b%20c&q=last',
      query: { app: 'true', lang: 'pt-BR', q: 'last' },
      origin: `http://127.0.0.1:${port}`,
    });
    expect(without).toMatchObject({ rawQuery: '', origin: standIn.origin });
  });

  it('leaves out the web build and the test endpoints, and empties on DELETE', async () => {
    // The first three requests must leave no trace: a file of the web build, a route of the app,
    // and the scenario endpoint. The canned answer is logged although its path also begins with
    // /__test.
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
    ['launcher-slow-delay', 200, (body: string) => expect(JSON.parse(body).accommodation.id).toBe('qev')],
  ])('%s: a known code is answered %d on both bases', async (name, status, checkBody) => {
    // The two slow scenarios get a delay of 0, so the test checks their answer without waiting.
    // The others send no delay at all.
    const delayed = name === 'slow' || name === 'launcher-slow-delay';
    const chosen = await postScenario({ name, delayMs: delayed ? 0 : undefined });
    expect(chosen.status).toBe(200);

    // One scenario must hold for both bases, so it is chosen once and asked twice.
    for (const base of ['', '/dev'] as const) {
      const answer = await launcherInfo(base);
      expect(answer.status).toBe(status);
      checkBody(answer.text);
    }
  });

  it('unknown-code fails only the launcher request', async () => {
    standIn.setScenario({ name: 'unknown-code' });

    expect((await launcherInfo()).status).toBe(404);
    // The same code on another API route still works, which tells this scenario apart from a code
    // that is really unknown.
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

  it.each([
    ['slow', '/api/launcher/info'],
    ['launcher-slow-delay', '/api/launcher/info'],
    ['launcher-slow-delay', '/api/properties?category=general'],
    ['launcher-slow-delay', '/dev/api/accommodation/resource/translations'],
  ] as const)('%s holds back %s while it is already logged, until the server closes', async (name, path) => {
    // A server of its own, because closing it is part of the test and would take the shared one
    // away from the tests that follow.
    const own = await startStandIn({ port: 0 });
    try {
      // 600000 ms is far longer than the test may run, so the held request can end only by the
      // server closing.
      own.setScenario({ name, delayMs: 10 * 60 * 1000 });
      // Both outcomes are turned into text at once. The rejection is thus handled from the start,
      // and does not surface as an unhandled one while the test is busy elsewhere.
      const settled = call(`${own.origin}${path}`, { headers: { Authorization: guestToken } }).then(
        () => 'answered',
        () => 'cut off',
      );
      // Waits until the request is in the log, which proves that it is logged before it is
      // answered. Without the wait, the close below could come before the request had arrived.
      while (own.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Whatever is not the API still answers at once.
      expect((await call(`${own.origin}/pictures/spa-bg.png`)).status).toBe(200);
      await own.close();
      expect(await settled).toBe('cut off');
    } finally {
      // Covers a failure before the close above. On the good path this is the second call, so
      // close has to bear being called twice.
      await own.close();
    }
  });

  it('reset returns to normal with an empty log and no registrations', async () => {
    // Fills everything that reset has to clear: an advertising identifier, a push token, another
    // scenario and log lines.
    await postJson('/api/user/login', guestToken, { adId: 'ad-1' });
    await postJson('/api/fcmToken', guestToken, pushBody({ newFcmToken: 'push-1' }));
    await postScenario({ name: 'server-error' });
    await launcherInfo();

    const reset = await call(`${standIn.origin}/__test/reset`, { method: 'POST' });

    expect(JSON.parse(reset.text)).toEqual({ name: 'normal' });
    expect(standIn.requests).toEqual([]);
    expect(await registrations()).toEqual({ pushTokens: {}, advertisingIds: {} });
    // An answer of 200 shows that the server-error scenario is gone in effect and not just in
    // name.
    expect((await launcherInfo()).status).toBe(200);
  });

  it.each([
    ['an unknown name', { name: 'flaky' }],
    ['a negative delay', { name: 'slow', delayMs: -1 }],
    ['no record', 'slow'],
  ])('refuses %s and keeps the scenario', async (_case, body) => {
    // Starts from a scenario other than normal, so that keeping it can be told apart from falling
    // back to the default.
    standIn.setScenario({ name: 'unauthorized' });

    const answer = await postScenario(body);

    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text).status).toBe(400);
    expect(standIn.scenario).toEqual({ name: 'unauthorized' });
    // The setter within the process must refuse the same values as the endpoint. The cast gets the
    // wrong body past the type check.
    expect(() => standIn.setScenario(body as never)).toThrow();
  });
});

describe('sign-in codes', () => {
  it.each([
    ['sun-guest-1', '', 'qev', 'guest'],
    ['sun-cook-1', '', 'qev', 'staff'],
    ['yeb-guest-1', '', 'yeb', 'guest'],
    ['zol-guest-1', '', 'zol', 'guest'],
    ['yiv-guest-1', '', 'yiv', 'guest'],
    ['xoz-staff-1', '', 'xoz', 'staff'],
    ['fostuary', '', 'vug', 'guest'],
    ['ext-guest-1', '', 'xer', 'guest'],
    ['badabout-guest-1', '/dev', 'xer', 'guest'],
    ['slow-guest-1', '', 'qev', 'guest'],
    ['qal-vo-ru', '', 'qev', 'guest'],
    ['pormin', '', 'qev', 'guest'],
    ['wuj-dev-1', '/dev', 'wuj', 'guest'],
  ] as const)('%s signs in to %s', async (code, base, accommodationId, kind) => {
    const answer = await launcherOf(code, base);

    expect(answer.accommodation.id).toBe(accommodationId);
    // A guest code fills user and a staff code fills arvelonixUser.
    expect(kind === 'staff' ? answer.arvelonixUser : answer.user).toEqual(
      expect.objectContaining({ id: expect.any(String) }),
    );
    // The other of the two must be absent, so no code is guest and staff at once.
    expect(kind === 'staff' ? answer.user : answer.arvelonixUser).toBeUndefined();
  });

  it('knows a development code on the development server only', async () => {
    // The same code goes to both bases, so the 404 can only come from the base and not from a
    // mistyped code.
    expect((await launcherInfo('', 'token wuj-dev-1')).status).toBe(404);
    expect((await launcherInfo('/dev', 'token wuj-dev-1')).status).toBe(200);
  });

  it.each([['token sun-guest-1-kolb'], ['token SUN-GUEST-1'], ['sun-guest-1'], ['token KX'], ['']])(
    'answers 404 to the unprocessed or malformed authorization %p',
    async (authorization) => {
      // "KX" and "sun-guest-1-kolb" stand in demoCodes as inputs, yet the server does not know
      // them when they are sent as they are. The other cases are wrong in upper case, lack the
      // scheme word or are empty.
      expect((await launcherInfo('', authorization)).status).toBe(404);
    },
  );

  it('lists every code the browser tests use, each once and with what it shows', () => {
    const inputs = demoCodes.map((code) => code.input);
    // arrayContaining accepts further codes in the list, so adding one does not break this test,
    // but removing one of these does.
    expect(inputs).toEqual(
      expect.arrayContaining([
        'sun-guest-1',
        'sun-guest-1-kolb',
        'sun-staff-1',
        'sun-admin-1',
        'sun-cook-1',
        'zol-guest-1',
        'yeb-guest-1',
        'yiv-guest-1',
        'yiv-guest-1-fam',
        'xoz-staff-1',
        'KX',
        'RUVA',
        'RUVA7',
        'fostuary',
        'wuj-dev-1-wup',
        'ext-guest-1',
        'badabout-guest-1',
        'slow-guest-1',
        'web-guest-1',
      ]),
    );
    // A set drops duplicates, so a smaller size means that some input is listed twice.
    expect(new Set(inputs).size).toBe(inputs.length);
    for (const code of demoCodes) expect(code.description).not.toBe('');
  });

  it('holds the launcher answer of the slow code back while other codes are answered', async () => {
    const own = await startStandIn({ port: 0 });
    try {
      const slow = launcherInfo('', 'token slow-guest-1', own.origin).then(
        () => 'answered',
        () => 'cut off',
      );
      // Makes sure the slow request is already being held when the next ones are sent; otherwise
      // the test would not show that they overtake it.
      while (own.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      expect((await launcherInfo('', guestToken, own.origin)).status).toBe(200);
      const properties = await call(`${own.origin}/api/properties?category=general`, {
        headers: { Authorization: 'token slow-guest-1' },
      });
      // The slow code itself gets its properties at once: the delay belongs to the launcher answer
      // and not to the code as a whole.
      expect(properties.status).toBe(200);
      await own.close();
      expect(await slow).toBe('cut off');
    } finally {
      await own.close();
    }
  });
});

describe('launcher answers', () => {
  it('gives the qev guest an entry of every kind the launcher tells apart', async () => {
    const answer = await launcherOf('sun-guest-1');

    expect(entry(answer, 'restaurants')).toMatchObject({ isMobileApp: true });
    expect(entry(answer, 'hotelWebsite')).toMatchObject({ isWebApp: true, appUrl: expect.any(String) });
    expect(entry(answer, 'liveChat')).toMatchObject({ license: '11223344' });
    expect(entry(answer, 'chatbot').chatbotUrl).toMatch(/^http:\/\/.+\/chatbot\//);
    expect(entry(answer, 'dinnerTonight').deepLink).toMatch(/^arvelonix:\/\/mobile\//);
    expect(entry(answer, 'beaches')).toMatchObject({ showOnlyWithTestToken: true });
    expect(entry(answer, 'hoteldirectory')).toMatchObject({ isNotVisible: true });
    expect(entry(answer, 'tvguide')).toMatchObject({ isMobileApp: false });
    // An exact comparison, unlike its neighbours, because the path with its version is what the
    // room-control tests later ask for.
    expect(entry(answer, 'roomControl').assets).toEqual({
      resources: { injectedRoomControlJS: 'resources/roomcontrol/script.js?v=7' },
    });
  });

  it.each([
    ['sun-staff-1', ['tasks']],
    ['sun-admin-1', ['admin']],
    ['sun-cook-1', ['fnb']],
    ['xoz-staff-1', ['tasks']],
  ])('sends %s as staff with the roles %j and entries of its own', async (code, roles) => {
    const answer = await launcherOf(code);

    // toEqual compares the roles as a whole list, so an extra role would fail here too.
    expect(answer.arvelonixUser?.roles).toEqual(roles);
    expect(answer.arvelonixUser?.permissionsWrite?.map((permission) => permission.department)).toEqual([
      'maintenance',
      'housekeeping',
      'fnb',
    ]);
    expect(answer.applications?.length).toBeGreaterThan(0);
  });

  it('gives the yiv guest the door key entry that the app keeps or drops by mode', async () => {
    const answer = await launcherOf('yiv-guest-1');

    expect(entry(answer, 'assaAbloyEKey').target).toBe('com.arvelonix.assaAbloy.eKey');
    // Counts the entry, because entry() returns the first match and would not notice a second one.
    expect(answer.applications?.filter((candidate) => candidate.appId === 'assaAbloyEKey')).toHaveLength(1);
  });

  it('gives the yeb guest hidden and visible entries and no chat entry of its own', async () => {
    const answer = await launcherOf('yeb-guest-1');
    const ids = (answer.applications ?? []).map((candidate) => candidate.appId);

    // The visible entry is checked by its id and the hidden one by its flag: a hidden entry is
    // still sent, and only marked.
    expect(ids).toContain('animationSchedule');
    expect(ids).not.toContain('chat');
    expect(entry(answer, 'hoteldirectory').isNotVisible).toBe(true);
  });

  it('gives the visitor code a guest without a room', async () => {
    const answer = await launcherOf('fostuary');

    expect(answer.user).toMatchObject({ roomNumber: '', firstName: 'Visitor' });
  });

  describe('the entry "about"', () => {
    it('carries extra apps as JSON: before an entry, before a missing entry, and two booking rules', async () => {
      const answer = await launcherOf('ext-guest-1');
      const about = entry(answer, 'about');
      // The extra apps travel as JSON inside the name of the entry. A missing name becomes text
      // that does not parse, so the test fails here.
      const data: AboutAppData = JSON.parse(about.name ?? '');
      const serverIds = (answer.applications ?? []).map((candidate) => candidate.appId);

      expect(about).toMatchObject({ appType: 'about', isMobileApp: true });
      expect(data.version).toBe(1);
      // Takes the apps by position, so the order in the fixture is part of what is tested:
      // inserting an app at the front shifts the roles of the others.
      const [before, missing, disabled, redirected] = data.apps;
      expect(serverIds).toContain(before.addBeforeAppId);
      expect(serverIds).not.toContain(missing.addBeforeAppId);
      // Needed beside the line above, since an undefined id would also be absent from the server's
      // ids.
      expect(missing.addBeforeAppId).toEqual(expect.any(String));
      expect(disabled.disableReservationButton).toBe(true);
      expect(redirected.redirectReservationButton).toEqual(expect.any(String));
      for (const app of data.apps) {
        expect(app).toMatchObject({ isMobileApp: true, target: `com.arvelonix.${app.appId}` });
        expect(app.metadataExtraApp?.categories.length).toBeGreaterThan(0);
        // An extra app must not repeat an id that the server already sends, or the app would hold
        // two entries under one id.
        expect(serverIds).not.toContain(app.appId);
      }
      // Opens the address for real, so that the redirect leads to an HTML page and not to a dead
      // link.
      const page = await call(redirected.redirectReservationButton ?? '');
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/^text\/html/);
    });

    it('holds no JSON for the other Xerantha code', async () => {
      const answer = await launcherOf('badabout-guest-1');

      expect(() => JSON.parse(entry(answer, 'about').name ?? '')).toThrow();
    });
  });
});

describe('texts and settings of the sign-in', () => {
  it.each([
    ['sun-guest-1', 'en', 'Home', 'Privacy Policy', 'Logout'],
    ['sun-guest-1', 'de', 'Startseite', 'Datenschutz', 'Abmelden'],
    ['zol-guest-1', 'fr', 'Accueil', 'Confidentialité', 'Déconnexion'],
    ['zol-guest-1', 'de', 'Startseite', 'Datenschutz', 'Abmelden'],
    ['sun-guest-1', 'es', 'Home', 'Privacy Policy', 'Logout'],
  ])('%s in %s: the side menu reads %s, %s and %s', async (code, lang, home, privacy, logout) => {
    // The last case asks for "es" and expects the English texts, which pins the fallback for a
    // language the hotel does not have.
    const answer = await call(`${standIn.origin}/api/accommodation/resource/translations?lang=${lang}`, {
      headers: { Authorization: `token ${code}` },
    });

    expect(answer.status).toBe(200);
    expect(activeTexts(JSON.parse(answer.text))).toMatchObject({ home, privacy, logout });
  });

  it.each(
    fixtureHotels.flatMap((hotel) => Object.keys(hotel.translations).map((lang) => [hotel.code, lang])),
  )('%s in %s has every text of the sign-in screen and the side menu', async (code, lang) => {
    // The table passes on just the code and the language, which keeps the test names readable, so
    // the hotel is looked up again by its code.
    const hotel = fixtureHotels.find((candidate) => candidate.code === code);
    // A hotel known on production is asked there, even if it is on both bases. The others exist
    // under /dev and would be refused elsewhere.
    const base = hotel?.bases.includes('prod') ? '' : '/dev';
    const answer = await call(
      `${standIn.origin}${base}/api/accommodation/resource/translations?lang=${lang}`,
      {
        headers: { Authorization: `token ${code}` },
      },
    );
    const texts = activeTexts(JSON.parse(answer.text));

    for (const key of [
      'home',
      'privacy',
      'logout',
      'or',
      'useLoyaltyCredentials',
      'useCredentials',
      'enterAsVisitor',
      'continueAsVisitor',
    ]) {
      // Asks for at least one character that is no blank, so an empty or blank text counts as
      // missing.
      expect(texts[key]).toEqual(expect.stringMatching(/\S/));
    }
  });

  it.each([
    ['sun-guest-1', 'en,de'],
    ['yiv-guest-1', 'en,de'],
    ['fostuary', 'en,de'],
  ])('offers %s the languages %s in nested general properties', async (code, languages) => {
    const answer = await call(`${standIn.origin}/api/properties?category=general`, {
      headers: { Authorization: `token ${code}` },
    });

    // Here mobileapp is an object within values; the next test covers the other shape.
    expect(JSON.parse(answer.text)[0].values.mobileapp.guestLanguageOptions).toBe(languages);
  });

  it('offers the zol guest three languages under a dotted key', async () => {
    const answer = await call(`${standIn.origin}/api/properties?category=general`, {
      headers: { Authorization: 'token zol-guest-1' },
    });

    // The dot is part of the key itself, so it is read with brackets; the app has to cope with
    // both shapes.
    expect(JSON.parse(answer.text)[0].values['mobileapp.guestLanguageOptions']).toBe('en,de,fr');
  });
});

describe('the advertising identifier', () => {
  it.each([[{ idfa: 'AEBE52E7-03EE-455A-B3C4-E57283966239' }], [{ adId: 'b4a1f0c2-9d' }], [{}]])(
    'takes %j for a known code and records it with its headers',
    async (body) => {
      const answer = await postJson('/api/user/login', guestToken, body);

      expect(answer.status).toBe(200);
      expect(JSON.parse(answer.text)).toEqual({});
      // The identifier is filed under the bare code, without the word "token", and the body is
      // kept as it came. An empty object is a valid body too.
      expect(await registrations()).toEqual({ pushTokens: {}, advertisingIds: { 'sun-guest-1': body } });
      const [logged] = await loggedRequests();
      // The log holds the body as raw text, so it is compared with the JSON text and not with an
      // object.
      expect(logged).toMatchObject({ method: 'POST', path: '/api/user/login', body: JSON.stringify(body) });
      expect(logged.headers).toMatchObject({ authorization: guestToken, 'content-type': 'application/json' });
    },
  );

  it.each([
    ['an unknown code', 'token no-such-code'],
    ['no sign-in code', null],
  ])('refuses %s with 401', async (_case, authorization) => {
    const answer = await postJson('/api/user/login', authorization, { adId: 'x' });

    // Elsewhere the launcher answers an unknown code with 404, while the registration routes
    // answer 401.
    expect(answer.status).toBe(401);
    expect(await registrations()).toEqual({ pushTokens: {}, advertisingIds: {} });
  });

  it.each([
    ['text that is no JSON', 'idfa=1', {}],
    ['a list', [], {}],
    ['both identifiers', { idfa: 'a', adId: 'b' }, {}],
    ['another field', { advertisingId: 'a' }, {}],
    ['an identifier that is no text', { adId: 42 }, {}],
    ['an empty identifier', { idfa: '' }, {}],
    ['a body not sent as JSON', { adId: 'a' }, { 'Content-Type': 'text/plain' }],
  ])('refuses %s with 400', async (_case, body, headers) => {
    // The headers matter in the last case alone, where they replace the JSON content type that
    // postJson sets by default.
    const answer = await postJson('/api/user/login', guestToken, body, headers);

    expect(answer.status).toBe(400);
    expect(await registrations()).toEqual({ pushTokens: {}, advertisingIds: {} });
  });
});

describe('the push token', () => {
  it('registers a token, replaces it by its successor and deletes it, recording every request', async () => {
    const first = await postJson('/api/fcmToken', guestToken, pushBody({ newFcmToken: 'push-1' }));
    // Registering the same token again is answered with 200 and must not list it twice.
    const again = await postJson('/api/fcmToken', guestToken, pushBody({ newFcmToken: 'push-1' }));
    expect([first.status, again.status]).toEqual([200, 200]);
    expect((await registrations()).pushTokens).toEqual({ 'sun-guest-1': ['push-1'] });

    // Naming push-1 as the old token swaps it for push-2; without that, both would remain listed.
    await postJson('/api/fcmToken', guestToken, pushBody({ oldFcmToken: 'push-1', newFcmToken: 'push-2' }));
    expect((await registrations()).pushTokens).toEqual({ 'sun-guest-1': ['push-2'] });

    const removed = await call(`${standIn.origin}/api/fcmToken/push-2`, {
      method: 'DELETE',
      headers: { Authorization: guestToken },
    });
    expect(removed.status).toBe(200);
    // Removing the last token drops the code from the record altogether: the result is {} and not
    // a code with an empty list.
    expect((await registrations()).pushTokens).toEqual({});

    const log = await loggedRequests();
    expect(log.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST /api/fcmToken',
      'POST /api/fcmToken',
      'POST /api/fcmToken',
      'DELETE /api/fcmToken/push-2',
    ]);
    // Index 2 is the request that swapped the tokens. The device goes along with it, as with a
    // first registration.
    expect(JSON.parse(log[2].body)).toEqual({
      oldFcmToken: 'push-1',
      newFcmToken: 'push-2',
      deviceInfo: device,
    });
    expect(log[2].headers).toMatchObject({ authorization: guestToken, 'content-type': 'application/json' });
  });

  it('keeps the tokens of each code apart, on either base', async () => {
    await postJson('/dev/api/fcmToken', 'token wuj-dev-1', pushBody({ newFcmToken: 'dev-token' }));
    await postJson('/api/fcmToken', 'token zol-guest-1', pushBody({ newFcmToken: 'zol-token' }));
    // Tries to delete the development guest's token with another guest's code, and the expectation
    // below shows that it stays.
    await call(`${standIn.origin}/api/fcmToken/dev-token`, {
      method: 'DELETE',
      headers: { Authorization: 'token zol-guest-1' },
    });

    expect((await registrations()).pushTokens).toEqual({
      'wuj-dev-1': ['dev-token'],
      'zol-guest-1': ['zol-token'],
    });
  });

  it.each([
    ['POST', '/api/fcmToken', 'token no-such-code'],
    ['POST', '/api/fcmToken', null],
    ['POST', '/api/fcmToken', 'token wuj-dev-1'],
    ['DELETE', '/api/fcmToken/push-1', 'token no-such-code'],
  ])('refuses %s %s with the authorization %p', async (method, path, authorization) => {
    // The third case uses a code that exists on the development base only, so on the production
    // base it must be refused like an unknown one.
    const answer = await call(`${standIn.origin}${path}`, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(authorization === null ? {} : { Authorization: authorization }),
      },
      body: method === 'POST' ? JSON.stringify(pushBody()) : undefined,
    });

    expect(answer.status).toBe(401);
    expect((await registrations()).pushTokens).toEqual({});
  });

  it.each([
    ['no new token', pushBody({ newFcmToken: undefined })],
    ['an empty new token', pushBody({ newFcmToken: '' })],
    ['no old token field', { newFcmToken: 'a', deviceInfo: device }],
    ['an old token that is no text', pushBody({ oldFcmToken: 5 })],
    ['no device', pushBody({ deviceInfo: undefined })],
    ['a device without its model', pushBody({ deviceInfo: { ...device, model: undefined } })],
    ['a device field that is no text', pushBody({ deviceInfo: { ...device, deviceId: null } })],
  ])('refuses a registration with %s', async (_case, body) => {
    const answer = await postJson('/api/fcmToken', guestToken, body);

    // The cases with undefined arrive without the field, the one with null arrives with it, and
    // both kinds are refused. An old token of null, as pushBody sends it, is fine.
    expect(answer.status).toBe(400);
    expect((await registrations()).pushTokens).toEqual({});
  });
});

describe('the room-control script', () => {
  // Runs the script in a fresh context with just enough of window and document for it, and returns
  // what it left behind: the control object and the attributes it set on the root element.
  function runScript(text: string, roomNumber?: unknown) {
    const marks: Record<string, string> = {};
    const window: Record<string, unknown> = {};
    const context: Record<string, unknown> = {
      window,
      document: { documentElement: { setAttribute: (name: string, value: string) => (marks[name] = value) } },
    };
    // Sets the global only when a number is given, so the script is also run where roomNumber does
    // not exist at all.
    if (roomNumber !== undefined) context.roomNumber = roomNumber;
    vm.runInNewContext(text, context);
    return { control: window.arvelonixRoomControl, marks };
  }

  it('answers the path of the entry without a sign-in code, as JavaScript of that version', async () => {
    const answer = await launcherOf('sun-guest-1');
    const path = entry(answer, 'roomControl').assets?.resources?.injectedRoomControlJS;

    // The path from the entry is relative and carries its version as ?v=7. No header is sent,
    // because a script tag could not send one either.
    const script = await call(`${standIn.origin}/api/${path}`);

    expect(script.status).toBe(200);
    expect(script.headers['content-type']).toMatch(/^application\/javascript/);
    expect(script.text.split('\n')[0]).toBe('// Arvelonix room control, version 7');
    // toEqual suits here because it ignores object types: the control object was made in another
    // context and has a different Object constructor from the expected one.
    expect(runScript(script.text, 214)).toEqual({
      control: { version: '7', roomNumber: 214 },
      marks: { 'data-room-control': '7' },
    });
  });

  it.each([['12'], ['2.1.0'], ['v12-beta']])(
    'echoes the version %s on the development base',
    async (version) => {
      const script = await call(`${standIn.origin}/dev/api/resources/roomcontrol/script.js?v=${version}`);

      expect(script.text).toContain(`version ${version}`);
      // Without a global room number the script must report null and not throw.
      expect(runScript(script.text)).toEqual({
        control: { version, roomNumber: null },
        marks: { 'data-room-control': version },
      });
    },
  );

  it.each([
    ['no version', ''],
    ['a version that would break out of the comment', '?v=7%0Aalert(1)'],
    ['a quoted version', "?v=7'"],
  ])('refuses a request with %s', async (_case, query) => {
    // The version ends up in a line comment of the script. %0A is a line break, after which
    // alert(1) would stand on a line of its own and run as code.
    const script = await call(`${standIn.origin}/api/resources/roomcontrol/script.js${query}`);

    expect(script.status).toBe(400);
  });

  it('fails with the rest of the API in the server-error scenario', async () => {
    standIn.setScenario({ name: 'server-error' });

    expect((await call(`${standIn.origin}/api/resources/roomcontrol/script.js?v=7`)).status).toBe(500);
  });
});

describe('pictures', () => {
  // Walks a launcher answer and gathers the addresses in it, with found passed down as the shared
  // list. Text that begins with a brace is parsed and walked as well, which reaches the addresses
  // inside the "about" entry.
  const serverPaths = (value: unknown, found: string[] = []): string[] => {
    if (typeof value === 'string') {
      if (value.startsWith('/') || value.startsWith('http')) found.push(value);
      else if (value.startsWith('{')) serverPaths(JSON.parse(value), found);
    } else if (Array.isArray(value)) {
      for (const item of value) serverPaths(item, found);
    } else if (typeof value === 'object' && value !== null) {
      // The chatbot address is left out because it answers POST: a plain GET, as this test sends,
      // gets 405.
      for (const [key, item] of Object.entries(value)) if (key !== 'chatbotUrl') serverPaths(item, found);
    }
    return found;
  };

  // The code that is slow by itself has the same kinds of entries as the other Sunhaven guests.
  const promptHotels = fixtureHotels.filter((hotel) => !hotel.launcherDelayMs);

  it.each(promptHotels.map((hotel) => [hotel.code, hotel.bases.includes('prod') ? '' : '/dev'] as const))(
    'every address in the answer of %s exists, server paths under the API base',
    async (code, base) => {
      // A page that stands for a host that is down is meant not to answer.
      const addresses = serverPaths(await launcherOf(code, base)).filter(
        (address) => !new URL(address, standIn.origin).pathname.startsWith(UNREACHABLE_PAGES),
      );
      // Without this an answer with no addresses would pass, since the loop below would have
      // nothing to check.
      expect(addresses.length).toBeGreaterThan(0);

      for (const address of addresses) {
        // An address that begins with a slash is completed with the API of the hotel's own base; a
        // full address is asked as it stands.
        const url = address.startsWith('/') ? `${standIn.origin}${base}/api${address}` : address;
        const answer = await call(url.replace(/\?.*$/, ''));
        // The address is compared along with the status, so that a failure names the one that is
        // missing.
        expect([address, answer.status]).toEqual([address, 200]);
      }
    },
  );

  it('holds every picture of the default settings, directly and through the CDN', async () => {
    const settings = buildSettings({ ARV_SERVER_ORIGIN: standIn.origin });
    const pictures = [
      ...Object.values(settings.signInPictures),
      ...Object.values(settings.heroPictures),
      settings.myBookingsPicture,
    ];
    // Fixes the number, so a picture dropped from the settings cannot simply go unchecked in the
    // loop.
    expect(pictures).toHaveLength(12);

    for (const picture of pictures) {
      expect([picture, (await call(picture)).status]).toEqual([picture, 200]);
      // The picture's address is encoded whole, so its slashes do not split the CDN path. The step
      // asks for height 120 and width 90, and pngSize returns the width first, hence [90, 120].
      const resized = await call(
        `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/fetch/c_fill,h_120,w_90/${encodeURIComponent(picture)}`,
      );
      expect(resized.headers['content-type']).toBe('image/png');
      expect(pngSize(resized.bytes)).toEqual([90, 120]);
    }
  });

  it.each([
    ['c_fill,h_40,w_30/builtin/tasks.png', [30, 40]],
    ['c_fill,g_auto,h_50,w_60/v3/builtin/any-name_2.png', [60, 50]],
    ['builtin/rooms.png', [64, 64]],
  ])('makes the CDN upload %s', async (rest, size) => {
    // The size comes from the step: h_40,w_30 gives 30 by 40. Without a step the picture is 64 by
    // 64, and a version such as v3 in the path changes nothing.
    const answer = await call(`${standIn.origin}/cdn/arvelonix/image/upload/${rest}`);

    expect(answer.status).toBe(200);
    expect(pngSize(answer.bytes)).toEqual(size);
  });

  it('fetches a CDN upload of this server through the CDN', async () => {
    // One CDN address within another: the server has to recognise its own upload address and apply
    // the outer step, 20 by 20, to it.
    const upload = `${standIn.origin}/cdn/arvelonix/image/upload/builtin/chat.png`;
    const answer = await call(
      `${standIn.origin}/cdn/arvelonix/image/fetch/c_fill,h_20,w_20/${encodeURIComponent(upload)}`,
    );

    expect(answer.status).toBe(200);
    expect(pngSize(answer.bytes)).toEqual([20, 20]);
  });

  it.each([
    ['an unknown picture', () => '/pictures/no-such.png'],
    ['an unknown picture under the API', () => '/api/pictures/no-such.png'],
    [
      'an upload outside the built-in folder',
      () => '/cdn/arvelonix/image/upload/c_fill,w_5/hotels/tasks.png',
    ],
    ['an upload of another account', () => '/cdn/someone/image/upload/builtin/tasks.png'],
    [
      'an upload under a step that is no transformation',
      () => '/cdn/arvelonix/image/upload/big/builtin/tasks.png',
    ],
    [
      'a fetch of an unknown picture of this server',
      (origin: string) =>
        `/cdn/arvelonix/image/fetch/w_5/${encodeURIComponent(`${origin}/pictures/no-such.png`)}`,
    ],
  ])('answers 404 to %s', async (_case, path) => {
    // The table holds functions because it is built before beforeAll has run, when the server has
    // no origin yet.
    expect((await call(`${standIn.origin}${path(standIn.origin)}`)).status).toBe(404);
  });
});

describe('the chatbot', () => {
  // Sends no sign-in code. The text is of unknown type so that a case can pass a number, and the
  // last part of the path is the name that the reply repeats.
  const ask = (text: unknown, path = '/chatbot/sunny') =>
    postJson(path, null, { sender: { id: 'g-1001' }, message: { text }, timestamp: 1767225600000 });

  it.each([
    [
      'Where is the pool?',
      { status: 'ok', result: [{ responses: [{ speech: 'sunny heard: Where is the pool?' }] }] },
    ],
    ['silence', { status: 'ok', result: [] }],
  ])('answers %p', async (text, expected) => {
    // The text "silence" is a success with an empty result, which a client must tell apart from a
    // failure.
    const answer = await ask(text);

    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.text)).toEqual(expected);
  });

  it.each([
    ['a failure', 500, () => ask('fail')],
    ['a message that is no text', 400, () => ask(7)],
    ['a request that is no JSON', 400, () => postJson('/chatbot/sunny', null, 'hello')],
    ['another method', 405, () => call(`${standIn.origin}/chatbot/sunny`)],
  ])('answers %s with %d', async (_case, status, send) => {
    // The request is made by a function, for the server is not yet running when the table is read.
    expect((await send()).status).toBe(status);
  });

  it('is not part of the API scenarios and is logged', async () => {
    standIn.setScenario({ name: 'server-error' });

    // The scenario breaks the API, but the chatbot lies outside /api and must go on answering.
    expect((await ask('hi')).status).toBe(200);
    expect((await loggedRequests()).map((request) => request.path)).toEqual(['/chatbot/sunny']);
  });
});

describe('the web build, compressed', () => {
  let dist: string;
  let build: StandIn;
  // Long enough that each coding makes it smaller, as the bundles are.
  const script = Array.from({ length: 400 }, (_, i) => `export const value${i} = "entry ${i}";`).join('\n');
  // Holds one file of each kind that is expected to be compressed. The texts are kept here so that
  // each decoded answer can be compared with its source.
  const files: Record<string, string> = {
    'index.html':
      '<!doctype html><html><body><div id="root"></div><script src="/app.js"></script></body></html>',
    'app.js': script,
    'style.css': 'body { margin: 0; }',
    'data.json': '{"version":1}',
    'icon.svg': '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>',
  };
  // The content does not matter, as long as the same bytes come back; the file name gives the
  // kind.
  const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeAll(async () => {
    // A fresh folder under the system's temporary one, so parallel runs do not write into each
    // other's files.
    dist = mkdtempSync(path.join(os.tmpdir(), 'stand-in-dist-'));
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dist, name), text);
    writeFileSync(path.join(dist, 'picture.png'), picture);
    build = await startStandIn({ port: 0, distDir: dist });
  });

  afterAll(async () => {
    // The server is closed before its folder is removed, so that no request is still reading from
    // it.
    await build.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // Takes the spies off zlib even when a test fails, so that their call counts do not reach into
  // the next one.
  afterEach(() => jest.restoreAllMocks());

  // Undoes the coding that the header names. Any other coding fails the test here, so a wrong
  // header cannot pass as plain content.
  const decoded = (answer: Answer): Buffer => {
    const coding = answer.headers['content-encoding'];
    if (coding === 'br') return zlib.brotliDecompressSync(answer.bytes);
    if (coding === 'gzip') return zlib.gunzipSync(answer.bytes);
    expect(coding).toBeUndefined();
    return answer.bytes;
  };

  const fetchFile = (file: string, headers: Record<string, string> = {}, method = 'GET') =>
    call(`${build.origin}/${file}`, { method, headers });

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['br;q=2', undefined],
    ['deflate, identity', undefined],
    [null, undefined],
  ])('answers Accept-Encoding %p with the coding %p, decoding to the file', async (accepted, coding) => {
    // Expected choices: the higher weight wins, a tie goes to br, a weight of 0 rules a coding out
    // even beside "*", and a weight of 2 lies outside the valid range from 0 to 1 and does not
    // count. Null sends no header.
    const answer = await fetchFile('app.js', accepted === null ? {} : { 'Accept-Encoding': accepted });

    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected on the plain answer too: a cache that stored it without Vary could give it to a
    // browser that asked for a coding, or the other way round.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length must count the bytes on the wire, so it is compared before decoding.
    expect(Number(answer.headers['content-length'])).toBe(answer.bytes.length);
    // The script is plain ASCII, so its length in characters equals its size in bytes and can be
    // compared directly.
    if (coding) expect(answer.bytes.length).toBeLessThan(script.length / 2);
    expect(decoded(answer).toString('utf8')).toBe(script);
  });

  it.each([
    ['index.html', 'index.html'],
    ['a route of the app', 'launcher/rooms'],
    ['style.css', 'style.css'],
    ['data.json', 'data.json'],
    ['icon.svg', 'icon.svg'],
  ])('compresses %s', async (_case, file) => {
    const answer = await fetchFile(file, { 'Accept-Encoding': 'gzip, br' });
    // A path without a dot is a route of the app, for which the server sends index.html.
    const source = file.includes('.') ? file : 'index.html';

    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer).toString('utf8')).toBe(files[source]);
  });

  it('sends a picture as it is, whatever the browser takes', async () => {
    const answer = await fetchFile('picture.png', { 'Accept-Encoding': 'gzip, br' });

    expect(answer.headers['content-encoding']).toBeUndefined();
    // The picture is sent the same way whatever the request accepts, so the answer does not vary
    // and must not say so.
    expect(answer.headers.vary).toBeUndefined();
    expect(answer.bytes).toEqual(picture);
  });

  it('gives HEAD the length of the compressed answer and no body', async () => {
    const full = await fetchFile('app.js', { 'Accept-Encoding': 'gzip' });
    const head = await fetchFile('app.js', { 'Accept-Encoding': 'gzip' }, 'HEAD');

    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD must announce what GET would send in that coding, 'gzip' here, and not the size of the
    // file on disk.
    expect(head.headers['content-length']).toBe(String(full.bytes.length));
    expect(head.bytes.length).toBe(0);
  });

  it('answers a range with the whole file as it is, so that byte offsets stay the file’s', async () => {
    const answer = await fetchFile('app.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-99' });

    // The status is 200 and not 206, which tells the client that its range was not applied and
    // that the whole file follows.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.bytes.toString('utf8')).toBe(script);
  });

  it('compresses a file once per coding, and again once the file has changed', async () => {
    // A file name no other test asks for, so nothing has been compressed for it before the
    // counting starts.
    writeFileSync(path.join(dist, 'once.js'), script);
    // The spies count but let the real functions run, so the answers can still be decoded. This
    // works because the server runs in the same process as the test.
    const brotli = jest.spyOn(zlib, 'brotliCompress');
    const gzip = jest.spyOn(zlib, 'gzip');

    // Three requests at once must share one compression, even though none of them finds a finished
    // result when it arrives.
    const first = await Promise.all([1, 2, 3].map(() => fetchFile('once.js', { 'Accept-Encoding': 'br' })));
    await fetchFile('once.js', { 'Accept-Encoding': 'br' });
    await fetchFile('once.js', { 'Accept-Encoding': 'gzip' });
    await fetchFile('once.js', { 'Accept-Encoding': 'gzip' });

    expect(first.map((answer) => decoded(answer).toString('utf8'))).toEqual([script, script, script]);
    // Four requests for br and two for gzip lead to one call each, so results are kept per coding.
    expect(brotli).toHaveBeenCalledTimes(1);
    expect(gzip).toHaveBeenCalledTimes(1);

    const rebuilt = `${script}\nexport const rebuilt = true;`;
    // The new text is longer than the old one, so the change shows in the size of the file as well
    // as in its time.
    writeFileSync(path.join(dist, 'once.js'), rebuilt);
    const again = await fetchFile('once.js', { 'Accept-Encoding': 'br' });

    expect(decoded(again).toString('utf8')).toBe(rebuilt);
    // One more call than before: the change discards the old result, and the fresh one is made on
    // the next request.
    expect(brotli).toHaveBeenCalledTimes(2);
  });

  it('keeps the web build out of the request log', async () => {
    // The reset before each test clears only the shared server, so the log of this one still holds
    // whatever earlier tests asked for.
    build.reset();
    await fetchFile('app.js', { 'Accept-Encoding': 'br' });
    // A request that is logged, so that the expected list is not empty and a log that records
    // nothing at all would fail.
    await call(`${build.origin}/api/launcher/info`, { headers: { Authorization: guestToken } });

    expect(build.requests.map((request) => request.path)).toEqual(['/api/launcher/info']);
  });
});
