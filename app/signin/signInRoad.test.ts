/*
 * Exercises the whole sign-in road of a screen, from the entered, linked, stored or scanned code
 * to the shown Launcher or the failure text. Most tests build a road over fakes with makeRoad,
 * mount it, act on a handler, wait with attemptEnded and then read the road's state, the recorded
 * calls and AppGlobals. Some take the launcher fake away so that the request reaches a test server
 * and its headers can be read. AppGlobals and SessionState are shared by all roads, so they are
 * reset before each test; roads that must block each other are given the same flight.
 */
import { waitFor } from '@testing-library/react-native';

import { createConnectivity } from '@/core/connectivity';
import { FailedAnswer } from '@/core/http';
import { fakeAdvertisingId } from '@/core/platform/advertisingId/advertisingId.fake';
import { fakeReachability } from '@/core/platform/reachability/reachability.fake';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { ProcessingResult, SignInScreenView } from '@/launcher/processResponseData';
import type { StartLinkProps } from '@/navigation/links';
import { withStandIn } from '../../test/withStandIn';

import { createSignInFlight, type SignInFlight } from './signInFlight';
import {
  createSignInRoad,
  EMPTY_CODE_TEXT,
  GENERIC_FAILURE_TEXT,
  getIDFA,
  WRONG_CODE_TEXT,
  type LauncherOutcome,
  type SignInDeps,
} from './signInRoad';
import { NO_STATUS, type SignInSceneProps, type SignInState } from './signInTypes';

const standIn = withStandIn();

const launcherAnswer = (overrides: Record<string, unknown> = {}) => ({
  accommodation: { id: 'sun', name: 'Sun Hotel' },
  user: { id: 'u-1' },
  applications: [],
  ...overrides,
});

/**
 * A link as the navigation hands it over. Tests that need a link without a code override
 * secretCode with null, which sends the road to the stored code.
 */
const linkRecord = (overrides: Partial<StartLinkProps> = {}): StartLinkProps => ({
  secretCode: 'sun-guest-1',
  kind: 'app',
  appId: 'spa',
  ...overrides,
});

/**
 * What a test may change about a road besides the screen's props; everything left out gets a
 * working default, so a plain makeRoad() signs in successfully.
 */
interface Options {
  /** The first reachability report; 'silent' keeps the service from answering until `reachability.answer`. */
  connected?: boolean | 'silent';
  /**
   * Spread over the fakes last, so a key given as undefined also wins and removes the fake.
   */
  deps?: Partial<SignInDeps>;
  /** The app's one flight; a road of its own unless two screens of one test share it. */
  flight?: SignInFlight;
}

/** A road over fakes: every call after the launcher request is recorded in `calls`, in the order made. */
function makeRoad(
  props: SignInSceneProps = {},
  { connected = true, deps = {}, flight = createSignInFlight() }: Options = {},
) {
  // Shared by the fakes below, so one array gives the order across different dependencies. An
  // override passed in deps replaces its fake whole and then leaves no entry here.
  const calls: string[] = [];
  // Time stands still unless a test moves it. The road reads it through now(), so the repeat guard
  // can be tested at an exact millisecond without timers.
  const clock = { now: 10_000 };
  // An undefined report makes the fake service stay silent. The connectivity built on it is the
  // real one and writes its flag to the same AppGlobals that the road reads.
  const reachability = fakeReachability(connected === 'silent' ? undefined : { isConnected: connected });
  const connectivity = createConnectivity({ reachability, platform: () => 'ios', globals: AppGlobals });
  const logEvent = jest.fn(async (_name: string, _params?: Record<string, unknown>) => undefined);
  const processResponseData = jest.fn(
    async (
      _answer: unknown,
      _authorization: string,
      _screen: SignInScreenView,
    ): Promise<ProcessingResult> => {
      calls.push('process');
      return 'shown';
    },
  );
  const fetchLauncherInfo = jest.fn(async (_authorization: string): Promise<LauncherOutcome> => {
    calls.push('launcher');
    return { ok: true, data: launcherAnswer() };
  });
  // The satisfies check at the end keeps the fakes in line with SignInDeps and still leaves them
  // typed as mocks, so tests can read their calls.
  const fakes = {
    connectivity: {
      first: connectivity.first,
      current: connectivity.current,
      subscribe: connectivity.subscribe,
    },
    getStoredCode: jest.fn(async (): Promise<string | undefined> => undefined),
    getLanguage: jest.fn(async (_code: string): Promise<string | undefined> => {
      calls.push('language');
      return undefined;
    }),
    fetchLauncherInfo,
    fetchGeneralProperties: jest.fn(async (_authorization: string) => {
      calls.push('properties');
      return {};
    }),
    postPushToken: jest.fn(async (_authorization: string) => {
      calls.push('push');
    }),
    loadTranslations: jest.fn(async (_accommodationId: string | undefined, _authorization: string) => {
      calls.push('translations');
    }),
    sendAdvertisingId: jest.fn((_accommodationId: string | undefined, _authorization: string) => {
      calls.push('advertisingId');
    }),
    processResponseData,
    prepareProcessing: jest.fn(),
    analytics: () => ({ logEvent }),
    showAlert: jest.fn(),
    go: jest.fn(),
    pop: jest.fn(() => calls.push('pop')),
    isSceneRegistered: jest.fn(() => false),
    openFeatureNotAvailable: jest.fn(),
    setWindowVarsBeforeLogin: jest.fn(() => calls.push('reset')),
    removeSecretCodeInfo: jest.fn(() => calls.push('removeRecord')),
    removeChatHistories: jest.fn(async () => {
      calls.push('removeChatHistories');
    }),
    removeFcmToken: jest.fn(async (_authorization: string) => {
      calls.push('removeToken');
    }),
    visitorCode: () => 'fostuary',
    now: () => clock.now,
    platform: 'ios',
    flight,
  } satisfies SignInDeps;
  // With fetchLauncherInfo: undefined the spread erases the fake, and the road falls back to its
  // real request, which the test server then records.
  const all = { ...fakes, ...deps };
  const road = createSignInRoad(props, all);
  const states: SignInState[] = [];
  // Subscribed after creation, so this list holds the changes the screen is told of and not the
  // state the road started with.
  road.subscribe((state) => states.push(state));
  const answered = connected !== 'silent';
  return { road, fakes: all, calls, clock, reachability, logEvent, processResponseData, states, answered };
}

type Road = ReturnType<typeof makeRoad>;

const state = (h: Road) => h.road.getState();
const errorEvents = (h: Road) => h.logEvent.mock.calls.filter(([name]) => name === 'ERROR_Secret_Code');
/**
 * The codeToStore handed to the latest processing. It is undefined when no processing ran and null
 * when the road asked for nothing to be stored, so an expectation of null also proves that
 * processing was reached.
 */
const codeStored = (h: Road) => h.processResponseData.mock.calls.at(-1)?.[2].codeToStore;

