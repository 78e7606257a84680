/** @jest-environment node */
import { startStandIn, type StandIn } from './standIn';
import { call, type Answer } from './testClient';

/**
 * Drives the loyalty club's login and select routes over HTTP against one server that is started
 * once and reset before each test. Login cases choose their answer by the member's e-mail, select
 * cases by the session and the hotel they ask for. The last group signs in with member and chooser
 * codes at the launcher route, under both API bases. The helpers build their URLs from
 * `standIn.origin`, so they work only once `beforeAll` has finished.
 */
let standIn: StandIn;

beforeAll(async () => {
  // With port 0 the operating system picks a free port, so test files that run side by side do not
  // collide. The real address is known only afterwards, from `origin`.
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

// The log test below expects exactly two logins, which holds only if the requests of earlier tests
// are gone by then.
beforeEach(() => standIn.reset());

/**
 * `base` goes before `/api`, so '/dev' reaches the development server. An empty `query` sends no
 * group id. `headers` are spread last and can replace the content type.
 */
function login(body: unknown, { base = '', query = '?groupId=jir', headers = {} } = {}): Promise<Answer> {
  return call(`${standIn.origin}${base}/api/loyaltyClub/login${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * The id is encoded because the server decodes the rest of the path. Without `authorization` the
 * header is left out altogether rather than sent empty.
 */
function select(accommodationId: string, authorization?: string): Promise<Answer> {
  return call(`${standIn.origin}/api/loyaltyClub/select/${encodeURIComponent(accommodationId)}`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
}

const json = (answer: Answer) => JSON.parse(answer.text) as unknown;
const member = (email: string) => ({ email, password: 'club-pass' });

describe('the loyalty login', () => {
  it('answers a member of two groups with each group, its session and its hotels', async () => {
    const answer = await login(member('  Two@Club.test '));
    expect(answer.status).toBe(200);
    // The second hotel lists no `hotelIcon`: `groupAnswer` adds a picture key only when the
    // fixture names a picture, and turns the name into a URL on the server's own origin.
    expect(json(answer)).toEqual([
      {
        sessionId: 's-tavix-7',
        token: 'gt-tavix',
        accommodations: [
          {
            accommodationId: 'tavix',
            name: 'Tavix Grand Resort',
            logo: `${standIn.origin}/pictures/logo-tavix.png`,
            hotelIcon: `${standIn.origin}/pictures/icon-tavix.png`,
          },
        ],
      },
      {
        sessionId: 's-lun-8',
        token: 'gt-lun',
        accommodations: [
          {
            accommodationId: 'lun',
            name: 'Lunaro Bay Hotel',
            logo: `${standIn.origin}/pictures/logo-lunaro.png`,
          },
        ],
      },
    ]);
  });

  it.each([
    ['one group of one hotel', 'one@club.test', 200, (body: unknown) => expect(body).toHaveLength(1)],
    [
      'a membership without hotels',
      'none@club.test',
      200,
      (body: unknown) =>
        expect(body).toEqual([{ sessionId: 's-none-1', token: 'gt-none', accommodations: [] }]),
    ],
    [
      'a refusal with its message',
      'refused@club.test',
      400,
      (body: unknown) => expect(body).toMatchObject({ message: 'The e-mail or the password is wrong.' }),
    ],
    [
      'an unknown member',
      'nobody@club.test',
      400,
      (body: unknown) =>
        expect(body).toMatchObject({ message: 'No member has this e-mail, member ID or phone.' }),
    ],
    ['an expired membership', 'expired@club.test', 401, () => undefined],
    [
      'an answer of another shape',
      'odd@club.test',
      200,
      (body: unknown) => expect(Array.isArray(body)).toBe(false),
    ],
  ])('answers %s', async (_case, email, status, check) => {
    const answer = await login(member(email));
    expect(answer.status).toBe(status);
    // The body is parsed before the row's check runs, so even the expired membership, whose check
    // does nothing, must answer with JSON.
    check(json(answer));
  });

  // This case stays out of the table above because that one parses each body, and the HTML sent
  // here would throw.
  it('answers a broken gateway with a page that is no JSON', async () => {
    const answer = await login(member('gateway@club.test'));
    expect(answer.status).toBe(502);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  // The rows fail at different points of the server's login: the header is refused before the body
  // is read, the missing e-mail fails the type check, and the empty password passes that check and
  // is refused after the member is found.
  it.each([
    ['with a sign-in code', member('one@club.test'), { Authorization: 'token sun-guest-1' }],
    ['without a password', { email: 'one@club.test', password: '' }, {}],
    ['without the e-mail', { password: 'club-pass' }, {}],
  ])('refuses a login %s', async (_case, body, headers) => {
    expect((await login(body, { headers })).status).toBe(400);
  });

  it('answers on the development server too, and keeps the group id of every login in the log', async () => {
    expect((await login(member('one@club.test'), { base: '/dev' })).status).toBe(200);
    expect((await login(member('one@club.test'), { query: '' })).status).toBe(200);
    // Matching the end of the path keeps logins under either base, in the order they were sent.
    const logins = standIn.requests.filter((request) => request.path.endsWith('/loyaltyClub/login'));
    expect(logins.map((request) => [request.base, request.query.groupId])).toEqual([
      ['dev', 'jir'],
      ['prod', undefined],
    ]);
  });
});

describe('the loyalty select', () => {
  // The server finds the session's group first and then looks for the hotel in it. So 'lun' under
  // the session of 'tavix' gives 404, while an unknown session gives 401. A `token` header does
  // not match the `session` pattern and counts as no session. The 'ghost' row is a success with an
  // empty code, not an error.
  it.each([
    ['a hotel of the session', 'tavix', 'session s-tavix-7', 200, { token: 'tavix-member-1' }],
    ['a hotel of the other group', 'lun', 'session s-lun-8', 200, { token: 'lun-member-1' }],
    ['a hotel that has no code for the member', 'ghost', 'session s-ghost-9', 200, { token: '' }],
    ['a hotel of another session', 'lun', 'session s-tavix-7', 404, expect.anything()],
    ['an unknown session', 'tavix', 'session s-none', 401, expect.anything()],
    ['a sign-in code instead of a session', 'tavix', 'token tavix-member-1', 401, expect.anything()],
  ])('answers %s', async (_case, accommodationId, authorization, status, body) => {
    const answer = await select(accommodationId, authorization);
    expect(answer.status).toBe(status);
    expect(json(answer)).toEqual(body);
  });

  it('refuses a select without a session', async () => {
    expect((await select('tavix')).status).toBe(401);
  });
});

describe('the codes that the club and the Lurena chooser hand out', () => {
  it.each([
    ['tavix-member-1', 'tavix'],
    ['lun-member-1', 'lun'],
    ['jom-en', 'jom'],
    ['yeb-en', 'yeb'],
    ['vuq-en', 'vuq'],
    ['wex-en', 'wex'],
  ])('%s signs in to %s on both servers', async (code, accommodationId) => {
    // The empty base gives `/api/...` and '/dev' gives `/dev/api/...`; a code known to only one of
    // them would fail here.
    for (const base of ['', '/dev']) {
      const answer = await call(`${standIn.origin}${base}/api/launcher/info`, {
        headers: { Authorization: `token ${code}` },
      });
      expect(answer.status).toBe(200);
      expect(json(answer)).toMatchObject({ accommodation: { id: accommodationId } });
    }
  });
});
