// The loyalty-club sign-in behind its form: the member's credentials go to the club, the member picks one of the
// accommodations where the membership holds, and the club's sign-in code for it goes back to the sign-in screen,
// which signs in with it as with a typed code. The form only draws the state kept here.

import { handleError } from '@/core/errorLog';
import { aget, apost, FailedAnswer, type HttpFailure } from '@/core/http';
import { getLexikonText } from '@/core/lookups';
import { idTextOf, isRecord, ownField } from '@/core/pathRead';
import { devWarn } from '@/core/quietly';
import { AppGlobals, DEV_SERVER_SUFFIX, removeSpecialCodesFromToken, SessionState } from '@/core/session';
import { editionSettingsFor } from '@/core/editions';
import { settings } from '@/core/settings';
import { showAlert, type ShowAlert } from '@/ui/alerts';

import { NO_CONNECTION_MESSAGE, NO_CONNECTION_TITLE } from './signInRoad';
import { NO_STATUS } from './signInTypes';

export const GENERIC_LOYALTY_FAILURE = 'Could not sign in due to an error.';

/** One accommodation of the login answer, with the session and token of its group. */
export interface LoyaltyAccommodation {
  accommodationId: string;
  name: string;
  logo?: string;
  hotelIcon?: string;
  sessionId: string;
  token: string;
}

export interface LoyaltyLoginState {
  /** The first field: e-mail, member id or phone. */
  email: string;
  /** The second field: the password, or the member id in some editions. */
  password: string;
  isLoading: boolean;
  /** "pending" means no status is shown. */
  loadStatus: string;
  /** The accommodations to choose from after a login with more than one. */
  userAccommodations: LoyaltyAccommodation[];
}

export type LoyaltyField = 'email' | 'password';

/** The lexicon keys of the form's texts. */
export interface LoyaltyTextKeys {
  title: string;
  emailPlaceholder: string;
  passwordPlaceholder: string;
  reminder: string;
  noAccount: string;
  signUp: string;
  signIn: string;
  emptyEmail: string;
  chooserTitle: string;
  noAccommodation: string;
}

const COMMON_KEYS = {
  noAccount: 'noAccount',
  signUp: 'signup',
  signIn: 'signIn',
  chooserTitle: 'chooseAccommodation',
  noAccommodation: 'noAccommodationsFoundWithLoyaltyMembership',
} as const;

/** The texts' keys: the edition xup asks for e-mail or phone and a member id instead of a password. */
export function loyaltyTextKeys(accommodationId: string | undefined): LoyaltyTextKeys {
  if (accommodationId === 'xup') {
    return {
      ...COMMON_KEYS,
      title: 'enterCredentials',
      emailPlaceholder: 'emailOrPhone',
      passwordPlaceholder: 'memberId',
      reminder: 'forgotMyMemberId',
      emptyEmail: 'pleaseEnterEmailOrPhone',
    };
  }
  return {
    ...COMMON_KEYS,
    title: 'enterLoyaltyCredentials',
    emailPlaceholder: 'emailMemberIdOrPhone',
    passwordPlaceholder: 'password',
    reminder: 'forgotMyPassword',
    emptyEmail: 'pleaseEnterEmailMemberIdOrPhone',
  };
}

/** The loyalty group of a build: its edition's own group id, else the build's accommodation code. */
export function getLid(bundleAccommodationId: string = AppGlobals.bundleAccommodationId ?? ''): string {
  const lid = editionSettingsFor(bundleAccommodationId).loyaltyLid;
  return typeof lid === 'string' && lid !== '' ? lid : bundleAccommodationId;
}

/** The login's address; the product's own build, which belongs to no group, names none. */
export function loyaltyLoginUrl(base: string, bundleAccommodationId: string): string {
  const url = `${base}/api/loyaltyClub/login`;
  return bundleAccommodationId === ''
    ? url
    : `${url}?groupId=${encodeURIComponent(getLid(bundleAccommodationId))}`;
}

export function loyaltySelectUrl(base: string, accommodationId: string): string {
  return `${base}/api/loyaltyClub/select/${encodeURIComponent(accommodationId)}`;
}

