// The road from a sign-in code to the Launcher: where the code came from, how special codes and suffixes turn it
// into the authorization, the launcher request and the fixed order of the calls after it, the logout that the
// screen carries out when it opens for one, and the texts and events of every outcome. The screen only draws
// the state kept here and forwards its presses.

import { removeSavedChatHistories } from '@/chat/chatHistory';
import { currentAnalytics, withoutCodes, type Analytics } from '@/core/analytics';
import { firstConnectivity, subscribeConnectivity } from '@/core/connectivity';
import { codeBetweenMarkers } from '@/core/codeMarkers';
import { apost, FailedAnswer, get, type HttpFailure } from '@/core/http';
import { getLanguageForCode } from '@/core/languageStore';
import { loadOnce } from '@/core/loadOnce';
import { isRecord, ownField } from '@/core/pathRead';
import { advertisingId as platformAdvertisingId, type AdvertisingId } from '@/core/platform/advertisingId';
import { deviceInfo } from '@/core/platform/deviceInfo';
import { devWarn, quietly } from '@/core/quietly';
import {
  AppGlobals,
  authorizationFor,
  getSecretCodeFromStorage,
  removeSecretCodeInfo,
  removeSpecialCodesFromToken,
  SessionState,
  setWindowVarsBeforeLogin,
} from '@/core/session';
import { settings } from '@/core/settings';
import { sharedTokenOf } from '@/core/specialCodes';
import type { ProcessingResult, SignInScreenView } from '@/launcher/processResponseData';
import type { Go } from '@/navigation/links';
import type { SceneKey } from '@/navigation/routerTypes';
import { sceneRouter } from '@/navigation/sceneRouter';
import { isSceneRegistered, preloadScene } from '@/navigation/sceneTable';
import { showAlert, type ShowAlert } from '@/ui/alerts';
import { openAlertFeatureNotAvailable } from '@/ui/systemActions';

import { signInFlight, type SignInFlight, type SignInTicket } from './signInFlight';
import {
  NO_STATUS,
  type CodeOrigin,
  type SignInController,
  type SignInSceneProps,
  type SignInState,
} from './signInTypes';

export const EMPTY_CODE_TEXT = 'Please enter your Secret Code first';
export const WRONG_CODE_TEXT = 'Incorrect or expired Secret Code';
export const GENERIC_FAILURE_TEXT = 'An error has occurred, please try again later.';
export const NO_CONNECTION_TITLE = 'No Connection';
export const NO_CONNECTION_MESSAGE = 'Please check your internet connection.';

/** A second attempt this soon after an accepted one is a double press, not a new attempt. */
export const REPEAT_GUARD_MS = 1000;

/** Codes the user gave in person; only these become the stored sign-in record. */
const USER_ORIGINS: ReadonlySet<CodeOrigin> = new Set<CodeOrigin>([
  'typed',
  'scanned',
  'chosen',
  'loyalty',
  'visitor',
]);

/** The answer of the launcher request: the parsed body, or the failure as the HTTP client gave it. */
export type LauncherOutcome = { ok: true; data: unknown } | { ok: false; failure: HttpFailure };

/** What the road needs of the app's reachability. */
export interface SignInConnectivity {
  /** Resolves with the connected flag once the service has answered for the first time. */
  first(): Promise<boolean>;
  /** The connected flag as it stands now. */
  current(): boolean;
  subscribe(listener: (isConnected: boolean) => void): () => void;
}

// Push registration is fetched with the first sign-in or logout; the first screen does not need it.
const loadPush = () => import('@/core/push');

// So are the general properties that a sign-in reads...
const loadRequests = () => import('./signInRequests');

// ...and the loader of the UI texts, in a chunk of its own, since a mini-app's visit loads texts as well.
const loadTexts = () => import('@/core/translations');

// The processing of the launcher answer is needed only once an answer arrives; loading it then keeps it out of
// the code that must load before the sign-in screen. A failed load is tried again by the next attempt.
const loadProcessing = loadOnce(() => import('@/launcher/processResponseData'));

