// The records of a sign-in: the launcher answer as the server sends it and as the app keeps it afterwards.
// Every field the server sends may be missing or of another type; readers check before use.

import type { DeepLinkProps } from '@/navigation/links';

export type TextByLanguage = Record<string, string>;

export interface Accommodation {
  /** The accommodation's code, the key of every per-hotel rule. */
  id: string;
  name?: string;
  /** The logo's address, relative to the server or absolute. */
  logo?: string;
}

export interface DepartmentPermission {
  department: string;
  subDepartments?: string[];
}

/** A staff member as the server sends it. */
export interface ArvelonixUser {
  id: string;
  firstName?: string;
  lastName?: string;
  language?: string;
  nationality?: string;
  title?: string;
  roles?: string[];
  permissionsWrite?: DepartmentPermission[];
  permissions?: DepartmentPermission[];
}

/** The signed-in guest or staff member. */
export interface LauncherUser {
  id: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  language?: string;
  nationality?: string;
  title?: string;
  roomNumber?: string;
  reservationNumber?: string;
  boardType?: string;
  /** Milliseconds since 1970. */
  arrivalDate?: number;
  departureDate?: number;
  checkInDateTime?: number;
  metadata?: { isNonResident?: boolean };
  /** When not empty, the only app ids the user may see. */
  appPermissions?: string[];
  // Staff only.
  roles?: string[];
  permissionsWrite?: DepartmentPermission[];
  permissions?: DepartmentPermission[];
  departments?: string[];
  subDepartments?: Record<string, string[]>;
  departmentsWrite?: string[];
  subDepartmentsWrite?: Record<string, string[]>;
}

export interface ApplicationTranslations {
  title?: TextByLanguage;
  name?: TextByLanguage;
  description?: TextByLanguage;
}

export interface ExtraAppCategory {
  id: string;
  title: string;
  order: unknown[];
  apiUri: string;
  imageUri: string;
  dataExtraApp?: { items: Record<string, unknown>[] };
}

export interface ExtraAppMetadata {
  order: unknown[];
  classificationType: string;
  api: string;
  categories: ExtraAppCategory[];
}

/** One launcher entry: a mini-app, a web page, a chat, a link or a built-in app. */
export interface ApplicationEntry {
  appId: string;
  appType?: string;
  title?: string;
  name?: string;
  description?: string;
  imageUri?: string;
  backgroundImageUri?: string;
  target?: string;
  translations?: ApplicationTranslations;
  isMobileApp?: boolean;
  isTvApp?: boolean;
  isNotVisible?: boolean;
  showOnlyWithTestToken?: boolean;
  isWebApp?: boolean;
  appUrl?: string;
  /** Web-page clean-up rules, as the server sends them. */
  removalRules?: unknown;
  deepLink?: string;
  chatbotUrl?: string;
  chatTitle?: string;
  chatGreeting?: string;
  chatNoAgents?: string;
  license?: string;
  assets?: { resources?: { injectedRoomControlJS?: string } };
  // Extra apps only.
  metadataExtraApp?: ExtraAppMetadata;
  addBeforeAppId?: string;
  disableReservationButton?: boolean;
  redirectReservationButton?: string;
}

/** The record that the name of the entry "about" holds as JSON text. */
export interface AboutAppData {
  version: number;
  apps: ApplicationEntry[];
}

/** The answer of GET /api/launcher/info as the server sends it. */
export interface LauncherAnswer {
  accommodation: Accommodation;
  /** Hours when a number strictly between -16 and 16, any other number minutes; or a text "+hh:mm". */
  serverZoneOffset: number | string;
  user?: LauncherUser;
  /** Present for staff members only. */
  arvelonixUser?: ArvelonixUser;
  applications?: ApplicationEntry[];
}

/** The processed launcher answer that every scene after sign-in receives. */
export interface LauncherInfo {
  accommodation: Accommodation;
  serverZoneOffset: number | string;
  user: LauncherUser;
  applications: ApplicationEntry[];
  arvelonixUser?: ArvelonixUser;
}

/** The inputs of the Launcher scene. */
export interface LauncherSceneProps {
  title: 'Launcher';
  referrer: string;
  launcherInfo: LauncherInfo;
  authorization: string;
  deepLinkProps: DeepLinkProps | null;
  /** The drawer starts open when a scene above pops back with it set; false when absent. */
  isDrawerOpen?: boolean;
}
