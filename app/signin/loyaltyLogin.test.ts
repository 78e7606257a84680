/*
 * Drives the loyalty sign-in through its handlers against a fake club and checks what is sent,
 * which status remains and which code comes out. The harness builds the login on recording
 * dependencies, signIn fills both fields and presses, and settled lets the promise chain finish
 * before the state is read. Failures go through the real failureStatus, so the reading of error
 * bodies is exercised too. The helpers for group ids, addresses and accommodation lists are also
 * called directly.
 */
import { FailedAnswer } from '@/core/http';

import {
  accommodationsOfAnswer,
  createLoyaltyLogin,
  failureStatus,
  GENERIC_LOYALTY_FAILURE,
  getLid,
  loyaltyLoginUrl,
  loyaltySitePages,
  type ClubOutcome,
  type LoyaltyLoginDeps,
} from './loyaltyLogin';
import { NO_STATUS } from './signInTypes';

const NO_HOTEL = 'No accommodations found with a Loyalty Membership';
const BASE = 'https://api.example.test';

const answered = (data: unknown): ClubOutcome => ({ kind: 'answer', data });
/**
 * It has to be a FailedAnswer: failureStatus looks for a message only in that class and gives
 * other errors the generic text.
 */
const failedWith = (status: number, body: string): ClubOutcome => ({
  kind: 'failure',
  failure: new FailedAnswer(status, 'Failed', async () => body),
});
/**
 * This is what clubRequest returns when the client has called neither of its two callbacks.
 */
const DROPPED_401: ClubOutcome = { kind: 'none' };

/**
 * Ids may be numbers as well as texts; the login turns them into text, so hotel(3) is expected
 * back as "3".
 */
const hotel = (accommodationId: string | number, name = `Hotel ${accommodationId}`) => ({
  accommodationId,
  name,
  logo: `https://cdn.example.test/${accommodationId}.png`,
});
/**
 * The token is derived from the session, so s1 gives gt-s1 and a hotel paired with another group's
 * token would be noticed.
 */
const group = (sessionId: string | number, ...accommodations: unknown[]) => ({
  sessionId,
  token: `gt-${sessionId}`,
  accommodations,
});

/** A sign-in whose club answers what the test says; it records what was sent and what came of it. */
function harness(
  answers: { login?: ClubOutcome; select?: ClubOutcome } = {},
  overrides: Partial<LoyaltyLoginDeps> = {},
) {
  const codes: string[] = [];
  const alerts: string[] = [];
  const deps: LoyaltyLoginDeps = {
    isConnected: () => true,
    isAlreadyRegistered: () => false,
    onCode: (code) => codes.push(code),
    login: jest.fn(async () => answers.login ?? answered([])),
    select: jest.fn(async () => answers.select ?? answered({ token: 'CODE-1' })),
    failureStatus,
    showAlert: (title) => alerts.push(title),
    // Other keys come back in angle brackets, so an expected status shows which lexicon key was
    // asked for.
    text: (key) => (key === 'noAccommodationsFoundWithLoyaltyMembership' ? NO_HOTEL : `<${key}>`),
    baseUrl: () => BASE,
    bundleAccommodationId: () => 'tavix',
    usesDevServer: () => false,
    accommodationId: () => 'tavix',
    removeSpecialCodesFromToken: (code) => code,
    ...overrides,
  };
  const login = createLoyaltyLogin(deps);
  // A zero timeout fires after the promise callbacks already queued, so a login and the select
  // that may follow it are both over, provided the fakes answer at once.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { login, deps, codes, alerts, settled };
}

/**
 * The fields are filled before the press because an empty first field sends nothing.
 */
async function signIn(h: ReturnType<typeof harness>, email = 'member@club.test') {
  h.login.changeInput('email', email);
  h.login.changeInput('password', 'club-pass');
  h.login.handleLoginWithLoyalty();
  await h.settled();
}

