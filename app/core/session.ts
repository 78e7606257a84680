import type { Analytics } from './analytics';
import { BUILT_IN_TEXTS } from './builtInTexts';
import type { CachedStorage } from './cachedStorage';
import { editionSettingsFor, storageKeys } from './editions';
import type { DeepLinkProps, RouteMatcher } from './linkTypes';
import { isRecord, ownField } from './pathRead';
import { keyValueStore } from './platform/keyValueStore';
import { secureStore } from './platform/secureStore';
import { settings } from './settings';

export type UiVariant = 'zol_juk' | 'yeb';

/** The state of the current sign-in. */
export interface SessionStateRecord {
  lang?: string;
  accommodationId?: string;
  uiVariant?: UiVariant;
  isNonResidentUser?: boolean;
  supportedLangs?: string[];
  showArvelonixLogo?: boolean;
  userRoles?: Record<string, true>;
}

/** A live-chat visitor connection, as far as ending a session needs it. */
export interface VisitorConnection {
  closeChat(): unknown;
  disconnect(): unknown;
  destroy(): unknown;
}

export interface AppGlobalsRecord {
  // Build and device values, written once by the entry.
  isIphoneX: boolean;
  bundleId: string;
  bundleAccommodationId: string;
  nativeBuildNumber: number | null;
  nativeVersion: string | null;
  jsBuildNumber: number;
  // Server.
  BASE_URL_PROD: string;
  BASE_URL_DEV: string;
  BASE_URL: string;
  // Modes switched by suffixes of the sign-in code.
  USES_DEV_SERVER: boolean;
  HAS_ASSA_KEY_TESTS: boolean;
  NOPIC: boolean;
  IS_DEMO: boolean;
  IS_TEST: boolean;
  // Sign-in.
  uuid: string;
  uuid_demo: string;
  uuid_demo2: string;
  isDemo: boolean;
  isDemo2: boolean;
  isConnected: boolean;
  privacyPolicyUrl: string;
  isIntercomUserAlreadyRegistered?: boolean;
  /**
   * The code of the last successful sign-in of this run, as the server knows it (special codes and suffixes
   * removed); null before the first sign-in and after a logout. Kept in memory only.
   */
  signedInCode: string | null;
  /**
   * The same sign-in's code as it was entered (special codes and suffixes still in), so that the session can
   * sign in again in another language the way it first did. Kept in memory only.
   */
  sessionCode: string | null;
  // Launcher.
  extraApps: unknown[];
  appIdsWithoutReservationButton: Set<string>;
  redirectReservationButton: Record<string, string>;
  injectedRoomControlJS?: string;
  // The visit to a mini-app that was prepared last (its preparation alone writes these).
  IS_POS: boolean;
  appMetadataTags: string[];
  appMetadataCustomFieldsParsed: Record<string, unknown>;
  /** A bookings category set aside for the item list of a restaurant visit; null when there is none. */
  myBookingsObject: Record<string, unknown> | null;
  // The repeat guard of cart orders, shared by every menu of the run: the last order let through (without its
  // time) and when, in milliseconds.
  dataOfLatestCartOrder: string;
  timestampOfLatestCartOrder: number;
  // Texts. The version is compared as the server sent it, so it keeps the server's type.
  uiLangText: Record<string, string>;
  translationsVersion: unknown;
  PENDING_uiLangText: Readonly<Record<string, string>>;
  // Links, routers and service instances, filled by the root.
  deepLinkProps: DeepLinkProps | null;
  startRouter?: RouteMatcher;
  internalRouter?: RouteMatcher;
  Analytics?: Analytics;
  storage?: CachedStorage;
  // Chat.
  visitorSDK?: VisitorConnection;
  /** Emptied at every opening of the chat; read by nothing of the app's own. */
  cookie?: string;
}

/** The app ids whose item details never show a reservation button. */
export const APP_IDS_WITHOUT_RESERVATION_BUTTON: readonly string[] = [
  'beaches',
  'spa',
  'events',
  'animationSchedule',
  'hotels',
  'weddings',
  'hoteldirectory',
  'golf',
  'roomControl',
  'econcierge',
  'roomservice',
  'soundtrack',
  'thalvorsOf',
  'demo2',
  'transportation',
  'lifeTuning',
  'about',
  'thalvorsofgreece',
  'art',
  'itiner',
  'nearby',
  'beachandpool',
  'beachparty',
  'wines',
  'stories',
  'preferences',
  'weather',
  'wineprofile',
];

const ZOL_JUK_CODES = new Set(['zol', 'wox', 'juk', 'vez']);