/** The club's pages for a member who forgot the password, and for one who has no account yet. */
export function loyaltySitePages(siteBase: string, lid: string): { reminder: string; signUp: string } {
  const group = encodeURIComponent(lid);
  return { reminder: `${siteBase}/forgot?lid=${group}`, signUp: `${siteBase}/?lid=${group}` };
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The accommodations of every group of a login answer, in answer order, each with its group's session and
 * token; null when the answer is not a list of groups that each name their session and accommodations.
 */
export function accommodationsOfAnswer(answer: unknown): LoyaltyAccommodation[] | null {
  if (!Array.isArray(answer)) return null;
  const gathered: LoyaltyAccommodation[] = [];
  for (const group of answer) {
    const sessionId = idTextOf(ownField(group, 'sessionId'));
    const list = ownField(group, 'accommodations');
    if (!isRecord(group) || sessionId === undefined || !Array.isArray(list)) return null;
    const token = ownField(group, 'token');
    for (const entry of list) {
      const accommodationId = idTextOf(ownField(entry, 'accommodationId'));
      if (!isRecord(entry) || accommodationId === undefined) return null;
      const name = ownField(entry, 'name');
      gathered.push({
        accommodationId,
        name: typeof name === 'string' ? name : '',
        logo: optionalText(ownField(entry, 'logo')),
        hotelIcon: optionalText(ownField(entry, 'hotelIcon')),
        sessionId,
        token: typeof token === 'string' ? token : '',
      });
    }
  }
  return gathered;
}

/** The sign-in code of a select answer: its `token`, or the empty text; null when the answer is no record. */
export function codeOfSelectAnswer(answer: unknown): string | null {
  if (!isRecord(answer)) return null;
  const token = ownField(answer, 'token');
  return typeof token === 'string' ? token : '';
}

/** How a request of the club ended; `none` is a 401, which the HTTP client drops without a word. */
export type ClubOutcome =
  | { kind: 'answer'; data: unknown }
  | { kind: 'failure'; failure: HttpFailure }
  | { kind: 'none' };

export interface LoyaltyLoginDeps {
  isConnected: () => boolean;
  isAlreadyRegistered: () => boolean;
  /** The sign-in code for the chosen accommodation; the screen closes the dialog and signs in with it. */
  onCode: (code: string) => void;
  login: (url: string, body: { email: string; password: string }) => Promise<ClubOutcome>;
  select: (url: string, authorization: string) => Promise<ClubOutcome>;
  /** The status text of a failure: the server's message when its body has one, else the generic one. */
  failureStatus: (failure: HttpFailure) => Promise<string>;
  showAlert: ShowAlert;
  text: (key: string) => string;
  /** Read when the member signs in, after the suffixes of the first field have chosen the server. */
  baseUrl: () => string;
  bundleAccommodationId: () => string;
  usesDevServer: () => boolean;
  accommodationId: () => string | undefined;
  removeSpecialCodesFromToken: (code: string) => string;
}

/** A request through one of the quiet forms of the client; a 401 that it drops comes back as `none`. */
async function clubRequest(
  run: (
    onSuccess: (record: { data: unknown }) => void,
    onError: (failure: HttpFailure) => void,
  ) => Promise<unknown>,
): Promise<ClubOutcome> {
  let outcome: ClubOutcome = { kind: 'none' };
  await run(
    ({ data }) => {
      outcome = { kind: 'answer', data };
    },
    (failure) => {
      outcome = { kind: 'failure', failure };
    },
  );
  return outcome;
}

/** The status text of a failed club request: the `message` of its error body, or the generic text. */
export async function failureStatus(failure: HttpFailure): Promise<string> {
  // Only a body of the server speaks to the member; a transport error's words are the platform's.
  if (!(failure instanceof FailedAnswer)) return GENERIC_LOYALTY_FAILURE;
  const body = await handleError(failure, undefined, true);
  const message = ownField(body, 'message');
  return typeof message === 'string' && message.trim() !== '' ? message : GENERIC_LOYALTY_FAILURE;
}

export function defaultLoyaltyDeps(
  props: Pick<LoyaltyLoginDeps, 'isConnected' | 'isAlreadyRegistered' | 'onCode'>,
): LoyaltyLoginDeps {
  return {
    ...props,
    login: (url, body) => clubRequest((onSuccess, onError) => apost(url, body, onSuccess, onError)),
    select: (url, authorization) =>
      clubRequest((onSuccess, onError) =>
        aget(url, {}, onSuccess, onError, { Authorization: authorization }),
      ),
    failureStatus,
    showAlert,
    text: getLexikonText,
    baseUrl: () => AppGlobals.BASE_URL,
    bundleAccommodationId: () => AppGlobals.bundleAccommodationId ?? '',
    usesDevServer: () => AppGlobals.USES_DEV_SERVER === true,
    accommodationId: () => SessionState.accommodationId,
    removeSpecialCodesFromToken,
  };
}

export interface LoyaltyLogin {
  getState(): LoyaltyLoginState;
  /** Called with the new state after every change; returns the unsubscribe. */
  subscribe(listener: (state: LoyaltyLoginState) => void): () => void;
  changeInput(field: LoyaltyField, text: string): void;
  handleLoginWithLoyalty(): void;
  handleChooseAccommodation(accommodation: LoyaltyAccommodation): void;
  /** The dialog has closed: answers that arrive later change nothing and sign nobody in. */
  close(): void;
  /** The club's pages for the current build. */
  sitePages(): { reminder: string; signUp: string };
  /** The form's texts in the guest's language, for the current edition. */
  texts(): LoyaltyTexts;
}

export type LoyaltyTexts = Record<keyof LoyaltyTextKeys, string>;

const INITIAL_STATE: LoyaltyLoginState = {
  email: '',
  password: '',
  isLoading: false,
  loadStatus: NO_STATUS,
  userAccommodations: [],
};

export function createLoyaltyLogin(deps: LoyaltyLoginDeps): LoyaltyLogin {
  let state = INITIAL_STATE;
  const listeners = new Set<(state: LoyaltyLoginState) => void>();
  // Set at the press itself, before any wait: a second press of the same moment finds it and sends nothing.
  let inFlight = false;
  let closed = false;

  const setState = (changes: Partial<LoyaltyLoginState>) => {
    if (closed) return;
    state = { ...state, ...changes };
    const snapshot = state;
    for (const listener of [...listeners]) listener(snapshot);
  };

  const fail = (status: string) => setState({ isLoading: false, loadStatus: status });

  const failWith = async (failure: HttpFailure) => {
    let status = GENERIC_LOYALTY_FAILURE;
    try {
      status = await deps.failureStatus(failure);
    } catch (thrown) {
      devWarn('Reading a failure of the loyalty club', thrown);
    }
    fail(status);
  };

  /** Without network the member hears of it (unless the screen signs in by itself) and nothing is sent. */
  const offline = (): boolean => {
    if (deps.isConnected()) return false;
    if (!deps.isAlreadyRegistered()) deps.showAlert(NO_CONNECTION_TITLE, NO_CONNECTION_MESSAGE);
    setState({ isLoading: false });
    return true;
  };

  const select = async (accommodation: LoyaltyAccommodation) => {
    setState({ isLoading: true });
    const outcome = await deps.select(
      loyaltySelectUrl(deps.baseUrl(), accommodation.accommodationId),
      `session ${accommodation.sessionId}`,
    );
    if (closed) return;
    if (outcome.kind === 'failure') return failWith(outcome.failure);
    const code = outcome.kind === 'answer' ? codeOfSelectAnswer(outcome.data) : null;
    // No code is no sign-in: the member stays here and may choose again.
    if (code === null || code === '') return fail(GENERIC_LOYALTY_FAILURE);
    setState({ isLoading: false });
    // The sign-in road takes the suffix off again and so stays on the development server.
    deps.onCode(deps.usesDevServer() ? `${code}${DEV_SERVER_SUFFIX}` : code);
  };

  const login = async () => {
    const email = deps.removeSpecialCodesFromToken(state.email);
    if (offline()) return;
    setState({ isLoading: true });
    const outcome = await deps.login(loyaltyLoginUrl(deps.baseUrl(), deps.bundleAccommodationId()), {
      email,
      password: state.password,
    });
    if (closed) return;
    if (outcome.kind === 'failure') return failWith(outcome.failure);
    const accommodations = outcome.kind === 'answer' ? accommodationsOfAnswer(outcome.data) : null;
    if (accommodations === null) return fail(GENERIC_LOYALTY_FAILURE);
    if (accommodations.length === 0)
      return fail(deps.text(loyaltyTextKeys(deps.accommodationId()).noAccommodation));
    if (accommodations.length === 1) return select(accommodations[0]);
    setState({ isLoading: false, loadStatus: NO_STATUS, userAccommodations: accommodations });
  };

  /** Runs one request at a time; every way it ends, a thrown one included, frees the form again. */
  const oneAtATime = (request: () => Promise<void>) => {
    if (inFlight || closed) return;
    inFlight = true;
    request()
      .catch((thrown: unknown) => {
        devWarn('The loyalty sign-in', thrown);
        fail(GENERIC_LOYALTY_FAILURE);
      })
      .finally(() => {
        inFlight = false;
      });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    changeInput(field, text) {
      setState({ [field]: typeof text === 'string' ? text : '', loadStatus: NO_STATUS });
    },
    handleLoginWithLoyalty() {
      if (inFlight || closed) return;
      if (state.email === '') {
        setState({ loadStatus: deps.text(loyaltyTextKeys(deps.accommodationId()).emptyEmail) });
        return;
      }
      oneAtATime(login);
    },
    handleChooseAccommodation(accommodation) {
      oneAtATime(async () => {
        if (offline()) return;
        await select(accommodation);
      });
    },
    close() {
      closed = true;
      listeners.clear();
    },
    sitePages: () => loyaltySitePages(settings.loyaltySiteBase, getLid(deps.bundleAccommodationId())),
    texts() {
      const keys = loyaltyTextKeys(deps.accommodationId());
      return Object.fromEntries(
        Object.entries(keys).map(([place, key]) => [place, deps.text(key)]),
      ) as LoyaltyTexts;
    },
  };
}