describe('getLid', () => {
  it.each([
    ['an edition with a group of its own', 'tavix', 'jir'],
    ['an edition whose group has its own code', 'xup', 'xup'],
    ['an edition with a group but no loyalty sign-in', 'juk', 'vez'],
    ['an edition without a group', 'qev', 'qev'],
    ['a code that the edition table lacks', 'zzz', 'zzz'],
    ['the product itself', '', ''],
  ])('of %s (%j) is %j', (_case, code, lid) => {
    // Only a non-empty group id in the edition's settings replaces the code: tavix becomes jir,
    // while qev, the unknown zzz and the empty code come back unchanged.
    expect(getLid(code)).toBe(lid);
  });

  it.each([
    ['', `${BASE}/api/loyaltyClub/login`],
    ['qev', `${BASE}/api/loyaltyClub/login?groupId=qev`],
    ['tavix', `${BASE}/api/loyaltyClub/login?groupId=jir`],
  ])('names the group of the build %j in the login', (code, url) => {
    // The group id goes through getLid first, so tavix is sent as jir; for the empty code the
    // whole parameter is left out.
    expect(loyaltyLoginUrl(BASE, code)).toBe(url);
  });

  it('leads the reminder and the sign-up link to the group on the club site', () => {
    expect(loyaltySitePages('https://club.example.test', 'jir')).toEqual({
      reminder: 'https://club.example.test/forgot?lid=jir',
      signUp: 'https://club.example.test/?lid=jir',
    });
  });
});