/** Resolves once an attempt has been accepted and has come to its end (shown, superseded, failed or offline). */
async function attemptEnded(h: Road, attempts = 1) {
  await waitFor(() => {
    // Counts the changes from not loading to loading, one for each accepted attempt. The states
    // false, true, true, false, true give 2. Without this count, a screen that has not started yet
    // would look finished, since it is not loading either.
    const accepted = h.states.filter((s, i) => s.isLoading && !h.states[i - 1]?.isLoading).length;
    expect(accepted).toBeGreaterThanOrEqual(attempts);
    const processed = h.processResponseData.mock.results.length;
    // An attempt that shows the Launcher may leave the screen loading, so the second half takes a
    // processing call together with a set sessionCode as its end. The other endings are recognised
    // by loading being off again.
    const settled = !state(h).isLoading || (processed > 0 && AppGlobals.sessionCode !== null);
    expect(settled).toBe(true);
  });
  // Let the tail of the attempt (the failure event, the session value) run.
  await tick();
}

/**
 * Lets promise callbacks that are already queued run before the test goes on. It is also used
 * before checking that something did not happen, when there is no event to wait for.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * A promise the test settles by hand, to hold a step open while it looks at the state in between.
 * The executor runs at once, so resolve is the real one by the time it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** Opens the screen and, when the service answers at all, lets its first answer arrive. */
async function mount(h: Road) {
  h.road.mount();
  // Skipped for a silent service, which has no first answer to give; waiting for it there would
  // hang the test.
  if (h.answered) await h.fakes.connectivity.first();
  await tick();
}

/**
 * handleLogin takes no code and works on the text the road already holds, so the text has to be
 * changed first.
 */
function typeAndLogin(h: Road, code: string) {
  h.road.changeText(code);
  h.road.handleLogin();
}

beforeEach(() => {
  resetGlobalsForTests();
  // Both bases lead to the same test server and differ in the /dev prefix alone, which lets a
  // recorded request tell which of the two the road chose. They must be set again here because the
  // reset comes first.
  AppGlobals.BASE_URL_PROD = standIn.server.origin;
  AppGlobals.BASE_URL_DEV = `${standIn.server.origin}/dev`;
  AppGlobals.BASE_URL = AppGlobals.BASE_URL_PROD;
  // Keeps warnings of the failure cases out of the test output; restoreAllMocks below puts the
  // real console back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Builds a new failure for each call. The body is given as a function that is read later, like
 * that of a real answer.
 */
const notFound = () => new FailedAnswer(404, 'Not Found', async () => '{"message":"No stay"}');

describe('the code and its authorization', () => {
  // A special code is recognised in any letter case, but not with a suffix. So kx is sent as
  // qal-vo-ru, whereas KX-wup loses its suffix, picks the dev server and goes out as plain KX. In
  // the same way ruva alone sets isDemo, while sun-guest-1-ruva sets IS_DEMO and leaves isDemo
  // false. Several suffixes may follow one another, and each sets its own flag.
  it.each([
    ['a plain code', 'sun-guest-1', 'token sun-guest-1', 'prod', {}],
    ['a development code', 'sun-guest-1-wup', 'token sun-guest-1', 'dev', { USES_DEV_SERVER: true }],
    ['KX', 'kx', 'token qal-vo-ru', 'prod', { isDemo: false, isDemo2: false }],
    ['RUVA', 'Ruva', 'token pormin', 'prod', { isDemo: true, isDemo2: false }],
    ['RUVA7', 'rUvA7', 'token pormin', 'prod', { isDemo: false, isDemo2: true }],
    ['a special code with a suffix', 'KX-wup', 'token KX', 'dev', { isDemo: false }],
    [
      'several suffixes',
      'sun-guest-1-FAM-zilth',
      'token sun-guest-1',
      'prod',
      { HAS_ASSA_KEY_TESTS: true, NOPIC: true },
    ],
    ['a demo suffix', 'sun-guest-1-ruva', 'token sun-guest-1', 'prod', { IS_DEMO: true, isDemo: false }],
  ])('%s (%s) is sent as "%s" to the %s server', async (_case, code, authorization, base, flags) => {
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
    await mount(h);
    typeAndLogin(h, code);
    await attemptEnded(h);

    const requests = standIn.server.requests.filter((r) => r.path.endsWith('/api/launcher/info'));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'GET', base, query: {}, headers: { authorization } });
    expect(AppGlobals).toMatchObject(flags);
  });

  it('asks for the launcher in the language stored for the code as the server knows it', async () => {
    const getLanguage = jest.fn(async () => 'de');
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined, getLanguage } });
    await mount(h);
    typeAndLogin(h, 'KX');
    await attemptEnded(h);

    // The language is looked up under the translated code and not under the typed KX. The lookup
    // has to come before the request, whose lang parameter carries its result.
    expect(getLanguage).toHaveBeenCalledWith('qal-vo-ru');
    expect(SessionState.lang).toBe('de');
    const request = standIn.server.requests.find((r) => r.path === '/api/launcher/info');
    expect(request?.query).toEqual({ lang: 'de' });
  });

  // The flags and the base are set from the code before the server answers, and a refusal does not
  // roll them back. Here the suffix of ruva-wup leaves the dev server selected after the 404.
  it('keeps the flags of a failed attempt for the next one', async () => {
    const h = makeRoad({}, { deps: { fetchLauncherInfo: async () => ({ ok: false, failure: notFound() }) } });
    await mount(h);
    typeAndLogin(h, 'ruva-wup');
    await attemptEnded(h);
    expect(state(h).loadStatus).toBe(WRONG_CODE_TEXT);
    expect(AppGlobals).toMatchObject({
      isDemo: false,
      USES_DEV_SERVER: true,
      BASE_URL: AppGlobals.BASE_URL_DEV,
    });
  });
});