export interface SignInDeps {
  connectivity: SignInConnectivity;
  /** The code of the stored sign-in record, or nothing. */
  getStoredCode: () => Promise<string | undefined>;
  /** The UI language stored for a code (as the server knows it), or nothing. */
  getLanguage: (code: string) => Promise<string | undefined>;
  fetchLauncherInfo: (authorization: string) => Promise<LauncherOutcome>;
  fetchGeneralProperties: (authorization: string) => Promise<unknown>;
  postPushToken: (authorization: string) => Promise<unknown>;
  loadTranslations: (accommodationId: string | undefined, authorization: string) => Promise<unknown>;
  /** Started and left to run: the sign-in never waits for it nor hears of its failures. */
  sendAdvertisingId: (accommodationId: string | undefined, authorization: string) => void;
  processResponseData: (
    answer: unknown,
    authorization: string,
    screen: SignInScreenView,
  ) => Promise<ProcessingResult>;
  /** Called as an attempt goes to the server, so that what processes and shows its answer loads meanwhile. */
  prepareProcessing: () => void;
  analytics: () => Pick<Analytics, 'logEvent'>;
  showAlert: ShowAlert;
  go: Go;
  pop: () => void;
  isSceneRegistered: (key: SceneKey) => boolean;
  openFeatureNotAvailable: () => void;
  setWindowVarsBeforeLogin: () => void;
  removeSecretCodeInfo: () => void;
  /** Removes the chat histories saved on this device. */
  removeChatHistories: () => Promise<void>;
  removeFcmToken: (authorization: string) => Promise<unknown>;
  visitorCode: () => string;
  now: () => number;
  /** The platform's name ("ios", "android", "web"). */
  platform: string;
  /** The one sign-in of the app that may be under way; shared by every sign-in screen. */
  flight: SignInFlight;
}

/** The launcher request's address; the language goes with it once one is chosen. */
export function launcherInfoUrl(): string {
  const base = `${AppGlobals.BASE_URL}/api/launcher/info`;
  const lang = SessionState.lang;
  return typeof lang === 'string' && lang !== '' ? `${base}?lang=${encodeURIComponent(lang)}` : base;
}

/**
 * The launcher request. It goes through the client form that reports a 401 like any failure: a rejected code
 * must end the attempt with a message, not leave the spinner turning.
 */
export async function fetchLauncherInfo(authorization: string): Promise<LauncherOutcome> {
  const outcome = await get<unknown, LauncherOutcome, LauncherOutcome>(
    launcherInfoUrl(),
    {},
    ({ data }) => ({ ok: true, data }),
    (failure) => ({ ok: false, failure }),
    { Authorization: authorization },
  );
  return outcome ?? { ok: false, failure: new Error('The launcher request ended without an answer') };
}

export interface AdvertisingIdSendDeps {
  advertisingId: AdvertisingId;
  platform: string;
}

const ignore = () => undefined;

/**
 * Tells the server the device's advertising identifier for this sign-in. The accommodation is not sent; no
 * identifier sends an empty record. Never rejects, and every failure is dropped.
 */
export async function getIDFA(
  _accommodationId: string | undefined,
  authorization: string,
  overrides: Partial<AdvertisingIdSendDeps> = {},
): Promise<void> {
  const { advertisingId = platformAdvertisingId, platform = deviceInfo.platform } = overrides;
  // The server of this sign-in, taken before the wait: a later attempt may switch servers meanwhile.
  const url = `${AppGlobals.BASE_URL}/api/user/login`;
  let id: string | null = null;
  try {
    id = await advertisingId.getAdvertisingId();
  } catch (failure) {
    // A service that fails gives no identifier; the server still hears of the sign-in.
    devWarn('Reading the advertising identifier', failure);
  }
  const body = typeof id === 'string' && id !== '' ? (platform === 'ios' ? { idfa: id } : { adId: id }) : {};
  try {
    await apost(url, body, ignore, ignore, {}, { Authorization: authorization });
  } catch (failure) {
    devWarn('Sending the advertising identifier', failure);
  }
}

