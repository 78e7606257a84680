// Turns the launcher answer of a sign-in into the launcher info and the session values that follow from it.
// Nothing here writes anywhere: the answer is copied, never changed, and everything the sign-in has to set is
// returned, so that a half-processed answer can never leave half-written globals behind.
//
// The answer comes from the server and may hold anything. Only a missing accommodation code or a missing user
// makes it unusable; any other field of the wrong type is skipped or given its default.

import { isRecord, listOr, ownField } from '@/core/pathRead';
import { APP_IDS_WITHOUT_RESERVATION_BUTTON, type UiVariant } from '@/core/session';
import {
  createDemo2Entries,
  createDemoRoomControlEntry,
  createDoorKeyTestEntry,
  createTulmPreferencesEntry,
  createZevEntries,
} from '@/data/extraEntries';
import { createHiddenChatEntry } from '@/data/hiddenChatEntry';
import { createRoomsApp } from '@/data/roomsApp';
import { createStaffConfiguration } from '@/data/staffLauncher';

import type { ApplicationEntry, LauncherInfo, LauncherUser } from './types';

/** What the processing reads of the session as it stands before the answer is applied. */
export interface ProcessingSession {
  /** The session's accommodation code, kept when the answer names none. */
  accommodationId: string | undefined;
  uiVariant: UiVariant | undefined;
  /** The languages of the side menu, as the general properties of this sign-in set them. */
  supportedLangs: string[] | undefined;
  isDemo: boolean;
  isDemo2: boolean;
  /** The door key test mode of the sign-in code. */
  HAS_ASSA_KEY_TESTS: boolean;
}

/** Everything a successful sign-in writes into the session. */
export interface ProcessingChanges {
  accommodationId: string;
  isNonResidentUser: boolean;
  /** Undefined: no variant (the default palette). */
  uiVariant: UiVariant | undefined;
  userRoles: Record<string, true>;
  supportedLangs: string[] | undefined;
  extraApps: ApplicationEntry[];
  appIdsWithoutReservationButton: Set<string>;
  redirectReservationButton: Record<string, string>;
  /** The hotel's room-control entry, whose script the web views inject; null when the hotel has none. */
  roomControlEntry: ApplicationEntry | null;
}

export type ProcessingOutcome =
  | { ok: true; launcherInfo: LauncherInfo; changes: ProcessingChanges }
  | { ok: false; reason: string };

const STAFF_ROLES = ['tasks', 'admin'];
const STAFF_LANGUAGE = 'el';
// The xoz staff works only on the first three task lists.
const XOZ_TASK_CATEGORIES = 3;