describe('a login answer', () => {
  // A chooser entry is the accommodation id and its session, as in "tavix s1"; a select entry is
  // the address and the authorization text it was sent with.
  type Expected = { status: string; chooser: string[]; selects: [string, string][]; codes: string[] };
  // Two kinds of empty result are kept apart here. A well-formed answer that yields no hotel, such
  // as an empty list or a group with an empty one, gives the no-hotel text; an answer of the wrong
  // shape makes accommodationsOfAnswer return null and gives the generic failure. One bad group or
  // hotel is enough to reject the whole answer.
  it.each<[string, ClubOutcome, Expected]>([
    [
      'one group of one hotel goes straight to its select',
      answered([group('s1', hotel('tavix'))]),
      {
        status: NO_STATUS,
        chooser: [],
        selects: [[`${BASE}/api/loyaltyClub/select/tavix`, 'session s1']],
        codes: ['CODE-1'],
      },
    ],
    [
      'two groups of one hotel each show a chooser of both, each with its own session',
      answered([group('s1', hotel('tavix')), group('s2', hotel('lun'))]),
      { status: NO_STATUS, chooser: ['tavix s1', 'lun s2'], selects: [], codes: [] },
    ],
    [
      'one group of two hotels shows a chooser in answer order',
      answered([group(7, hotel('b'), hotel(3))]),
      { status: NO_STATUS, chooser: ['b 7', '3 7'], selects: [], codes: [] },
    ],
    ['no group', answered([]), { status: NO_HOTEL, chooser: [], selects: [], codes: [] }],
    [
      'a group without hotels',
      answered([group('s1')]),
      { status: NO_HOTEL, chooser: [], selects: [], codes: [] },
    ],
    [
      'a record instead of the list',
      answered({ groups: [group('s1', hotel('tavix'))] }),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a group without a session',
      answered([{ accommodations: [hotel('tavix')] }]),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a hotel without an id',
      answered([group('s1', { name: 'Nameless' })]),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'an empty body',
      answered(null),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a failure with a message',
      failedWith(400, '{"message":"Wrong password"}'),
      { status: 'Wrong password', chooser: [], selects: [], codes: [] },
    ],
    [
      'a failure whose message is empty',
      failedWith(400, '{"message":" "}'),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a failure whose body is no JSON',
      failedWith(502, '<html>Bad Gateway</html>'),
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a 401, which the client drops',
      DROPPED_401,
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
    [
      'a failure of the transport',
      { kind: 'failure', failure: new Error('Network request failed') },
      { status: GENERIC_LOYALTY_FAILURE, chooser: [], selects: [], codes: [] },
    ],
  ])('%s', async (_case, outcome, expected) => {
    const h = harness({ login: outcome });
    await signIn(h);
    const state = h.login.getState();
    expect({
      status: state.loadStatus,
      chooser: state.userAccommodations.map((a) => `${a.accommodationId} ${a.sessionId}`),
      selects: (h.deps.select as jest.Mock).mock.calls,
      codes: h.codes,
    }).toEqual(expected);
    // Loading was switched on before the request, so each of these endings has to switch it off
    // again or the form would stay on its spinner.
    expect(state.isLoading).toBe(false);
  });

  // The session and token come from the group and are copied onto the hotel, since a chosen row is
  // later selected without its group at hand.
  it('carries what the chooser rows draw', () => {
    expect(
      accommodationsOfAnswer([
        group('s1', { accommodationId: 'a', name: 'A', hotelIcon: '/pictures/a.png' }),
      ]),
    ).toEqual([
      {
        accommodationId: 'a',
        name: 'A',
        hotelIcon: '/pictures/a.png',
        logo: undefined,
        sessionId: 's1',
        token: 'gt-s1',
      },
    ]);
  });
});

describe('a select answer', () => {
  it.each<[string, ClubOutcome, string, string[]]>([
    ['a code', answered({ token: 'tavix-member-1' }), NO_STATUS, ['tavix-member-1']],
    ['an empty code', answered({ token: '' }), GENERIC_LOYALTY_FAILURE, []],
    ['no code', answered({}), GENERIC_LOYALTY_FAILURE, []],
    ['a list', answered([{ token: 'x' }]), GENERIC_LOYALTY_FAILURE, []],
    ['a 401', DROPPED_401, GENERIC_LOYALTY_FAILURE, []],
    ['a failure with a message', failedWith(404, '{"message":"Not a member here"}'), 'Not a member here', []],
  ])('%s', async (_case, outcome, status, codes) => {
    // Two hotels make the login stop at the chooser; with a single one the select would be sent
    // without a choice.
    const h = harness({
      login: answered([group('s1', hotel('a')), group('s2', hotel('b'))]),
      select: outcome,
    });
    await signIn(h);
    // Picking the second row shows that the select uses that row's own session, s2, and not the
    // first group's.
    h.login.handleChooseAccommodation(h.login.getState().userAccommodations[1]);
    await h.settled();
    expect(h.codes).toEqual(codes);
    expect(h.login.getState()).toMatchObject({ isLoading: false, loadStatus: status });
    // A failed select keeps the chooser, so that the member can pick again.
    expect(h.login.getState().userAccommodations).toHaveLength(2);
    expect((h.deps.select as jest.Mock).mock.calls).toEqual([
      [`${BASE}/api/loyaltyClub/select/b`, 'session s2'],
    ]);
  });
});

describe('one request at a time', () => {
  it('sends one login for two presses of the same moment, and another once the first has ended', async () => {
    const h = harness({ login: failedWith(400, '{"message":"Wrong password"}') });
    h.login.changeInput('email', 'member@club.test');
    // Both presses run before any promise callback can, so the second one meets the inFlight flag
    // that the first has set. The password is left empty, which does not stop a login.
    h.login.handleLoginWithLoyalty();
    h.login.handleLoginWithLoyalty();
    await h.settled();
    expect(h.deps.login).toHaveBeenCalledTimes(1);

    // The first request ended in a failure, and its finally step has cleared inFlight by now, so
    // this press is sent.
    h.login.handleLoginWithLoyalty();
    await h.settled();
    expect(h.deps.login).toHaveBeenCalledTimes(2);
  });

  it('selects once for two presses of a row', async () => {
    const h = harness({ login: answered([group('s1', hotel('a')), group('s2', hotel('b'))]) });
    await signIn(h);
    const [first, second] = h.login.getState().userAccommodations;
    h.login.handleChooseAccommodation(first);
    // The guard covers the whole form and not a single row, so a press on a different hotel is
    // dropped as well.
    h.login.handleChooseAccommodation(second);
    await h.settled();
    expect(h.deps.select).toHaveBeenCalledTimes(1);
    expect(h.codes).toEqual(['CODE-1']);
  });

  it('drops an answer that arrives after the dialog has closed', async () => {
    let answer: (outcome: ClubOutcome) => void = () => undefined;
    // The login calls this within the press itself, before its first wait, so answer already holds
    // the real resolver when the test uses it.
    const h = harness({}, { login: () => new Promise((resolve) => (answer = resolve)) });
    const listener = jest.fn();
    h.login.subscribe(listener);
    h.login.changeInput('email', 'member@club.test');
    h.login.handleLoginWithLoyalty();
    expect(h.login.getState().isLoading).toBe(true);
    // The typing and the start of loading have already notified the listener; clearing those calls
    // leaves just what happens after the close.
    listener.mockClear();

    h.login.close();
    // A single hotel would normally lead straight on to a select and a code, so their absence
    // shows that the closed flag stopped the chain after the wait.
    answer(answered([group('s1', hotel('tavix'))]));
    await h.settled();
    expect(h.deps.select).not.toHaveBeenCalled();
    expect(h.codes).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('before anything is sent', () => {
  it.each([
    ['the default edition', 'tavix', '<pleaseEnterEmailMemberIdOrPhone>'],
    ['xup', 'xup', '<pleaseEnterEmailOrPhone>'],
  ])('an empty first field in %s asks for it', async (_case, accommodationId, status) => {
    // The current accommodation decides the wording here, not the build's code, which stays tavix
    // in both cases.
    const h = harness({}, { accommodationId: () => accommodationId });
    h.login.handleLoginWithLoyalty();
    await h.settled();
    expect(h.login.getState().loadStatus).toBe(status);
    expect(h.deps.login).not.toHaveBeenCalled();
    // A change in either field clears the status, even though the first one is still empty.
    h.login.changeInput('password', 'x');
    expect(h.login.getState().loadStatus).toBe(NO_STATUS);
  });

  it.each([
    [false, ['No Connection']],
    [true, []],
  ])(
    'without network (automatic sign-in %p) shows %j and sends nothing',
    async (isAlreadyRegistered, alerts) => {
      // Automatic sign-in silences only the alert; the request is held back in both cases.
      const h = harness({}, { isConnected: () => false, isAlreadyRegistered: () => isAlreadyRegistered });
      await signIn(h);
      expect(h.alerts).toEqual(alerts);
      expect(h.deps.login).not.toHaveBeenCalled();
      expect(h.login.getState().isLoading).toBe(false);
    },
  );

  it('takes the suffixes off the first field before it is sent, and marks the code for the development server', async () => {
    // Taking off the suffix switches this flag, and usesDevServer and baseUrl read it afterwards,
    // so the order of steps inside the login is under test.
    let dev = false;
    const h = harness(
      { login: answered([group('s1', hotel('tavix'))]), select: answered({ token: 'tavix-member-1' }) },
      {
        removeSpecialCodesFromToken: (code) => {
          dev = code.endsWith('-wup');
          return code.replace(/-wup$/, '');
        },
        usesDevServer: () => dev,
        baseUrl: () => (dev ? `${BASE}/dev` : BASE),
      },
    );
    await signIn(h, 'member@club.test-wup');
    expect(h.deps.login).toHaveBeenCalledWith(`${BASE}/dev/api/loyaltyClub/login?groupId=jir`, {
      email: 'member@club.test',
      password: 'club-pass',
    });
    // The select answered "tavix-member-1"; the suffix is put back because the development server
    // is in use, so the sign-in that receives the code can choose the same server.
    expect(h.codes).toEqual(['tavix-member-1-wup']);
  });
});
