// What the side menu lists, worked out from the launcher info and the session alone, so that the menu itself
// only draws.

import {
  getLexikonText,
  getTextFromTranslationsKey,
  getUserNameFull,
  transformTextCase,
} from '@/core/lookups';
import type { SessionStateRecord } from '@/core/session';
import type { ApplicationEntry, LauncherInfo, LauncherUser } from '@/launcher/types';

export type SideMenuRowKind = 'homeButton' | 'applicationButton' | 'privacyButton' | 'logoutButton';

/** One menu row: its label in the edition's text case, what it does, and the launcher entry it opens. */
export type SideMenuRow = [label: string, kind: SideMenuRowKind, entry?: ApplicationEntry];

/** The entry whose schedule the zol_juk editions do not offer from the menu. */
const ANIMATION_SCHEDULE = 'animationSchedule';

function isEntry(value: unknown): value is ApplicationEntry {
  return typeof value === 'object' && value !== null && typeof (value as ApplicationEntry).appId === 'string';
}

/**
 * The menu rows: home, every launcher entry (hidden ones too: the menu is the way to reach them), privacy and
 * logout. Entry names are in the language of the signed-in user.
 */
export function buildSideMenuRows(
  launcherInfo: LauncherInfo | null | undefined,
  session: Pick<SessionStateRecord, 'uiVariant'>,
): SideMenuRow[] {
  const language = launcherInfo?.user?.language;
  const applications = Array.isArray(launcherInfo?.applications) ? launcherInfo.applications : [];
  const rows: SideMenuRow[] = [[transformTextCase(getLexikonText('home')), 'homeButton']];
  for (const entry of applications) {
    if (!isEntry(entry)) continue;
    if (session?.uiVariant === 'zol_juk' && entry.appId === ANIMATION_SCHEDULE) continue;
    const name = getTextFromTranslationsKey(entry, 'name', typeof language === 'string' ? language : '');
    rows.push([transformTextCase(name), 'applicationButton', entry]);
  }
  rows.push([transformTextCase(getLexikonText('privacy')), 'privacyButton']);
  rows.push([transformTextCase(getLexikonText('logout')), 'logoutButton']);
  return rows;
}

/** The `Action_Drawer` action of an entry row: its raw name, not the translated label, in capitals. */
export function entryRowAction(entry: ApplicationEntry): string {
  const name = typeof entry?.name === 'string' ? entry.name : '';
  return `Clicked on: '${name.toUpperCase()}'`;
}

const DEMO_GUEST_NAME = 'Tobrin Vask';
const DEMO_GUEST_SHOWN_AS = 'Meliora Stane';
const GENERIC_GUEST_ROOM = '305';
const NO_ROOM_EDITION = 'quz';

/** The guest's name as the menu shows it; the demo guest goes by a friendlier name. */
export function menuGuestName(user: LauncherUser | null | undefined): string {
  const name = getUserNameFull(user ?? {});
  return name === DEMO_GUEST_NAME ? DEMO_GUEST_SHOWN_AS : name;
}

/**
 * The room line ("#" and the number), or nothing: for an edition that has no rooms to show, or a user without a
 * room. The generic guest sign-in carries its token as room number; it is shown as a room of the demo hotel.
 */
export function menuRoomText(
  user: LauncherUser | null | undefined,
  globals: { bundleAccommodationId: string; uuid: string },
): string | undefined {
  const raw: unknown = user?.roomNumber;
  const room = typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : '';
  if (room === '' || globals.bundleAccommodationId === NO_ROOM_EDITION) return undefined;
  return `#${room === globals.uuid ? GENERIC_GUEST_ROOM : room}`;
}