function initialAppGlobals(): AppGlobalsRecord {
  return {
    isIphoneX: false,
    bundleId: '',
    bundleAccommodationId: '',
    nativeBuildNumber: null,
    nativeVersion: null,
    jsBuildNumber: 0,
    BASE_URL_PROD: settings.apiBaseProd,
    BASE_URL_DEV: settings.apiBaseDev,
    BASE_URL: settings.apiBaseProd,
    USES_DEV_SERVER: false,
    HAS_ASSA_KEY_TESTS: false,
    NOPIC: false,
    IS_DEMO: false,
    IS_TEST: false,
    uuid: settings.guestToken,
    uuid_demo: settings.demoGuestToken,
    uuid_demo2: settings.demoGuestToken,
    isDemo: false,
    isDemo2: false,
    isConnected: false,
    privacyPolicyUrl: '',
    signedInCode: null,
    sessionCode: null,
    extraApps: [],
    appIdsWithoutReservationButton: new Set(APP_IDS_WITHOUT_RESERVATION_BUTTON),
    redirectReservationButton: {},
    IS_POS: false,
    appMetadataTags: [],
    appMetadataCustomFieldsParsed: {},
    myBookingsObject: null,
    dataOfLatestCartOrder: '',
    timestampOfLatestCartOrder: 0,
    uiLangText: {},
    translationsVersion: '',
    PENDING_uiLangText: BUILT_IN_TEXTS,
    deepLinkProps: null,
  };
}

export const SessionState: SessionStateRecord = {};
export const AppGlobals: AppGlobalsRecord = initialAppGlobals();

function replaceContents<T extends object>(target: T, next: T): void {
  for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
  Object.assign(target, next);
}

/** Empties the session record, as the entry does before anything else runs. */
export function clearSessionState(): void {
  replaceContents(SessionState, {});
}

/** Back to the state of a freshly loaded script; for tests. */
export function resetGlobalsForTests(): void {
  clearSessionState();
  replaceContents(AppGlobals, initialAppGlobals());
}

/** The visual variant of an accommodation code. */
export function uiVariantFor(accommodationId: string | undefined): UiVariant | undefined {
  if (accommodationId !== undefined && ZOL_JUK_CODES.has(accommodationId)) return 'zol_juk';
  if (accommodationId === 'yeb') return 'yeb';
  return undefined;
}

function applyUiVariant(): void {
  const variant = uiVariantFor(SessionState.accommodationId);
  if (variant) SessionState.uiVariant = variant;
  else delete SessionState.uiVariant;
}

/** Empties the UI texts; the version goes with them so that the next sign-in loads the texts again. */
export function clearUiTexts(): void {
  AppGlobals.uiLangText = {};
  AppGlobals.translationsVersion = '';
}

const NO_VERSION = Symbol('no version');

// The version that a visit's accommodation info names; a marker that equals no loaded version when the state
// carries no accommodation info at all.
function versionOfVisit(data: unknown): unknown {
  const generalInfo = ownField(data, 'generalInfo');
  return isRecord(generalInfo) ? ownField(generalInfo, 'translationsVersion') : NO_VERSION;
}

/**
 * Whether a visit of `appId` keeps the loaded UI texts: the e-concierge never loads any, and a visit whose
 * accommodation info names the version already loaded needs none.
 */
export function translationsAreCurrent(data: unknown, appId?: string): boolean {
  if (appId === 'econcierge') return true;
  return data !== undefined && data !== null && versionOfVisit(data) === AppGlobals.translationsVersion;
}

function endVisitorConnection(): void {
  const connection = AppGlobals.visitorSDK;
  if (!connection) return;
  AppGlobals.visitorSDK = undefined;
  try {
    const closing = connection.closeChat();
    if (closing instanceof Promise) closing.catch(() => undefined);
  } catch {
    // Closing a chat that is already gone is not worth stopping the logout for.
  }
  try {
    const disconnecting = connection.disconnect();
    if (disconnecting instanceof Promise) disconnecting.catch(() => undefined);
  } catch {
    // The connection is being dropped either way.
  }
  try {
    connection.destroy();
  } catch {
    // Nothing holds the connection any more.
  }
}

/** Resets the session to its state before any sign-in: at root start-up and at logout. */
export function setWindowVarsBeforeLogin(): void {
  SessionState.lang = '';
  AppGlobals.isDemo = false;
  AppGlobals.isDemo2 = false;
  AppGlobals.extraApps = [];
  AppGlobals.appIdsWithoutReservationButton = new Set(APP_IDS_WITHOUT_RESERVATION_BUTTON);
  AppGlobals.redirectReservationButton = {};
  // One hotel's room-control script must never run in another hotel's pages.
  AppGlobals.injectedRoomControlJS = undefined;
  clearUiTexts();
  AppGlobals.deepLinkProps = null;
  AppGlobals.signedInCode = null;
  AppGlobals.sessionCode = null;
  SessionState.accommodationId = AppGlobals.bundleAccommodationId;
  SessionState.isNonResidentUser = false;
  applyUiVariant();
  endVisitorConnection();
}