describe('the code as given', () => {
  const launcherRequests = () => standIn.server.requests.filter((r) => r.path.endsWith('/api/launcher/info'));

  // The blanks go before anything else looks at the code, so they can hide neither a special code
  // nor a suffix. What is stored keeps the suffix: the second row sends sun-guest-1 but stores
  // sun-guest-1-wup, so that a later start reaches the same server.
  it.each([
    ['blanks around a typed code', '  sun-guest-1  ', 'token sun-guest-1', 'prod', 'sun-guest-1'],
    [
      'a tab and a line break around a suffix',
      '\tsun-guest-1-wup\n',
      'token sun-guest-1',
      'dev',
      'sun-guest-1-wup',
    ],
    ['blanks around a special code', ' kx ', 'token qal-vo-ru', 'prod', 'kx'],
  ])('loses %s before it is used', async (_case, typed, authorization, base, stored) => {
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
    await mount(h);
    typeAndLogin(h, typed);
    await attemptEnded(h);
    expect(launcherRequests()).toHaveLength(1);
    expect(launcherRequests()[0]).toMatchObject({ base, headers: { authorization } });
    expect(codeStored(h)).toBe(stored);
    expect(state(h).loadStatus).toBe(NO_STATUS);
  });

  // Trimming leaves an empty text here, and the road then answers as for an empty field: it shows
  // the prompt and no attempt begins.
  it('counts a code of blanks only as no code', async () => {
    const h = makeRoad();
    await mount(h);
    typeAndLogin(h, ' \t  ');
    expect(state(h)).toMatchObject({ loadStatus: EMPTY_CODE_TEXT, isLoading: false });
    await tick();
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
  });

  // Trimming does not help these codes: the emoji lies outside Latin-1, the line break stands
  // inside the text, and the NUL is not white space. The check comes before the language lookup,
  // so nothing is read or sent, yet the press still counts as an attempt that ends with the text
  // for a wrong code.
  it.each(['ü🙂', 'sun\nguest-1', 'sun-guest-1\u0000'])(
    'answers a code that no header can carry (%j) as unknown, without a request',
    async (code) => {
      const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
      await mount(h);
      typeAndLogin(h, code);
      await attemptEnded(h);
      expect(state(h)).toMatchObject({ isLoading: false, loadStatus: WRONG_CODE_TEXT });
      expect(launcherRequests()).toEqual([]);
      expect(h.fakes.getLanguage).not.toHaveBeenCalled();
    },
  );

  // The letters ü and ß each fit in one Latin-1 byte, which a header value can carry. Together
  // with the row 'ü🙂' above this marks the border: the emoji is what makes that code unusable, not
  // the ü.
  it('sends a code of Latin-1 letters as it is', async () => {
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
    await mount(h);
    typeAndLogin(h, 'grüße');
    await attemptEnded(h);
    expect(launcherRequests().map((r) => r.headers.authorization)).toEqual(['token grüße']);
  });

  // The accommodation id reaches the later steps as the text '42', so they can compare and look it
  // up like any other code.
  it('reads a numeric accommodation code of the answer as its text', async () => {
    const fetchLauncherInfo = async (): Promise<LauncherOutcome> => ({
      ok: true,
      data: launcherAnswer({ accommodation: { id: 42 } }),
    });
    const h = makeRoad({}, { deps: { fetchLauncherInfo } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(h.fakes.loadTranslations).toHaveBeenCalledWith('42', 'token sun-guest-1');
    expect(h.fakes.sendAdvertisingId).toHaveBeenCalledWith('42', 'token sun-guest-1');
  });
});

describe('the language of the sign-in', () => {
  type LanguageRead = (code: string) => Promise<string | undefined>;
  const failedRead: LanguageRead = () => Promise.reject(new Error('storage read failed'));
  const stored =
    (lang: string | undefined): LanguageRead =>
    () =>
      Promise.resolve(lang);
  // The last two columns are the language before the attempt and the one expected after it. A
  // stored language wins. Without one, the zol_juk variant falls back to en, and elsewhere the
  // earlier value stays, even when it is empty. A failed read counts as nothing stored, and the
  // sign-in still reaches its processing.
  it.each<[string, LanguageRead, 'zol_juk' | undefined, string, string]>([
    ['a stored language', stored('el'), undefined, 'fr', 'el'],
    ['no stored language in the zol_juk variant', stored(undefined), 'zol_juk', 'fr', 'en'],
    ['a failed read in the zol_juk variant', failedRead, 'zol_juk', '', 'en'],
    ['a failed read elsewhere', failedRead, undefined, 'fr', 'fr'],
    ['no stored language elsewhere', stored(undefined), undefined, '', ''],
  ])('%s', async (_case, getLanguage, variant, before, expected) => {
    if (variant) SessionState.uiVariant = variant;
    SessionState.lang = before;
    const h = makeRoad({}, { deps: { getLanguage } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(SessionState.lang).toBe(expected);
    expect(h.processResponseData).toHaveBeenCalled();
  });
});

describe('after a successful answer', () => {
  it('makes the calls in order, with the authorization and the accommodation of the answer', async () => {
    const h = makeRoad();
    await mount(h);
    typeAndLogin(h, 'sun-guest-1-wup');
    await attemptEnded(h);

    // The language comes first because the launcher request is sent in it. Translations and the
    // advertising identifier need the accommodation named in the answer. Processing comes last, so
    // the steps before it have run by the time the Launcher is shown.
    expect(h.calls).toEqual([
      'language',
      'launcher',
      'properties',
      'push',
      'translations',
      'advertisingId',
      'process',
    ]);
    const authorization = 'token sun-guest-1';
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith(authorization);
    expect(h.fakes.fetchGeneralProperties).toHaveBeenCalledWith(authorization);
    expect(h.fakes.postPushToken).toHaveBeenCalledWith(authorization);
    expect(h.fakes.loadTranslations).toHaveBeenCalledWith('sun', authorization);
    expect(h.fakes.sendAdvertisingId).toHaveBeenCalledWith('sun', authorization);
    expect(h.processResponseData).toHaveBeenCalledWith(launcherAnswer(), authorization, {
      deepLinkProps: undefined,
      codeToStore: 'sun-guest-1-wup',
      isCurrent: expect.any(Function),
    });
  });

  it('waits for each step before the next', async () => {
    let release: () => void = () => undefined;
    // This override replaces the recording fake, so properties never shows up in calls. The first
    // two entries are language and launcher, and slice(2) below therefore starts at push.
    const fetchGeneralProperties = jest.fn(
      () => new Promise<unknown>((resolve) => (release = () => resolve({}))),
    );
    const h = makeRoad({}, { deps: { fetchGeneralProperties } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await waitFor(() => expect(fetchGeneralProperties).toHaveBeenCalled());
    await tick();
    expect(h.calls).toEqual(['language', 'launcher']);

    release();
    await attemptEnded(h);
    expect(h.calls.slice(2)).toEqual(['push', 'translations', 'advertisingId', 'process']);
  });

  it('leaves the standing session its code while the attempt runs, and keeps the entered code once the Launcher shows', async () => {
    const answer = deferred<LauncherOutcome>();
    const fetchLauncherInfo = jest.fn(() => answer.promise);
    // A session that already stands when the new attempt starts. Its signedInCode must survive
    // until the server has accepted the new code, but its sessionCode does not.
    AppGlobals.signedInCode = 'earlier-code';
    AppGlobals.sessionCode = 'earlier-session';
    const h = makeRoad({}, { deps: { fetchLauncherInfo } });
    await mount(h);
    typeAndLogin(h, 'Sun-Guest-1-wup');
    await waitFor(() => expect(fetchLauncherInfo).toHaveBeenCalled());

    // A return to the foreground now registers the push token for the code the server has accepted.
    expect(AppGlobals.signedInCode).toBe('earlier-code');
    // While sessionCode is null the session guard ignores every 401, so an answer that arrives
    // during the attempt cannot end the earlier session.
    expect(AppGlobals.sessionCode).toBeNull();

    answer.resolve({ ok: true, data: launcherAnswer() });
    await attemptEnded(h);
    // The processing writes the new code with the session it opens; the fake here writes nothing.
    expect(AppGlobals.signedInCode).toBe('earlier-code');
    // The value is the code as entered, with its capitals and its suffix, and not the shorter form
    // sent to the server.
    expect(AppGlobals.sessionCode).toBe('Sun-Guest-1-wup');
  });

  it('keeps a refused code out of the session and out of its failure event', async () => {
    // Written at each logged event, so in the end it holds the code that stood when the last one,
    // the failure event, was logged. Reading AppGlobals after the attempt alone would miss a code
    // that was set for a moment and put back.
    let during: string | null = null;
    const logEvent = jest.fn(async (_name: string, _params?: Record<string, unknown>) => {
      during = AppGlobals.signedInCode;
    });
    AppGlobals.signedInCode = 'sun-guest-1';
    // The message repeats the code in other letter case and without its suffix. The event must
    // still leave the message out, which is why the expected parameters have a status but no
    // dataMessage.
    const echoing = new FailedAnswer(404, 'Not Found', async () => '{"message":"No stay for Wrong-Code"}');
    const h = makeRoad(
      {},
      {
        deps: {
          fetchLauncherInfo: async () => ({ ok: false, failure: echoing }),
          analytics: () => ({ logEvent }),
        },
      },
    );
    await mount(h);
    typeAndLogin(h, 'wrong-code-wup');
    await attemptEnded(h);
    expect(during).toBe('sun-guest-1');
    expect(AppGlobals.signedInCode).toBe('sun-guest-1');
    expect(logEvent.mock.calls).toContainEqual([
      'ERROR_Secret_Code',
      { status: 404, statusText: 'Not Found' },
    ]);
  });

  // Superseded is not a failure: there is no text and no event. The sessionCode stays null because
  // the Launcher was not shown for this attempt.
  it('ends quietly when a newer sign-in screen serves a pending link', async () => {
    const processResponseData = jest.fn(async (): Promise<ProcessingResult> => 'superseded');
    const h = makeRoad({}, { deps: { processResponseData } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await waitFor(() => expect(state(h).isLoading).toBe(false));

    expect(processResponseData).toHaveBeenCalled();
    expect(state(h).loadStatus).toBe(NO_STATUS);
    expect(AppGlobals.sessionCode).toBeNull();
    expect(errorEvents(h)).toEqual([]);
  });

  it('goes on when sending the advertising identifier fails at once', async () => {
    // Throws directly instead of returning a rejected promise, so the road must guard the call
    // itself. This step may fail without stopping the sign-in, unlike the push token, whose
    // failure ends the attempt with the generic text.
    const sendAdvertisingId = jest.fn(() => {
      throw new Error('no identifier service');
    });
    const h = makeRoad({}, { deps: { sendAdvertisingId } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(h.processResponseData).toHaveBeenCalled();
    expect(state(h).loadStatus).toBe(NO_STATUS);
  });
});

describe('storing the sign-in record', () => {
  // Places the link in AppGlobals before the road is made; the road here gets no link in its
  // props.
  const linked = () => {
    AppGlobals.deepLinkProps = linkRecord({ secretCode: 'link-1' });
  };
  // Each way in which the user supplies a code leads to a stored record. The code is stored as the
  // road took it over, so a scan stores the text between the markers and not the whole scanned
  // address.
  it.each([
    ['typed', (h: Road) => typeAndLogin(h, 'sun-guest-1'), 'sun-guest-1'],
    [
      'chosen in the hotel-group chooser',
      (h: Road) => h.road.handleGetLurenaHotelChoice('choice-1'),
      'choice-1',
    ],
    [
      'given by the loyalty sign-in',
      (h: Road) => h.road.handleEnterAsLoyaltyMemberFinished('loyal-1'),
      'loyal-1',
    ],
    ['scanned', (h: Road) => h.road.handleSuccessScan({ data: 'arvelonix://mobile/_-scan-1-_' }), 'scan-1'],
    [
      'the visitor code',
      (h: Road) => {
        // Set after mounting, just before the press, since the press is what reads the
        // accommodation. Of the accommodations tried in these tests, vug is the one whose visitor
        // pill signs in directly.
        SessionState.accommodationId = 'vug';
        h.road.handleVisitorPressed();
      },
      'fostuary',
    ],
  ])('stores a code %s, as entered', async (_case, act, stored) => {
    const h = makeRoad();
    await mount(h);
    act(h);
    await attemptEnded(h);
    expect(codeStored(h)).toBe(stored);
    expect(state(h).secretCode).toBe(stored);
  });

  // A stored code is available in both rows, so the first one also shows that the code of a link
  // goes before it. Codes the road picked up by itself give null, and the existing record is left
  // alone.
  it.each([
    ['linked', linked, 'token link-1'],
    ['stored', () => undefined, 'token stored-1'],
  ])('does not store a %s code', async (_case, arrange, authorization) => {
    arrange();
    const h = makeRoad({}, { deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    await attemptEnded(h);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith(authorization);
    expect(codeStored(h)).toBeNull();
  });

  it('stores a code typed after a failed automatic attempt', async () => {
    const fetchLauncherInfo = jest
      .fn(async (): Promise<LauncherOutcome> => ({ ok: true, data: launcherAnswer() }))
      .mockResolvedValueOnce({ ok: false, failure: notFound() });
    const h = makeRoad({}, { deps: { getStoredCode: async () => 'old-code', fetchLauncherInfo } });
    await mount(h);
    await attemptEnded(h);
    expect(state(h)).toMatchObject({ isAlreadyRegistered: true, loadStatus: WRONG_CODE_TEXT });

    // Moves the clock past the repeat guard, which would otherwise swallow the second press.
    h.clock.now += 5000;
    typeAndLogin(h, 'new-code');
    await attemptEnded(h, 2);
    expect(codeStored(h)).toBe('new-code');
  });

  it('does not store the automatic code when the user signs in with it unchanged', async () => {
    // Being offline ends the automatic attempt before any request and leaves its code in the
    // field. Pressing the arrow without editing the text still counts as using the automatic code,
    // so there is nothing new to store.
    const h = makeRoad({}, { connected: false, deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    await attemptEnded(h);
    h.reachability.emit({ isConnected: true });
    h.clock.now += 5000;
    h.road.handleLogin();
    await attemptEnded(h, 2);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token stored-1');
    expect(codeStored(h)).toBeNull();
  });
});

describe('a failed launcher request', () => {
  // A refusal with 404 or 401 blames the code; other failures get the generic text. The event
  // copies the status and the server's message where there are any, and the not-json row, which
  // has no status to report, sends just an empty dataMessage.
  it.each([
    [
      'unknown-code',
      WRONG_CODE_TEXT,
      { status: 404, statusText: 'Not Found', dataMessage: 'No stay was found for this secret code' },
    ],
    [
      'unauthorized',
      WRONG_CODE_TEXT,
      { status: 401, statusText: 'Unauthorized', dataMessage: 'Unauthorized' },
    ],
    [
      'server-error',
      GENERIC_FAILURE_TEXT,
      { status: 500, statusText: 'Internal Server Error', dataMessage: 'Internal error' },
    ],
    ['not-json', GENERIC_FAILURE_TEXT, { dataMessage: '' }],
  ] as const)('answered as in %s shows "%s" and reports the answer', async (scenario, text, params) => {
    standIn.server.setScenario({ name: scenario });
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);

    expect(state(h)).toMatchObject({ isLoading: false, isConnected: true, loadStatus: text });
    expect(errorEvents(h)).toEqual([['ERROR_Secret_Code', params]]);
    // The event goes to analytics, so the sign-in code must not appear anywhere in it.
    expect(JSON.stringify(errorEvents(h))).not.toContain('sun-guest-1');
    expect(h.processResponseData).not.toHaveBeenCalled();
  });

  it('shows the generic text for a request that gets no answer', async () => {
    // Points the production base at a port where no server is expected to listen, so the
    // connection fails without an HTTP status. It is changed before the sign-in because a code
    // without a suffix uses this base.
    AppGlobals.BASE_URL_PROD = 'http://127.0.0.1:1';
    const h = makeRoad({}, { deps: { fetchLauncherInfo: undefined } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(state(h)).toMatchObject({ isLoading: false, loadStatus: GENERIC_FAILURE_TEXT });
    expect(errorEvents(h)).toEqual([['ERROR_Secret_Code', { dataMessage: '' }]]);
  });

  // These failures happen at different depths: in the request, in reading its answer, in a later
  // step and in the processing. None of them carries an HTTP status, so all end with the same text
  // and the same event, and no sessionCode remains.
  it.each([
    ['the processing fails', { processResponseData: async (): Promise<ProcessingResult> => 'failed' }],
    [
      'the answer names no accommodation',
      {
        fetchLauncherInfo: async (): Promise<LauncherOutcome> => ({ ok: true, data: { user: { id: 'u' } } }),
      },
    ],
    [
      'the answer is no record',
      { fetchLauncherInfo: async (): Promise<LauncherOutcome> => ({ ok: true, data: null }) },
    ],
    [
      'a step after the answer fails',
      {
        postPushToken: async () => {
          throw new Error('push client broke');
        },
      },
    ],
    [
      'the request itself throws',
      {
        // Throws before any promise exists, which a handler for rejected promises alone would not
        // catch.
        fetchLauncherInfo: () => {
          throw new Error('broken client');
        },
      },
    ],
  ] as [string, Partial<SignInDeps>][])('shows the generic text when %s', async (_case, deps) => {
    const h = makeRoad({}, { deps });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(state(h)).toMatchObject({ isLoading: false, isConnected: true, loadStatus: GENERIC_FAILURE_TEXT });
    expect(errorEvents(h)).toEqual([['ERROR_Secret_Code', { dataMessage: '' }]]);
    expect(AppGlobals.sessionCode).toBeNull();
  });

  it('keeps the message when the failure event cannot be logged', async () => {
    const h = makeRoad({}, { deps: { fetchLauncherInfo: async () => ({ ok: false, failure: notFound() }) } });
    // Every event is rejected here, the opening one included. The text for the user must depend on
    // the answer alone and not on whether analytics could be reached.
    h.logEvent.mockRejectedValue(new Error('analytics broke'));
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(state(h).loadStatus).toBe(WRONG_CODE_TEXT);
  });
});

describe('reachability', () => {
  it('alerts a user who signs in offline and makes no request', async () => {
    const h = makeRoad({}, { connected: false });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);

    expect(h.fakes.showAlert).toHaveBeenCalledTimes(1);
    // The alert stands in place of a status text, and the typed code stays in the field so the
    // user can try again without entering it anew.
    expect(h.fakes.showAlert).toHaveBeenCalledWith('No Connection', 'Please check your internet connection.');
    expect(state(h)).toMatchObject({ isLoading: false, loadStatus: NO_STATUS, secretCode: 'sun-guest-1' });
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
  });

  it('ends an automatic attempt offline quietly, the code standing in the field', async () => {
    const h = makeRoad({}, { connected: false, deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    await attemptEnded(h);
    expect(h.fakes.showAlert).not.toHaveBeenCalled();
    expect(state(h)).toMatchObject({ isLoading: false, loadStatus: NO_STATUS, secretCode: 'stored-1' });

    h.clock.now += 5000;
    // Once an automatic attempt has run on this screen, a typed code that finds no connection ends
    // without the alert as well. The attempt is still accepted, which the count of 2 below
    // confirms.
    typeAndLogin(h, 'typed-1');
    await attemptEnded(h, 2);
    expect(h.fakes.showAlert).not.toHaveBeenCalled();
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
  });

  it('starts the automatic attempt only once the service has first answered', async () => {
    const h = makeRoad({}, { connected: 'silent', deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    // The stored code appears in the field before the first report, but loading stays off until
    // the report comes. Starting earlier would mean deciding between a request and the offline
    // ending without knowing which applies.
    await waitFor(() => expect(state(h).secretCode).toBe('stored-1'));
    await tick();
    expect(state(h).isLoading).toBe(false);

    h.reachability.answer({ isConnected: true });
    await attemptEnded(h);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token stored-1');
  });

  it('reads the flag at mount and follows the reports only while mounted', async () => {
    AppGlobals.isConnected = true;
    const h = makeRoad({}, { connected: 'silent' });
    await mount(h);
    expect(state(h).isConnected).toBe(true);

    h.reachability.emit({ isConnected: false });
    expect(state(h).isConnected).toBe(false);

    // After this the road no longer listens, so its own flag stays false while the connectivity
    // goes on and writes true to AppGlobals. A road left subscribed would keep changing the state
    // of a screen that is gone.
    h.road.unmount();
    h.reachability.emit({ isConnected: true });
    expect(state(h).isConnected).toBe(false);
    expect(AppGlobals.isConnected).toBe(true);
  });

  it('tells the screen nothing at mount while the flag it was made with still holds', async () => {
    // Set before the road is made, since the flag is already part of its first state. Mounting
    // then finds the same value and has no change to announce.
    AppGlobals.isConnected = true;
    const h = makeRoad({}, { connected: 'silent' });
    expect(state(h).isConnected).toBe(true);
    await mount(h);
    // The screen redraws for every state it is told of; one that opens unchanged needs no second draw.
    expect(h.states).toEqual([]);
  });
});

describe('one sign-in at a time', () => {
  /** Two sign-in screens on one flight, as a link or a language change leaves them; the first one signs in. */
  async function signingIn(firstDeps: Partial<SignInDeps> = {}) {
    // The flight is the one thing that ties the two roads together. They also share one launcher
    // mock, so its call count covers both screens, and its answer is held back until the test
    // resolves it.
    const flight = createSignInFlight();
    const answer = deferred<LauncherOutcome>();
    const fetchLauncherInfo = jest.fn((_authorization: string) => answer.promise);
    const first = makeRoad({}, { flight, deps: { fetchLauncherInfo, ...firstDeps } });
    const second = makeRoad({}, { flight, deps: { fetchLauncherInfo } });
    await mount(first);
    await mount(second);
    typeAndLogin(first, 'sun-guest-1');
    await waitFor(() => expect(fetchLauncherInfo).toHaveBeenCalledTimes(1));
    // Well past the repeat guard: only the attempt under way may hold the others back.
    first.clock.now += 5000;
    second.clock.now += 5000;
    return { flight, answer, fetchLauncherInfo, first, second };
  }

  // Each way of starting a sign-in is tried on the busy screen and on the other one. The attempts
  // are turned away and not queued: after the answer has arrived there is still a single request.
  it.each<[string, (h: Road) => void]>([
    ['the arrow', (h) => typeAndLogin(h, 'other-code')],
    ['the hotel-group chooser', (h) => h.road.handleGetLurenaHotelChoice('chosen-1')],
    ['the loyalty sign-in', (h) => h.road.handleEnterAsLoyaltyMemberFinished('loyal-1')],
    ['a scan', (h) => h.road.handleSuccessScan({ data: '_-scan-1-_' })],
    [
      'the visitor pill',
      (h) => {
        SessionState.accommodationId = 'vug';
        h.road.handleVisitorPressed();
      },
    ],
  ])('%s starts none while an attempt runs, on its screen or on another', async (_case, act) => {
    const { answer, fetchLauncherInfo, first, second } = await signingIn();
    act(first);
    act(second);
    await tick();
    expect(fetchLauncherInfo).toHaveBeenCalledTimes(1);

    answer.resolve({ ok: true, data: launcherAnswer() });
    await attemptEnded(first);
    await tick();
    expect(fetchLauncherInfo.mock.calls).toEqual([['token sun-guest-1']]);
    expect(first.processResponseData).toHaveBeenCalledTimes(1);
    expect(second.processResponseData).not.toHaveBeenCalled();
    expect(AppGlobals.sessionCode).toBe('sun-guest-1');
  });

  it('opens neither the scan scene nor the chooser while an attempt runs', async () => {
    const { first, second } = await signingIn();
    // With yeb the visitor pill would open the chooser, so an unchanged showLurenaGenericView
    // shows that the press was held back. Neither the scan scene nor its replacement notice may
    // appear, on either screen.
    SessionState.accommodationId = 'yeb';
    for (const h of [first, second]) {
      h.road.handleScanPressed();
      h.road.handleVisitorPressed();
      expect(h.road.isSignInUnderWay()).toBe(true);
      expect(h.fakes.go).not.toHaveBeenCalled();
      expect(h.fakes.openFeatureNotAvailable).not.toHaveBeenCalled();
      expect(state(h).showLurenaGenericView).toBe(false);
    }
  });

  it('starts the sign-in of a link that came meanwhile once the attempt has ended, for the link', async () => {
    // The real processing of the first attempt sees the pending link and leaves the Launcher to the newer screen.
    const superseded = jest.fn(async (): Promise<ProcessingResult> => 'superseded');
    const { answer, first, flight } = await signingIn({ processResponseData: superseded });
    // The same object goes into AppGlobals and into the new screen's props, as it does when a link
    // opens the screen.
    const link = linkRecord({ secretCode: 'link-1' });
    AppGlobals.deepLinkProps = link;
    // Leaving the screen does not end its attempt. The flight stays taken, so the screen of the
    // link has to wait for it.
    first.road.unmount();
    const linked = makeRoad({ deepLinkProps: link }, { flight });
    await mount(linked);
    await tick();
    expect(linked.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
    // A waiting automatic sign-in already shows its code and the loading state, although its
    // request has not gone out. This differs from a press by the user, which is refused while the
    // flight is taken.
    expect(state(linked)).toMatchObject({ isLoading: true, secretCode: 'link-1' });

    answer.resolve({ ok: true, data: launcherAnswer() });
    await attemptEnded(linked);
    expect(superseded).toHaveBeenCalledTimes(1);
    expect(linked.fakes.fetchLauncherInfo).toHaveBeenCalledTimes(1);
    expect(linked.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token link-1');
    expect(linked.processResponseData.mock.calls[0][2]).toMatchObject({
      deepLinkProps: link,
      codeToStore: null,
    });
    expect(AppGlobals.sessionCode).toBe('link-1');
  });

  it('lets go of a waiting automatic sign-in whose screen has gone', async () => {
    const { answer, first, flight } = await signingIn();
    AppGlobals.deepLinkProps = linkRecord({ secretCode: 'link-1' });
    const linked = makeRoad({ deepLinkProps: AppGlobals.deepLinkProps }, { flight });
    await mount(linked);
    // The screen goes while its sign-in waits for the flight. When its turn comes it must notice
    // this and start nothing; otherwise it would sign in for a screen nobody sees and keep the
    // flight from others.
    linked.road.unmount();
    answer.resolve({ ok: true, data: launcherAnswer() });
    await attemptEnded(first);
    await tick();
    expect(linked.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
    expect(flight.current()).toBeNull();
  });

  const throwingAlert = () => {
    throw new Error('alert host broke');
  };
  // A flight that is not given back would block every later sign-in of the app, so each way an
  // attempt can end is listed, including the alert that throws inside the offline ending.
  it.each<[string, string, Options]>([
    ['a sign-in', 'sun-guest-1', {}],
    [
      'a refused code',
      'sun-guest-1',
      { deps: { fetchLauncherInfo: async () => ({ ok: false, failure: notFound() }) } },
    ],
    ['a sign-in with no connection', 'sun-guest-1', { connected: false }],
    ['an alert that throws', 'sun-guest-1', { connected: false, deps: { showAlert: throwingAlert } }],
    [
      'a step that throws',
      'sun-guest-1',
      {
        deps: {
          postPushToken: async () => {
            throw new Error('push client broke');
          },
        },
      },
    ],
    [
      'a newer screen serving a link',
      'sun-guest-1',
      { deps: { processResponseData: async () => 'superseded' } },
    ],
    ['a code no header can carry', 'ü🙂', {}],
  ])('the end of %s frees the next sign-in', async (_case, code, options) => {
    const flight = createSignInFlight();
    const h = makeRoad({}, { ...options, flight });
    await mount(h);
    typeAndLogin(h, code);
    await attemptEnded(h);
    expect(flight.current()).toBeNull();

    // A new road has its own clock and its own connection, so neither the repeat guard nor an
    // offline report of the first road can hold it back. If it fails to sign in, the flight is the
    // cause.
    const next = makeRoad({}, { flight });
    await mount(next);
    typeAndLogin(next, 'sun-guest-2');
    await attemptEnded(next);
    expect(next.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token sun-guest-2');
  });

  it('drops the attempt under way at a logout: its answer opens nothing, and the next sign-in starts at once', async () => {
    const { answer, first, flight } = await signingIn();
    first.road.unmount();
    // Mounting with isLogout abandons the flight. The ticket of the first attempt is marked as
    // dropped, and its later end() leaves the ticket of the next attempt alone, because end()
    // clears the flight only for its own ticket.
    const loggedOut = makeRoad({ isLogout: true, authorization: 'token sun-guest-0' }, { flight });
    await mount(loggedOut);
    expect(flight.current()).toBeNull();
    typeAndLogin(loggedOut, 'sun-guest-2');
    await attemptEnded(loggedOut);
    expect(loggedOut.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token sun-guest-2');

    // The answer of the dropped attempt arrives after the second sign-in has finished. It must
    // stop before its next step, or it would replace sun-guest-2 with the earlier code.
    answer.resolve({ ok: true, data: launcherAnswer() });
    await tick();
    await tick();
    expect(first.fakes.fetchGeneralProperties).not.toHaveBeenCalled();
    expect(first.processResponseData).not.toHaveBeenCalled();
    expect(AppGlobals.sessionCode).toBe('sun-guest-2');
  });

  it('tells a processing under way that a logout has dropped its attempt, and keeps nothing of it', async () => {
    const flight = createSignInFlight();
    const processed = deferred<ProcessingResult>();
    let isCurrent: () => boolean = () => true;
    const processResponseData = jest.fn(
      async (_answer: unknown, _authorization: string, screen: SignInScreenView) => {
        // Keeps the function that the road hands to the processing, so the test can ask it again
        // after the drop. The processing itself stays open until the test resolves it.
        isCurrent = screen.isCurrent;
        return processed.promise;
      },
    );
    const h = makeRoad({}, { flight, deps: { processResponseData } });
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await waitFor(() => expect(processResponseData).toHaveBeenCalled());
    expect(isCurrent()).toBe(true);

    flight.abandon();
    expect(isCurrent()).toBe(false);
    // The processing reports success although its attempt was dropped in the meantime. The road
    // must check again after the wait and therefore sets no sessionCode, and it shows no failure
    // either.
    processed.resolve('shown');
    await waitFor(() => expect(state(h).isLoading).toBe(false));
    expect(AppGlobals.sessionCode).toBeNull();
    expect(state(h).loadStatus).toBe(NO_STATUS);
  });
});

describe('a press before the first reachability answer', () => {
  // The press and the automatic sign-in both wait for the same first report, and together they
  // must make one request. The last column is the code to store: null for the untouched stored
  // code, the typed text once the user has changed it.
  it.each<[string, (h: Road) => void, string, string | null]>([
    ['on the stored code', (h) => h.road.handleLogin(), 'token stored-1', null],
    ['on a code typed over it', (h) => typeAndLogin(h, 'typed-1'), 'token typed-1', 'typed-1'],
  ])('%s waits for the answer, and then one sign-in runs', async (_case, press, authorization, stored) => {
    const h = makeRoad({}, { connected: 'silent', deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    await waitFor(() => expect(state(h).secretCode).toBe('stored-1'));
    press(h);
    await tick();
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
    expect(h.fakes.showAlert).not.toHaveBeenCalled();

    h.reachability.answer({ isConnected: true });
    await attemptEnded(h);
    await tick();
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledTimes(1);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith(authorization);
    expect(codeStored(h)).toBe(stored);
  });
});

describe('the repeat guard', () => {
  // The span is measured from the accepted attempt. With the clock at 10000, a press at 10999 is
  // dropped and one at 11000 goes through, so exactly one second is already enough.
  it.each([
    [999, 1],
    [1000, 2],
  ])('a second press %p ms after an accepted attempt makes %p request(s)', async (delay, requests) => {
    const h = makeRoad(
      {},
      {
        deps: {
          fetchLauncherInfo: jest.fn(
            async (): Promise<LauncherOutcome> => ({ ok: false, failure: notFound() }),
          ),
        },
      },
    );
    await mount(h);
    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);

    h.clock.now += delay;
    h.road.handleLogin();
    await attemptEnded(h, requests);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledTimes(requests);
  });

  it('asks for a code first, and such a press is no attempt', async () => {
    const h = makeRoad();
    await mount(h);
    h.road.handleLogin();
    expect(state(h)).toMatchObject({ loadStatus: EMPTY_CODE_TEXT, isLoading: false });

    // The clock does not move between the two presses. If the press without a code had counted as
    // an attempt, the repeat guard would swallow the next one. Editing the text also takes the
    // prompt away.
    h.road.changeText('sun-guest-1');
    expect(state(h).loadStatus).toBe(NO_STATUS);
    h.road.handleLogin();
    await attemptEnded(h);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledTimes(1);
  });
});

describe('opening the screen', () => {
  it('for a logout ends the session and waits for the user', async () => {
    // Two leftovers of the old session that the logout has to clear; the values are chosen so that
    // a missing reset would show in the checks below.
    AppGlobals.injectedRoomControlJS = 'room();';
    AppGlobals.isIntercomUserAlreadyRegistered = true;
    const getStoredCode = jest.fn(async () => 'stored-1');
    const h = makeRoad(
      { isLogout: true, authorization: 'token sun-guest-1', referrer: 'Drawer', deepLinkProps: null },
      { deps: { getStoredCode } },
    );
    await mount(h);
    await tick();

    // The session values are reset first, and the stored record goes before the token is removed
    // from the server. That last step takes its authorization from the screen's props, so it still
    // works once the session has been cleared.
    expect(h.calls).toEqual(['reset', 'removeRecord', 'removeChatHistories', 'removeToken']);
    expect(h.fakes.removeFcmToken).toHaveBeenCalledWith('token sun-guest-1');
    expect(AppGlobals.injectedRoomControlJS).toBeUndefined();
    expect(AppGlobals.isIntercomUserAlreadyRegistered).toBe(false);
    // A logout must not look for a stored code, since finding one would sign the guest straight
    // back in.
    expect(getStoredCode).not.toHaveBeenCalled();
    expect(h.logEvent.mock.calls).toEqual([
      ['Secret_Code', { userId: 'ANONYMOUS', name: 'Secret Code', referrer: 'Drawer' }],
    ]);
    expect(state(h)).toMatchObject({ secretCode: '', isLoading: false, loadStatus: NO_STATUS });
  });

  // One step throws directly and another rejects its promise. Each needs its own protection,
  // because a single guard around all of them would skip the record and the chat histories after
  // the first failure. The user sees no failure text for any of this.
  it('runs every logout step when one of them fails', async () => {
    const h = makeRoad(
      { isLogout: true, authorization: 'token a' },
      {
        deps: {
          setWindowVarsBeforeLogin: () => {
            throw new Error('reset broke');
          },
          removeFcmToken: jest.fn(async () => {
            throw new Error('push broke');
          }),
        },
      },
    );
    await mount(h);
    await tick();
    expect(h.fakes.removeSecretCodeInfo).toHaveBeenCalled();
    expect(h.fakes.removeChatHistories).toHaveBeenCalled();
    expect(h.fakes.removeFcmToken).toHaveBeenCalledWith('token a');
    expect(state(h).loadStatus).toBe(NO_STATUS);
  });

  // ENTRANCE is the referrer when none is given, and a screen opened by a link logs no opening
  // event at all. The link has no code and no code is stored, so no sign-in starts that could add
  // events of its own.
  it.each([
    ['no inputs', {}, [['Secret_Code', { userId: 'ANONYMOUS', name: 'Secret Code', referrer: 'ENTRANCE' }]]],
    [
      'a referrer',
      { referrer: 'Drawer' },
      [['Secret_Code', { userId: 'ANONYMOUS', name: 'Secret Code', referrer: 'Drawer' }]],
    ],
    ['a link', { deepLinkProps: linkRecord({ secretCode: null }) }, []],
  ])('with %s logs the matching opening event', async (_case, props, events) => {
    const h = makeRoad(props);
    await mount(h);
    await tick();
    expect(h.logEvent.mock.calls).toEqual(events);
  });

  it('signs in with the code of a link, for the link', async () => {
    const link = linkRecord({ secretCode: 'link-1' });
    AppGlobals.deepLinkProps = link;
    const getStoredCode = jest.fn(async () => 'stored-1');
    const h = makeRoad({ deepLinkProps: link }, { deps: { getStoredCode } });
    await mount(h);
    await attemptEnded(h);

    // With a code in the link the storage is not even asked, so an older record cannot compete
    // with it.
    expect(getStoredCode).not.toHaveBeenCalled();
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token link-1');
    expect(h.processResponseData.mock.calls[0][2]).toMatchObject({ deepLinkProps: link, codeToStore: null });
    expect(state(h).isAlreadyRegistered).toBe(true);
  });

  it('signs in with the stored code for a link without a code', async () => {
    const link = linkRecord({ secretCode: null });
    AppGlobals.deepLinkProps = link;
    const h = makeRoad({ deepLinkProps: link }, { deps: { getStoredCode: async () => 'stored-1' } });
    await mount(h);
    await attemptEnded(h);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith('token stored-1');
    // The link still travels with the sign-in although it brought no code, so the processing can
    // lead to its target. The stored code is not written again.
    expect(h.processResponseData.mock.calls[0][2]).toMatchObject({ deepLinkProps: link, codeToStore: null });
  });

  // The link outlives the wait for the user: the typed sign-in is handed the same link. The typed
  // code is new, so this time it is stored as well.
  it('waits for the user when there is no code at all, and the link serves the sign-in that follows', async () => {
    const link = linkRecord({ secretCode: null });
    AppGlobals.deepLinkProps = link;
    const h = makeRoad({ deepLinkProps: link });
    await mount(h);
    await tick();
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
    expect(state(h)).toMatchObject({ secretCode: '', isAlreadyRegistered: false });

    typeAndLogin(h, 'sun-guest-1');
    await attemptEnded(h);
    expect(h.processResponseData.mock.calls[0][2]).toMatchObject({
      deepLinkProps: link,
      codeToStore: 'sun-guest-1',
    });
  });
});

describe('scan and visitor', () => {
  it('opens the scan scene when it exists, the notice otherwise', () => {
    const shown = makeRoad({}, { deps: { isSceneRegistered: (key) => key === 'ScanSecretCodeLightbox' } });
    shown.road.handleScanPressed();
    // The scene is handed the road's own handler, so a successful scan comes back into the same
    // road and passes through the same checks as a typed code.
    expect(shown.fakes.go).toHaveBeenCalledWith('ScanSecretCodeLightbox', {
      type: 'PUSH',
      onSuccessScan: shown.road.handleSuccessScan,
    });

    const missing = makeRoad();
    missing.road.handleScanPressed();
    expect(missing.fakes.go).not.toHaveBeenCalled();
    expect(missing.fakes.openFeatureNotAvailable).toHaveBeenCalledTimes(1);
  });

  // The code runs from the first "_-" to the last "-_", so "x_-a-_b-_y" gives "a-_b", with the
  // inner marker kept as part of it. Without markers, or without any text, the road uses "-",
  // which is not empty and therefore goes to the server like any other code.
  it.each([
    ['a code between the markers', 'arvelonix://mobile/_-sun-guest-1-_', 'sun-guest-1'],
    ['the first start and the last end marker', 'x_-a-_b-_y', 'a-_b'],
    ['no marker', 'https://example.test/qr', '-'],
    ['no text', undefined, '-'],
  ])('a scan with %s pops the scan scene and signs in with its code', async (_case, data, code) => {
    const h = makeRoad();
    await mount(h);
    h.road.handleSuccessScan(data === undefined ? {} : { data });
    await attemptEnded(h);
    // The scan scene is closed before anything of the sign-in runs, so it cannot cover the sign-in
    // screen while the result is shown.
    expect(h.calls[0]).toBe('pop');
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledWith(`token ${code}`);
  });

  it('a scan whose markers hold nothing asks for a code instead of signing in', async () => {
    const h = makeRoad();
    await mount(h);
    // The end marker follows the start marker directly, which leaves an empty code. Unlike the "-"
    // of a scan without markers, this one never reaches the server.
    h.road.handleSuccessScan({ data: 'arvelonix://mobile/_--_' });
    expect(state(h).loadStatus).toBe('Please enter your Secret Code first');
    expect(h.fakes.fetchLauncherInfo).not.toHaveBeenCalled();
  });

  // The last column is the number of launcher requests: vug signs in with the visitor code, yeb
  // opens the chooser without a request, and another accommodation does nothing.
  it.each([
    ['vug', { secretCode: 'fostuary', showLurenaGenericView: false }, 1],
    ['yeb', { secretCode: '', showLurenaGenericView: true }, 0],
    ['sun', { secretCode: '', showLurenaGenericView: false }, 0],
  ])('the visitor pill of %s', async (accommodationId, expected, requests) => {
    SessionState.accommodationId = accommodationId;
    const h = makeRoad();
    await mount(h);
    h.road.handleVisitorPressed();
    // Skipped when no attempt is expected, because attemptEnded would wait for a loading state
    // that never comes.
    if (requests > 0) await attemptEnded(h);
    expect(state(h)).toMatchObject(expected);
    expect(h.fakes.fetchLauncherInfo).toHaveBeenCalledTimes(requests);
  });
});

// A press handler is called by the user interface, where nobody would catch its exception. The
// road turns the error into a text on the screen instead.
describe('no exception escapes a handler', () => {
  it('shows the generic text instead', () => {
    const h = makeRoad(
      {},
      {
        deps: {
          isSceneRegistered: () => true,
          go: () => {
            throw new Error('navigator not ready');
          },
        },
      },
    );
    expect(() => h.road.handleScanPressed()).not.toThrow();
    expect(state(h).loadStatus).toBe(GENERIC_FAILURE_TEXT);
  });
});

describe('the advertising identifier', () => {
  // The platform picks the name of the field, idfa on ios and adId on android. When there is no
  // identifier or the service fails, the request is still sent, with an empty body.
  it.each([
    ['ios', 'idfa-1', { idfa: 'idfa-1' }],
    ['android', 'aaid-1', { adId: 'aaid-1' }],
    ['ios', null, {}],
    ['android', new Error('service broke'), {}],
  ])('on %s with %p sends %p and never the accommodation', async (platform, id, body) => {
    // Resolves even when the identifier service throws, so a caller need not handle its failure.
    await expect(
      getIDFA('sun', 'token sun-guest-1', { platform, advertisingId: fakeAdvertisingId(id) }),
    ).resolves.toBeUndefined();
    const sent = standIn.server.requests.filter((r) => r.path === '/api/user/login');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', headers: { authorization: 'token sun-guest-1' } });
    // An exact comparison, so the accommodation passed as the first argument would fail the test
    // if it were ever added to the body.
    expect(JSON.parse(sent[0].body)).toEqual(body);
  });
});