function defaultDeps(platform: string): SignInDeps {
  return {
    connectivity: {
      first: firstConnectivity,
      current: () => AppGlobals.isConnected,
      subscribe: subscribeConnectivity,
    },
    getStoredCode: async () => (await getSecretCodeFromStorage())?.sc,
    getLanguage: (code) => getLanguageForCode(code),
    fetchLauncherInfo,
    // Neither request fails a sign-in; nor does a fetch of their code that finds no connection.
    fetchGeneralProperties: (authorization) =>
      quietly(
        'The general properties',
        async () => (await loadRequests()).fetchExtrasFromPanel(authorization, 'general'),
        {},
      ),
    postPushToken: async (authorization) => (await loadPush()).postFcmToken(authorization),
    loadTranslations: (accommodationId, authorization) =>
      quietly(
        'The translations',
        async () => (await loadTexts()).getTranslations(undefined, undefined, accommodationId, authorization),
        undefined,
      ),
    sendAdvertisingId: (accommodationId, authorization) => {
      void getIDFA(accommodationId, authorization, { platform });
    },
    processResponseData: async (answer, authorization, screen) =>
      (await loadProcessing()).processResponseData(answer, authorization, screen),
    prepareProcessing: () => {
      loadProcessing().catch((failure: unknown) => devWarn('Loading the launcher processing', failure));
      preloadScene('Launcher');
    },
    analytics: currentAnalytics,
    showAlert,
    go: (key, inputs) => sceneRouter.go(key, inputs),
    pop: () => sceneRouter.pop(),
    isSceneRegistered: (key) => isSceneRegistered(key),
    openFeatureNotAvailable: openAlertFeatureNotAvailable,
    setWindowVarsBeforeLogin,
    removeSecretCodeInfo,
    removeChatHistories: () => removeSavedChatHistories(AppGlobals.storage),
    removeFcmToken: async (authorization) => (await loadPush()).removeFcmToken(authorization),
    visitorCode: () => settings.visitorCode,
    now: () => Date.now(),
    platform,
    flight: signInFlight,
  };
}

/**
 * The code that a scan carries between its markers, by the rule of links; a scan without them signs in with "-".
 * Both markers with nothing between them carry an empty code, which the road answers as an empty field.
 */
export function codeOfScan(result: { data?: unknown } | null | undefined): string {
  const data = result?.data;
  if (typeof data !== 'string') return '-';
  return codeBetweenMarkers(data) ?? '-';
}

/** The accommodation code of a launcher answer, as text; an answer without an accommodation is unusable. */
function accommodationIdOf(answer: unknown): string | undefined {
  if (!isRecord(answer)) throw new Error('The launcher answer is not a record');
  const accommodation = ownField(answer, 'accommodation');
  if (!isRecord(accommodation)) throw new Error('The launcher answer names no accommodation');
  const id = ownField(accommodation, 'id');
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' ? id : undefined;
}

/** The special codes stand for shared tokens; anything else is sent exactly as given. */
function applySpecialCode(code: string): string {
  const token = sharedTokenOf(code);
  if (token === null) return code;
  // The demo flags stay until the next logout or restart, also when this attempt fails.
  const upper = code.toUpperCase();
  if (upper === 'RUVA') AppGlobals.isDemo = true;
  if (upper === 'RUVA7') AppGlobals.isDemo2 = true;
  return token;
}

/**
 * Whether a header value can carry the text: HTTP headers hold single bytes, and no line break or NUL. The
 * platform's request refuses anything else before it is sent, so such a code can be no code the server knows.
 */
export function fitsInHeader(text: string): boolean {
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit > 0xff || unit === 0 || unit === 0x0a || unit === 0x0d) return false;
  }
  return true;
}