/** The start-up values of the session that the root sets before the first scene. */
export function setSessionStartupValues(): void {
  AppGlobals.BASE_URL_PROD = settings.apiBaseProd;
  AppGlobals.BASE_URL_DEV = settings.apiBaseDev;
  AppGlobals.BASE_URL = AppGlobals.BASE_URL_PROD;
  AppGlobals.uuid = settings.guestToken;
  AppGlobals.uuid_demo = settings.demoGuestToken;
  AppGlobals.uuid_demo2 = settings.demoGuestToken;
  AppGlobals.isConnected = false;
  AppGlobals.privacyPolicyUrl = editionSettingsFor(AppGlobals.bundleAccommodationId).privacyUrl;
  AppGlobals.PENDING_uiLangText = BUILT_IN_TEXTS;
  setWindowVarsBeforeLogin();
  if (SessionState.uiVariant === 'zol_juk') SessionState.lang = 'en';
}

// A suffix of steps 1 to 3 counts only where it ends the code or is followed by another suffix.
function hasSuffix(code: string, suffix: string): boolean {
  return new RegExp(`${suffix}(?=$|-)`, 'i').test(code);
}

/** The suffix of a sign-in code that keeps the session on the development server. */
export const DEV_SERVER_SUFFIX = '-wup';

/** What the mode suffixes of a sign-in code ask for, and the code as the server knows it. */
export interface CodeModes {
  code: string;
  dev: boolean;
  keyTests: boolean;
  noPictures: boolean;
  demo: boolean;
  test: boolean;
}

/** Reads the mode suffixes of a sign-in code without applying them. */
export function readCodeModes(code: string): CodeModes {
  const input = typeof code === 'string' ? code : '';
  let result = input;

  const dev = hasSuffix(input, DEV_SERVER_SUFFIX);
  if (dev) result = result.replace(new RegExp(DEV_SERVER_SUFFIX, 'gi'), '');

  const keyTests = hasSuffix(input, '-fam');
  if (keyTests) result = result.replace(/-fam/gi, '');

  const noPictures = hasSuffix(input, '-zilth');
  if (noPictures) result = result.replace(/-zilth/gi, '');

  const upper = input.toUpperCase();
  const demo = upper.endsWith('-RUVA');
  if (demo) result = result.slice(0, -5);

  const test = upper.endsWith('-KOLB');
  if (test) result = result.slice(0, -5);

  return { code: result, dev, keyTests, noPictures, demo, test };
}

/** Applies the mode suffixes of a sign-in code and returns the code as the server knows it. */
export function removeSpecialCodesFromToken(code: string): string {
  const modes = readCodeModes(code);
  AppGlobals.BASE_URL = modes.dev ? AppGlobals.BASE_URL_DEV : AppGlobals.BASE_URL_PROD;
  AppGlobals.USES_DEV_SERVER = modes.dev;
  AppGlobals.HAS_ASSA_KEY_TESTS = modes.keyTests;
  AppGlobals.NOPIC = modes.noPictures;
  AppGlobals.IS_DEMO = modes.demo;
  AppGlobals.IS_TEST = modes.test;
  return modes.code;
}

/** The `Authorization` header value of a sign-in code. */
export function authorizationFor(code: string): string {
  return `token ${code}`;
}

export interface SecretCodeInfo {
  sc: string;
  start: number;
}

const SECRET_KEY = storageKeys.secretCodeInfo;

function parseSecretCodeInfo(text: string | null): SecretCodeInfo | undefined {
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { sc, start } = value as { sc?: unknown; start?: unknown };
  if (typeof sc !== 'string' || sc === '') return undefined;
  return { sc, start: typeof start === 'number' && Number.isFinite(start) ? start : 0 };
}

// Older installs kept the record in plain storage; move it into the secure store on first read.
async function migratePlainRecord(): Promise<void> {
  if (!secureStore.isSecure) return;
  const plain = await keyValueStore.getItem(SECRET_KEY).catch(() => null);
  if (plain === null) return;
  const current = await secureStore.getItem(SECRET_KEY);
  if (current === null) await secureStore.setItem(SECRET_KEY, plain);
  await keyValueStore.removeItem(SECRET_KEY);
}

/** The stored sign-in record, or nothing when there is none or it cannot be read. */
export async function getSecretCodeFromStorage(): Promise<SecretCodeInfo | undefined> {
  try {
    await migratePlainRecord();
  } catch {
    // A failed move leaves the plain record in place; it is read below or moved on the next start.
  }
  let text: string | null;
  try {
    text = await secureStore.getItem(SECRET_KEY);
    if (text === null && secureStore.isSecure) text = await keyValueStore.getItem(SECRET_KEY);
  } catch {
    return undefined;
  }
  return parseSecretCodeInfo(text);
}

/** Stores the sign-in record; the write is not awaited and a failure only loses the automatic sign-in. */
export function storeSecretCodeInfo(sc: string, now: number = Date.now()): void {
  const record: SecretCodeInfo = { sc, start: now };
  secureStore.setItem(SECRET_KEY, JSON.stringify(record)).catch(() => undefined);
}

export function removeSecretCodeInfo(): void {
  secureStore.removeItem(SECRET_KEY).catch(() => undefined);
  if (secureStore.isSecure) keyValueStore.removeItem(SECRET_KEY).catch(() => undefined);
}
