/*
 * Checks the launcher's layout decisions: which entries get a tile, how tiles are labelled, and
 * which picture addresses and sizes the list, the grid and the hero use. Small builders make
 * entries and launcher answers, including malformed ones, and hand them straight to the layout
 * functions without drawing anything. Labels and addresses also depend on shared globals, so these
 * go back to a known state before each test, and a test that needs another edition or picture mode
 * sets it before its call.
 */
import { NO_PICTURE_DATA_URI } from '@/core/lookups';
import { AppGlobals, resetGlobalsForTests, SessionState, type UiVariant } from '@/core/session';
import { settings } from '@/core/settings';

import {
  accommodationIdOf,
  findEntry,
  gridIconUrl,
  gridTileSide,
  heroLayout,
  launcherEntries,
  layoutKindFor,
  listTilePictureUrl,
  listTileSize,
  tileEntries,
  tileLabel,
  userIdOf,
  userLanguage,
} from './launcherLayout';
import type { ApplicationEntry } from './types';

const BASE = 'https://api.example.test';
/**
 * Builds the expected CDN address. The transform brings its own closing slash, as in
 * 'c_fill,h_206,w_411/', so none is added after it; the source is percent-encoded, which keeps its
 * slashes and query out of the CDN path.
 */
const cdn = (transform: string, url: string) =>
  `${settings.imageCdnBase}/${settings.imageCdnAccount}/image/fetch/${transform}${encodeURIComponent(url)}`;

/**
 * The overrides are spread last, so an explicit undefined really removes the default name; the
 * label fallback test relies on that.
 */
