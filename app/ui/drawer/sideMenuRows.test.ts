/*
 * Checks the side menu's data without drawing anything: the rows, the action text of an entry and
 * the two guest lines. The row builder takes the launcher info and the session variant as
 * arguments, but its fixed labels and its letter case depend on the shared session globals. These
 * are therefore reset and given German texts before each test, and the letter case test changes
 * them further.
 */
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { ApplicationEntry, LauncherInfo, LauncherUser } from '@/launcher/types';

import { buildSideMenuRows, entryRowAction, menuGuestName, menuRoomText } from './sideMenuRows';

const entry = (appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry => ({
  appId,
  name: appId,
  ...overrides,
});

const launcherInfo = (applications: ApplicationEntry[], user: Partial<LauncherUser> = {}): LauncherInfo => ({
  accommodation: { id: 'wek' },
  serverZoneOffset: 2,
  user: { id: 'u-1', language: 'de', ...user },
  applications,
});

/**
 * One entry for each case: a name with translations, a hidden entry that must still be listed, and
 * the entry that one ui variant leaves out.
 */
const APPS = [
  entry('spa', { name: 'Spa', translations: { name: { de: 'Wellness', en: 'Spa' } } }),
  entry('hidden', { name: 'Secret garden', isNotVisible: true }),
  entry('animationSchedule', { name: 'Animation' }),
];

beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.uiLangText = { home: 'Start', privacy: 'Datenschutz', logout: 'Abmelden' };
});

describe('buildSideMenuRows', () => {
  it('lists home, every entry in order (hidden ones too) in the user language, privacy and logout', () => {
    // The user's language is 'de', so the first entry reads 'Wellness' and not its raw name 'Spa',
    // and the letter case step then makes it 'WELLNESS'. The entry itself rides along as the third
    // element of its row.
    const rows = buildSideMenuRows(launcherInfo(APPS), {});
    expect(rows).toEqual([
      ['START', 'homeButton'],
      ['WELLNESS', 'applicationButton', APPS[0]],
      ['SECRET GARDEN', 'applicationButton', APPS[1]],
      ['ANIMATION', 'applicationButton', APPS[2]],
      ['DATENSCHUTZ', 'privacyButton'],
      ['ABMELDEN', 'logoutButton'],
    ]);
  });

  it.each([
    ['zol_juk', false],
    ['yeb', true],
    [undefined, true],
  ] as const)('in the ui variant %s keeps the animation schedule: %s', (uiVariant, kept) => {
    // Home, privacy and logout rows carry no entry, so they give undefined here and do not disturb
    // the two checks.
    const appIds = buildSideMenuRows(launcherInfo(APPS), { uiVariant }).map((row) => row[2]?.appId);
    expect(appIds.includes('animationSchedule')).toBe(kept);
    expect(appIds).toContain('hidden');
  });

  // The same three labels in lower case and left as written. The accommodation id and the bundle
  // id are both set, since the letter case is taken from the globals and not from an argument.
  it.each([
    ['zol', '', ['start', 'wellness', 'datenschutz']],
    ['juk', 'juk', ['Start', 'Wellness', 'Datenschutz']],
  ])('follows the letter case of %s', (accommodationId, bundle, labels) => {
    SessionState.accommodationId = accommodationId;
    AppGlobals.bundleAccommodationId = bundle;
    const rows = buildSideMenuRows(launcherInfo([APPS[0]]), {});
    expect(rows.slice(0, 3).map((row) => row[0])).toEqual(labels);
  });

  it('falls back to English names and survives a launcher without entries', () => {
    // The entry has no French name, so its English one is used. Row 0 is home, which makes row 1
    // the first entry.
    const info = launcherInfo([APPS[0]], { language: 'fr' });
    expect(buildSideMenuRows(info, {})[1][0]).toBe('SPA');
    // The cast gets a missing list past the type checker; the builder treats whatever is not an
    // array as an empty list, so the three fixed rows remain.
    const empty = buildSideMenuRows({ ...info, applications: undefined as unknown as [] }, {});
    expect(empty.map((row) => row[1])).toEqual(['homeButton', 'privacyButton', 'logoutButton']);
  });
});

describe('entryRowAction', () => {
  // In German this entry's label is 'WELLNESS', yet the action says 'SPA', so the action text
  // stays the same whatever the guest's language.
  it('names the raw entry name in capitals, not the translated label', () => {
    expect(entryRowAction(APPS[0])).toBe("Clicked on: 'SPA'");
    expect(entryRowAction(entry('bar', { name: 'Pool bar' }))).toBe("Clicked on: 'POOL BAR'");
  });
});

describe('menu guest lines', () => {
  // The replacement compares the whole full name, so the first name 'Tobrin' alone is shown
  // unchanged. A missing user counts as one without names and gives an empty string.
  it.each([
    [{ firstName: 'Ada', lastName: 'Lovelace' }, 'Ada Lovelace'],
    [{ firstName: 'Tobrin', lastName: 'Vask' }, 'Meliora Stane'],
    [{ firstName: 'Tobrin' }, 'Tobrin'],
    [undefined, ''],
  ])('shows %o as %p', (user, shown) => {
    expect(menuGuestName(user as LauncherUser | undefined)).toBe(shown);
  });

  // The uuid doubles as the room number in the generic guest case: when the two are equal, the
  // line shows room 305 instead of the token.
  const globals = { bundleAccommodationId: 'wek', uuid: 'qal-vo-ru' };
  // A numeric 17 is turned into text first. An empty or absent room gives undefined rather than a
  // bare '#', and the quz build gives undefined even with a valid room.
  it.each([
    ['a room', { roomNumber: '412' }, globals, '#412'],
    ['a room number sent as a number', { roomNumber: 17 as unknown as string }, globals, '#17'],
    ['the generic guest token as room', { roomNumber: 'qal-vo-ru' }, globals, '#305'],
    ['an empty room', { roomNumber: '' }, globals, undefined],
    ['no room', {}, globals, undefined],
    ['a quz build', { roomNumber: '412' }, { ...globals, bundleAccommodationId: 'quz' }, undefined],
  ])('gives %s the line %p', (_case, user, context, line) => {
    expect(menuRoomText({ id: 'u', ...user }, context)).toBe(line);
  });
});