async function messageOfFailure(failure: unknown): Promise<string> {
  if (!(failure instanceof FailedAnswer)) return '';
  try {
    const message = ownField(await failure.json(), 'message');
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

interface Attempt {
  /** The code as entered (blanks around it removed), special codes and suffixes still in. */
  entered: string;
  origin: CodeOrigin;
  authorization: string;
  /** The code as the server knows it. */
  serverCode: string;
}

type RoadEnd =
  | { kind: 'shown' }
  | { kind: 'superseded' }
  | { kind: 'abandoned' }
  | { kind: 'failed'; failure: unknown };

/** An automatic sign-in while it waits to start; the user's own edit or press takes its place. */
interface AutomaticRequest {
  code: string;
  origin: CodeOrigin;
}

const INITIAL_STATE: SignInState = {
  secretCode: '',
  isAlreadyRegistered: false,
  isConnected: false,
  isLoading: false,
  loadStatus: NO_STATUS,
  showLurenaGenericView: false,
};

export function createSignInRoad(
  props: SignInSceneProps,
  overrides: Partial<SignInDeps> = {},
): SignInController {
  const deps: SignInDeps = { ...defaultDeps(overrides.platform ?? deviceInfo.platform) };
  // An override left undefined keeps the default rather than leaving a hole in the road.
  for (const [name, value] of Object.entries(overrides)) {
    if (value !== undefined) Object.assign(deps, { [name]: value });
  }

  let state: SignInState = { ...INITIAL_STATE, isConnected: deps.connectivity.current() };
  const listeners = new Set<(state: SignInState) => void>();
  let lastAccepted: number | null = null;
  // The automatic code while the field still holds it untouched; a press then signs in as that code did.
  let automatic: AutomaticRequest | null = null;
  let releaseConnectivity: (() => void) | null = null;
  let reachabilityKnown = false;
  let reachabilityAnswer: Promise<void> | null = null;
  let mounted = false;
  let gone = false;

  const setState = (changes: Partial<SignInState>) => {
    if ((Object.keys(changes) as (keyof SignInState)[]).every((key) => state[key] === changes[key])) return;
    state = { ...state, ...changes };
    const snapshot = state;
    for (const listener of [...listeners]) {
      try {
        listener(snapshot);
      } catch (failure) {
        devWarn('A sign-in state listener', failure);
      }
    }
  };

  const failGenerically = (thrown: unknown) => {
    devWarn('The sign-in', thrown);
    setState({ isLoading: false, loadStatus: GENERIC_FAILURE_TEXT });
  };

  // Every handler ends here: nothing that goes wrong on the road may reach the screen as an exception.
  const guarded =
    <A extends unknown[]>(handler: (...args: A) => void | Promise<void>) =>
    (...args: A): void => {
      try {
        const result = handler(...args);
        if (result instanceof Promise) result.catch(failGenerically);
      } catch (thrown) {
        failGenerically(thrown);
      }
    };

  // Effects the road starts and does not wait for; their failures end in a development warning.
  const startQuietly = (what: string, effect: () => unknown) => void quietly(what, effect, undefined);

  const isUnderWay = () => deps.flight.current() !== null;

  // Until the reachability service has answered once, "not connected" only means "not known yet": an attempt
  // then waits for the answer instead of ending as an offline one.
  const reachabilityAnswered = (): Promise<void> => {
    reachabilityAnswer ??= deps.connectivity.first().then(
      () => {
        reachabilityKnown = true;
      },
      (failure: unknown) => {
        devWarn('The first reachability answer', failure);
        reachabilityKnown = true;
      },
    );
    return reachabilityAnswer;
  };

  const readLanguage = async (code: string): Promise<string | undefined> => {
    try {
      const lang = await deps.getLanguage(code);
      return typeof lang === 'string' && lang !== '' ? lang : undefined;
    } catch (failure) {
      devWarn('Reading the stored language', failure);
      return undefined;
    }
  };

  const travel = async (attempt: Attempt, ticket: SignInTicket): Promise<RoadEnd> => {
    // A logout while the attempt waits drops it: from then on it writes nothing and opens nothing.
    const abandoned = () => ticket.abandoned;
    try {
      const lang = await readLanguage(attempt.serverCode);
      if (abandoned()) return { kind: 'abandoned' };
      if (lang !== undefined) SessionState.lang = lang;
      else if (SessionState.uiVariant === 'zol_juk') SessionState.lang = 'en';

      const outcome = await deps.fetchLauncherInfo(attempt.authorization);
      if (abandoned()) return { kind: 'abandoned' };
      if (!outcome.ok) return { kind: 'failed', failure: outcome.failure };
      const answer = outcome.data;
      const accommodationId = accommodationIdOf(answer);

      await deps.fetchGeneralProperties(attempt.authorization);
      if (abandoned()) return { kind: 'abandoned' };
      await deps.postPushToken(attempt.authorization);
      if (abandoned()) return { kind: 'abandoned' };
      await deps.loadTranslations(accommodationId, attempt.authorization);
      if (abandoned()) return { kind: 'abandoned' };
      startQuietly('Sending the advertising identifier', () =>
        deps.sendAdvertisingId(accommodationId, attempt.authorization),
      );
      const result = await deps.processResponseData(answer, attempt.authorization, {
        deepLinkProps: props.deepLinkProps,
        codeToStore: USER_ORIGINS.has(attempt.origin) ? attempt.entered : null,
        isCurrent: () => !abandoned(),
      });
      if (abandoned()) return { kind: 'abandoned' };
      if (result === 'shown') return { kind: 'shown' };
      if (result === 'superseded') return { kind: 'superseded' };
      return { kind: 'failed', failure: new Error('The launcher answer could not be processed') };
    } catch (failure) {
      return abandoned() ? { kind: 'abandoned' } : { kind: 'failed', failure };
    }
  };

  const fail = async (failure: unknown, attempt: Attempt) => {
    const answer = failure instanceof FailedAnswer ? failure : undefined;
    const rejected = answer?.status === 404 || answer?.status === 401;
    setState({
      isLoading: false,
      isConnected: true,
      loadStatus: rejected ? WRONG_CODE_TEXT : GENERIC_FAILURE_TEXT,
    });
    // The message shown stands whatever becomes of the event.
    try {
      const dataMessage = await messageOfFailure(failure);
      await deps.analytics().logEvent(
        'ERROR_Secret_Code',
        // The gate knows only the code of a session that stands; a refused code never becomes that.
        withoutCodes({ status: answer?.status, statusText: answer?.statusText, dataMessage }, [
          attempt.serverCode,
          attempt.entered,
        ]),
      );
    } catch (thrown) {
      devWarn('The ERROR_Secret_Code event', thrown);
    }
  };

  const getDataFromServer = async (attempt: Attempt, ticket: SignInTicket) => {
    if (!fitsInHeader(attempt.authorization)) {
      setState({ isLoading: false, loadStatus: WRONG_CODE_TEXT });
      return;
    }
    // While the attempt runs no session stands: a 401 to a call of the previous one must not end this one. The
    // code of the new session is written with the session itself, once its answer has been processed.
    AppGlobals.sessionCode = null;
    startQuietly('Loading the launcher processing', () => deps.prepareProcessing());
    const end = await travel(attempt, ticket);
    switch (end.kind) {
      case 'shown':
        AppGlobals.sessionCode = attempt.entered;
        return;
      case 'superseded':
      case 'abandoned':
        setState({ isLoading: false });
        return;
      case 'failed':
        devWarn('The sign-in attempt', end.failure);
        await fail(end.failure, attempt);
        return;
    }
  };

  /** Waits until no other sign-in is under way; false when this request is no longer wanted meanwhile. */
  const waitForOtherSignIn = async (wanted: () => boolean): Promise<boolean> => {
    for (let running = deps.flight.current(); running !== null; running = deps.flight.current()) {
      setState({ isLoading: true, loadStatus: NO_STATUS });
      await running.ended;
      if (gone) return false;
      if (!wanted()) {
        setState({ isLoading: false });
        return false;
      }
    }
    return true;
  };

  /**
   * One sign-in attempt with `given`. A request of the user is dropped while another sign-in is under way; an
   * automatic one (a link, a stored code, a language change) waits for that sign-in to end and then starts,
   * unless the user has meanwhile edited the field or signed in on this screen.
   */
  const login = async (given: string, origin: CodeOrigin, request: AutomaticRequest | null = null) => {
    const code = given.trim();
    if (code === '') {
      setState({ loadStatus: EMPTY_CODE_TEXT });
      return;
    }
    const wanted = () => request === null || (automatic === request && lastAccepted === null);
    if (!reachabilityKnown) {
      await reachabilityAnswered();
      if (gone || !wanted()) return;
      setState({ isConnected: deps.connectivity.current() });
    }
    if (request !== null && !(await waitForOtherSignIn(wanted))) return;

    const now = deps.now();
    const ticket = lastAccepted !== null && now - lastAccepted < REPEAT_GUARD_MS ? null : deps.flight.take();
    if (ticket === null) {
      if (state.isLoading && !isUnderWay()) setState({ isLoading: false });
      return;
    }
    try {
      lastAccepted = now;
      setState({ isLoading: true, loadStatus: NO_STATUS });
      const serverCode = removeSpecialCodesFromToken(applySpecialCode(code));
      const attempt: Attempt = {
        entered: code,
        origin,
        serverCode,
        authorization: authorizationFor(serverCode),
      };
      if (state.isConnected) {
        await getDataFromServer(attempt, ticket);
        return;
      }
      if (!state.isAlreadyRegistered) deps.showAlert(NO_CONNECTION_TITLE, NO_CONNECTION_MESSAGE);
      setState({ isLoading: false });
    } finally {
      ticket.end();
    }
  };

  const textOf = (code: unknown) => (typeof code === 'string' ? code : '');

  /** A code from somewhere other than the user: it stands in the field while the attempt waits to start. */
  const loginAutomatically = async (code: string, origin: CodeOrigin) => {
    const request: AutomaticRequest = { code, origin };
    automatic = request;
    setState({ isAlreadyRegistered: true, secretCode: code });
    await login(code, origin, request);
  };

  /** A code that the user handed over through a control other than the field; none while a sign-in runs. */
  const loginWithGivenCode = async (code: string, origin: CodeOrigin) => {
    if (isUnderWay()) return;
    automatic = null;
    setState({ secretCode: code });
    await login(code, origin);
  };

  const logout = () => {
    // A sign-in still waiting for its answer belongs to the session that ends; it must open nothing now.
    deps.flight.abandon();
    startQuietly('Resetting the session', () => deps.setWindowVarsBeforeLogin());
    startQuietly('Removing the sign-in record', () => deps.removeSecretCodeInfo());
    startQuietly('Removing the chat histories', () => deps.removeChatHistories());
    startQuietly('Removing the push token', () => deps.removeFcmToken(props.authorization ?? ''));
    AppGlobals.injectedRoomControlJS = undefined;
  };

  const linkedCode = (): string | undefined => {
    const code = ownField(AppGlobals.deepLinkProps, 'secretCode');
    return typeof code === 'string' && code !== '' ? code : undefined;
  };

  const storedCode = async (): Promise<string | undefined> => {
    try {
      const code = await deps.getStoredCode();
      return typeof code === 'string' && code !== '' ? code : undefined;
    } catch (failure) {
      devWarn('Reading the sign-in record', failure);
      return undefined;
    }
  };

  const open = async () => {
    releaseConnectivity = deps.connectivity.subscribe((connected) => setState({ isConnected: connected }));
    setState({ isConnected: deps.connectivity.current() });
    void reachabilityAnswered();
    AppGlobals.isIntercomUserAlreadyRegistered = false;
    if (props.deepLinkProps === undefined || props.deepLinkProps === null) {
      startQuietly('The Secret_Code event', () =>
        deps.analytics().logEvent('Secret_Code', {
          userId: 'ANONYMOUS',
          name: 'Secret Code',
          referrer: props.referrer || 'ENTRANCE',
        }),
      );
    }
    if (props.isLogout) {
      logout();
      return;
    }
    const linked = linkedCode();
    const code = linked ?? (await storedCode());
    if (code === undefined || gone) return;
    await loginAutomatically(code, linked !== undefined ? 'linked' : 'stored');
  };

  const handleSuccessScan = guarded((result: { data?: unknown } | null | undefined) => {
    deps.pop();
    return loginWithGivenCode(codeOfScan(result), 'scanned');
  });

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    mount: guarded(() => {
      if (mounted) return;
      mounted = true;
      return open();
    }),
    unmount() {
      gone = true;
      const release = releaseConnectivity;
      releaseConnectivity = null;
      startQuietly('Ending the reachability subscription', () => release?.());
      listeners.clear();
    },
    isSignInUnderWay: isUnderWay,
    handleLogin: guarded(() => {
      const code = state.secretCode;
      const origin = automatic !== null && automatic.code === code ? automatic.origin : 'typed';
      return login(code, origin);
    }),
    changeText: guarded((text: string) => {
      automatic = null;
      setState({ secretCode: textOf(text), loadStatus: NO_STATUS });
    }),
    addSecretCodeAndLogin: guarded((code: string) => loginAutomatically(textOf(code), 'linked')),
    handleGetLurenaHotelChoice: guarded((code: string) => loginWithGivenCode(textOf(code), 'chosen')),
    handleEnterAsLoyaltyMemberFinished: guarded((code: string) =>
      loginWithGivenCode(textOf(code), 'loyalty'),
    ),
    handleScanPressed: guarded(() => {
      if (isUnderWay()) return;
      if (deps.isSceneRegistered('ScanSecretCodeLightbox')) {
        deps.go('ScanSecretCodeLightbox', { type: 'PUSH', onSuccessScan: handleSuccessScan });
      } else {
        deps.openFeatureNotAvailable();
      }
    }),
    handleSuccessScan,
    handleVisitorPressed: guarded(() => {
      if (isUnderWay()) return;
      const accommodationId = SessionState.accommodationId;
      if (accommodationId === 'vug') return loginWithGivenCode(deps.visitorCode(), 'visitor');
      if (accommodationId === 'yeb') setState({ showLurenaGenericView: true });
    }),
  };
}