const entryOf = (appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry => ({
  appId,
  name: appId,
  ...overrides,
});

/**
 * The applications are typed unknown so that malformed lists fit in. The extra fields win over the
 * defaults, which lets a test replace the user or the accommodation with null.
 */
const infoWith = (applications: unknown, extra: Record<string, unknown> = {}) => ({
  accommodation: { id: 'vyn' },
  user: { id: 'u-1', language: 'de' },
  applications,
  ...extra,
});

// The globals outlive a test, and some tests below change the edition or the picture mode. The
// base address is set after the reset so that the reset cannot undo it.
beforeEach(() => {
  resetGlobalsForTests();
  AppGlobals.BASE_URL = BASE;
});

describe('which entries get a tile', () => {
  // Covers the three states of the flag: absent and false both give a tile, and only true hides
  // the entry.
  const applications = [
    entryOf('spa'),
    entryOf('hoteldirectory', { isNotVisible: true }),
    entryOf('animationSchedule'),
    entryOf('chat', { isNotVisible: true }),
    entryOf('dining', { isNotVisible: false }),
  ];

  // Both exclusions meet in the zol_juk row: the two hidden entries go as everywhere, and the
  // schedule goes as well, which leaves spa and dining.
  it.each<[string, UiVariant | undefined, string, string[]]>([
    ['the default variant', undefined, 'list', ['spa', 'animationSchedule', 'dining']],
    ['zol_juk', 'zol_juk', 'list', ['spa', 'dining']],
    ['yeb', 'yeb', 'grid', ['spa', 'animationSchedule', 'dining']],
  ])('%s', (_case, variant, kind, appIds) => {
    expect(layoutKindFor(variant)).toBe(kind);
    expect(tileEntries(infoWith(applications), variant).map((entry) => entry.appId)).toEqual(appIds);
  });

  // The last row holds a record keyed by app id. It is no array, so it counts as an empty launcher
  // and even the search for 'spa' finds nothing.
  it.each([
    ['no launcher info', undefined],
    ['a launcher info that is no record', 'launcher'],
    ['no applications', { accommodation: { id: 'vyn' } }],
    ['applications that are no list', infoWith({ spa: entryOf('spa') })],
  ])('none for %s', (_case, info) => {
    expect(tileEntries(info, undefined)).toEqual([]);
    expect(findEntry(info, 'spa')).toBeUndefined();
  });

  // The array ['spa'] must be skipped too, although typeof calls it an object.
  it('skips entries that are not records, in the list and in the search', () => {
    const info = infoWith([null, 3, 'spa', ['spa'], entryOf('spa'), undefined, entryOf('golf')]);
    expect(launcherEntries(info).map((entry) => entry.appId)).toEqual(['spa', 'golf']);
    expect(tileEntries(info, 'yeb').map((entry) => entry.appId)).toEqual(['spa', 'golf']);
  });

  it('finds the first entry of an app id, hidden ones included', () => {
    const first = entryOf('chat', { isNotVisible: true, name: 'first' });
    const info = infoWith([entryOf('spa'), first, entryOf('chat', { name: 'second' })]);
    // The search runs over the unfiltered entries, so a hidden chat is still found for the header
    // icon. Identity is compared to show that the entry itself comes back.
    expect(findEntry(info, 'chat')).toBe(first);
    expect(findEntry(info, 'golf')).toBeUndefined();
    expect(findEntry(info, undefined)).toBeUndefined();
  });
});

describe('tile labels', () => {
  const spa = entryOf('spa', {
    name: 'Spa',
    translations: { name: { de: 'Wellness', en: 'Spa & wellness', fr: '' } },
  });

  // English steps in only for a missing translation: 'ru' has no key and gets the English name,
  // while 'fr' has an empty text and keeps it.
  it.each<[string, string, string | undefined, string, string]>([
    ['the user language, in capitals', 'de', undefined, '', 'WELLNESS'],
    ['English for a language without a name', 'ru', undefined, '', 'SPA & WELLNESS'],
    ['an empty translation as it stands', 'fr', undefined, '', ''],
    ['lower case in zol', 'de', 'zol', '', 'wellness'],
    ['as written in the juk build', 'en', 'juk', 'juk', 'Spa & wellness'],
  ])('%s', (_case, language, accommodationId, bundle, label) => {
    // The letter case comes from these globals and not from an argument of tileLabel, so they must
    // be set before the call.
    SessionState.accommodationId = accommodationId;
    AppGlobals.bundleAccommodationId = bundle;
    expect(tileLabel(spa, language)).toBe(label);
  });

  it('falls back to the entry name without translations', () => {
    expect(tileLabel(entryOf('golf', { name: 'Golf club' }), 'de')).toBe('GOLF CLUB');
    expect(tileLabel(entryOf('golf', { name: undefined }), 'de')).toBe('');
  });

  it.each([
    ['a user with a language', infoWith([]), 'de'],
    ['a user without one', infoWith([], { user: { id: 'u-1' } }), ''],
    ['no user', infoWith([], { user: undefined }), ''],
    ['no launcher info', null, ''],
  ])('reads the language of %s', (_case, info, language) => {
    expect(userLanguage(info)).toBe(language);
  });
});

describe('the records read from the launcher answer', () => {
  // A numeric id such as 1042 is read as '1042', but an empty user id counts as no user id.
  it.each([
    ['a text id', infoWith([]), 'u-1', 'vyn'],
    ['a numeric user id', infoWith([], { user: { id: 1042 } }), '1042', 'vyn'],
    [
      'an empty user id and no accommodation',
      infoWith([], { user: { id: '' }, accommodation: null }),
      undefined,
      undefined,
    ],
    ['no user', infoWith([], { user: null }), undefined, 'vyn'],
    ['nothing', undefined, undefined, undefined],
  ])('%s', (_case, info, userId, accommodationId) => {
    expect(userIdOf(info)).toBe(userId);
    expect(accommodationIdOf(info)).toBe(accommodationId);
  });
});

describe('list tiles', () => {
  const tile = { width: 411, height: 206 };

  // 206 less the line of 2 gives 204; the width stays as it is.
  it('leave two units of the tile height to the white line', () => {
    expect(listTileSize(tile)).toEqual({ width: 411, height: 204 });
  });

  // The cut asks for the full 206, not the 204 of the picture part, so the picture also covers the
  // line's share.
  it.each([
    ['a server path under the API', '/attachments/a1', `${BASE}/api/attachments/a1`],
    ['a full address as it is', 'https://pics.example/spa.jpg?v=2', 'https://pics.example/spa.jpg?v=2'],
  ])('cut %s to the whole tile', (_case, uri, source) => {
    expect(listTilePictureUrl(entryOf('spa', { backgroundImageUri: uri }), tile)).toBe(
      cdn('c_fill,h_206,w_411/', source),
    );
  });

  it.each([
    ['no picture', undefined],
    ['an empty picture', ''],
    ['a picture that is no text', 42 as unknown as string],
  ])('draw no picture for %s', (_case, uri) => {
    const entry = entryOf('spa', { backgroundImageUri: uri });
    expect(listTilePictureUrl(entry, tile)).toBeUndefined();
    expect(gridIconUrl(entry)).toBeUndefined();
  });

  it('show the placeholder in the no-picture mode', () => {
    AppGlobals.NOPIC = true;
    expect(listTilePictureUrl(entryOf('spa', { backgroundImageUri: '/attachments/a1' }), tile)).toBe(
      NO_PICTURE_DATA_URI,
    );
  });
});

describe('the grid', () => {
  // 360 / 2 - 40 = 140 and 411 / 2 - 40 = 165.5: the side is not rounded, and the screen height
  // plays no part.
  it.each([
    [360, 140],
    [411, 165.5],
  ])('has square tiles of half a %p screen less 40', (width, side) => {
    expect(gridTileSide({ width, height: 700 })).toBe(side);
  });

  it('loads icons without a cut', () => {
    expect(gridIconUrl(entryOf('spa', { backgroundImageUri: '/attachments/i1' }))).toBe(
      `${BASE}/api/attachments/i1`,
    );
  });

  // The height gives fractions on purpose: 0.7 * 683 = 478.1 and 683 / 5 = 136.6 are truncated to
  // 478 and 136, where rounding would turn the second into 137.
  const screen = { width: 411, height: 683 };

  it.each(['jom', 'yeb', 'vuq', 'wex'])(
    'shows the own hero picture of %s, cut around its subject',
    (code) => {
      expect(heroLayout(code, screen)).toEqual({
        width: 411,
        height: 478,
        gradientHeight: 136,
        url: cdn('c_fill,g_auto,h_478,w_411/', settings.heroPictures[code]),
      });
    },
  );

  // 'constructor' is reachable on a plain object through its prototype, so the lookup must accept
  // own keys only. The size does not depend on a picture being found.
  it.each([
    ['another accommodation', 'vyn'],
    ['a name every record inherits', 'constructor'],
    ['no accommodation', undefined],
  ])('shows an empty hero of the same size for %s', (_case, code) => {
    expect(heroLayout(code, screen)).toEqual({
      width: 411,
      height: 478,
      gradientHeight: 136,
      url: undefined,
    });
  });
});