// Server records may carry any key; "__proto__" must become a field, never the prototype.
function setOwn<V>(record: Record<string, V>, key: string, value: V): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** A deep copy of the answer's data: lists and plain records are copied, other values kept as they are. */
function copyData(value: unknown, seen: Set<object> = new Set()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  // Server JSON has no cycles; should one reach us anyway, it is cut rather than followed forever.
  if (seen.has(value)) return undefined;
  if (Array.isArray(value)) {
    seen.add(value);
    const copy = value.map((element) => copyData(element, seen));
    seen.delete(value);
    return copy;
  }
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return value;
  seen.add(value);
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setOwn(copy, key, copyData(ownField(value, key), seen));
  seen.delete(value);
  return copy;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function textsOf(value: unknown): string[] {
  return listOr(value).filter((element): element is string => typeof element === 'string');
}

function isEntry(value: unknown): value is ApplicationEntry {
  return isRecord(value) && typeof ownField(value, 'appId') === 'string';
}

function entriesOf(value: unknown): ApplicationEntry[] {
  return listOr(value).filter(isEntry);
}

function rolesOf(staff: Record<string, unknown>): Record<string, true> {
  const roles: Record<string, true> = {};
  for (const role of textsOf(ownField(staff, 'roles'))) setOwn(roles, role, true);
  return roles;
}

interface DepartmentRights {
  departments: string[];
  subDepartments: Record<string, string[]>;
}

function departmentRights(permissions: unknown): DepartmentRights {
  const rights: DepartmentRights = { departments: [], subDepartments: {} };
  for (const permission of listOr(permissions)) {
    const department = ownField(permission, 'department');
    if (typeof department !== 'string') continue;
    rights.departments.push(department);
    setOwn(rights.subDepartments, department, textsOf(ownField(permission, 'subDepartments')));
  }
  return rights;
}

// Ids are texts; a server that sends a number means the same id.
function textOfId(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return textOr(id, '');
}

function idOf(record: Record<string, unknown>): string {
  return textOfId(ownField(record, 'id'));
}

function staffUser(staff: Record<string, unknown>): LauncherUser {
  const language = ownField(staff, 'language');
  // Read and write rights both come from the write permissions: the server's read list is not used.
  const read = departmentRights(ownField(staff, 'permissionsWrite'));
  const write = departmentRights(ownField(staff, 'permissionsWrite'));
  return {
    ...(copyData(staff) as Record<string, unknown>),
    id: idOf(staff),
    firstName: textOr(ownField(staff, 'firstName'), ''),
    lastName: textOr(ownField(staff, 'lastName'), ''),
    nationality: textOr(ownField(staff, 'nationality'), ''),
    title: textOr(ownField(staff, 'title'), ''),
    language: typeof language === 'string' && language !== '' ? language : 'en',
    departments: read.departments,
    subDepartments: read.subDepartments,
    departmentsWrite: write.departments,
    subDepartmentsWrite: write.subDepartments,
  };
}

function guestUser(guest: Record<string, unknown>): LauncherUser {
  return { ...(copyData(guest) as Record<string, unknown>), id: idOf(guest) };
}

function removeFirst(entries: ApplicationEntry[], appId: string): ApplicationEntry[] {
  const index = entries.findIndex((entry) => entry.appId === appId);
  return index < 0 ? entries : [...entries.slice(0, index), ...entries.slice(index + 1)];
}

function withAccommodationEntries(
  entries: ApplicationEntry[],
  accommodationId: string,
  session: ProcessingSession,
): ApplicationEntry[] {
  let result = entries;
  if (accommodationId === 'zev') result = [...result, ...createZevEntries()];
  if (accommodationId === 'tulm') result = [createTulmPreferencesEntry(), ...result];
  if (accommodationId === 'yiv') {
    result = session.HAS_ASSA_KEY_TESTS
      ? [...result, createDoorKeyTestEntry()]
      : removeFirst(result, 'assaAbloyEKey');
  }
  if (session.isDemo || session.isDemo2) result = [...result, createDemoRoomControlEntry()];
  if (session.isDemo2) result = [...result, ...createDemo2Entries()];
  return result;
}

/** The "about" entry of a staff sign-in: the staff launcher, carried as JSON text in its name. */
function staffAboutEntry(accommodationId: string): ApplicationEntry {
  const configuration = createStaffConfiguration();
  const metadata = configuration.apps[0]?.metadataExtraApp;
  if (accommodationId === 'xoz' && metadata) {
    metadata.categories = metadata.categories.slice(0, XOZ_TASK_CATEGORIES);
  }
  return {
    appId: 'about',
    appType: 'about',
    title: 'About',
    name: JSON.stringify(configuration),
    description: 'About the accommodation.',
    target: 'com.arvelonix.none',
    isTvApp: false,
    isMobileApp: true,
  };
}

function parseRecord(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** The applications without their first "about" entry, and the extra apps that entry carried. */
function takeAboutApps(entries: ApplicationEntry[]): {
  entries: ApplicationEntry[];
  apps: ApplicationEntry[];
} {
  const about = entries.find((entry) => entry.appId === 'about');
  if (!about) return { entries, apps: [] };
  const data = parseRecord(about.name);
  const apps = entriesOf(ownField(data, 'apps'));
  if (apps[0]?.appId === 'tasks') apps.push(createRoomsApp());
  return { entries: removeFirst(entries, 'about'), apps };
}

interface ReservationRules {
  appIdsWithoutReservationButton: Set<string>;
  redirectReservationButton: Record<string, string>;
}

function insertExtraApps(
  entries: ApplicationEntry[],
  apps: readonly ApplicationEntry[],
  rules: ReservationRules,
): ApplicationEntry[] {
  const result = [...entries];
  for (const app of apps) {
    const before = app.addBeforeAppId;
    const index = typeof before === 'string' ? result.findIndex((entry) => entry.appId === before) : -1;
    if (index < 0) result.push(app);
    else result.splice(index, 0, app);

    if (app.disableReservationButton === true) {
      rules.appIdsWithoutReservationButton.add(app.appId);
    } else if (typeof app.redirectReservationButton === 'string' && app.redirectReservationButton !== '') {
      setOwn(rules.redirectReservationButton, app.appId, app.redirectReservationButton);
    }
  }
  return result;
}

/**
 * The entries the user may see. App ids are texts, and a server that lists numbers means the same ids; a list
 * restricts as soon as it has anything in it, so an element that names no id only lets nothing more through.
 */
function permittedEntries(entries: ApplicationEntry[], user: LauncherUser): ApplicationEntry[] {
  const permissions = listOr(ownField(user, 'appPermissions'));
  if (permissions.length === 0) return entries;
  const permitted = new Set(permissions.map(textOfId).filter((id) => id !== ''));
  return entries.filter((entry) => permitted.has(entry.appId));
}

function withLanguage(languages: string[] | undefined, language: string): string[] {
  const current = textsOf(languages);
  return current.includes(language) ? current : [...current, language];
}

function processValidAnswer(answer: Record<string, unknown>, session: ProcessingSession): ProcessingOutcome {
  const accommodation = ownField(answer, 'accommodation');
  if (!isRecord(accommodation)) return { ok: false, reason: 'The answer names no accommodation.' };
  // An accommodation without a code keeps the code the session had.
  const ownId = ownField(accommodation, 'id');
  const accommodationId =
    typeof ownId === 'string' || typeof ownId === 'number'
      ? textOfId(ownId)
      : (session.accommodationId ?? '');
  const guest = ownField(answer, 'user');
  const staff = ownField(answer, 'arvelonixUser');
  if (!isRecord(guest) && !isRecord(staff)) {
    return { ok: false, reason: 'The answer carries no user.' };
  }

  const isNonResidentUser = ownField(ownField(guest, 'metadata'), 'isNonResident') === true;
  const uiVariant: UiVariant | undefined = accommodationId === 'yeb' ? 'yeb' : session.uiVariant;

  const userRoles = isRecord(staff) ? rolesOf(staff) : {};
  const user = isRecord(staff) ? staffUser(staff) : guestUser(guest as Record<string, unknown>);

  let applications = entriesOf(copyData(ownField(answer, 'applications'))).filter(
    (entry) => entry.isMobileApp === true,
  );
  applications = withAccommodationEntries(applications, accommodationId, session);
  const roomControlEntry = applications.find((entry) => entry.appId === 'roomControl') ?? null;

  let supportedLangs = session.supportedLangs === undefined ? undefined : textsOf(session.supportedLangs);
  if (STAFF_ROLES.some((role) => hasOwn(userRoles, role))) {
    applications = [staffAboutEntry(accommodationId)];
    supportedLangs = withLanguage(supportedLangs, STAFF_LANGUAGE);
  }

  const extraApps: ApplicationEntry[] = [];
  if (uiVariant === 'yeb') extraApps.push(createHiddenChatEntry());
  const about = takeAboutApps(applications);
  applications = about.entries;
  extraApps.push(...about.apps);

  const rules: ReservationRules = {
    appIdsWithoutReservationButton: new Set(APP_IDS_WITHOUT_RESERVATION_BUTTON),
    redirectReservationButton: {},
  };
  applications = insertExtraApps(applications, extraApps, rules);
  applications = permittedEntries(applications, user);

  const offset = ownField(answer, 'serverZoneOffset');
  const launcherInfo: LauncherInfo = {
    ...(copyData(answer) as Record<string, unknown>),
    accommodation: { ...(copyData(accommodation) as Record<string, unknown>), id: accommodationId },
    serverZoneOffset: typeof offset === 'number' || typeof offset === 'string' ? offset : 0,
    user,
    applications,
  };

  return {
    ok: true,
    launcherInfo,
    changes: {
      accommodationId,
      isNonResidentUser,
      uiVariant,
      userRoles,
      supportedLangs,
      extraApps,
      appIdsWithoutReservationButton: rules.appIdsWithoutReservationButton,
      redirectReservationButton: rules.redirectReservationButton,
      roomControlEntry,
    },
  };
}

/**
 * The launcher info of a sign-in's answer and the session values it sets, or why the answer cannot be used.
 * Never throws and never changes `answer`.
 */
export function processLauncherAnswer(answer: unknown, session: ProcessingSession): ProcessingOutcome {
  try {
    if (!isRecord(answer)) return { ok: false, reason: 'The answer is not a record.' };
    return processValidAnswer(answer, session);
  } catch {
    // Only a value no JSON answer can hold (an accessor that throws, a proxy) gets here.
    return { ok: false, reason: 'The answer could not be read.' };
  }
}
