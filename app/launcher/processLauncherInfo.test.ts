/*
 * Checks how a server answer and the current session become a launcher: the entries to show, the
 * user, and the session changes the caller receives. Builders create guest and staff answers, a
 * helper runs the processing and unwraps a successful outcome, and the tests compare entry lists
 * or change sets. Later tests feed in malformed and generated answers, which must either fail
 * cleanly or give well-formed entries. Several tests process two answers in a row, because one
 * sign-in must not leave traces in the answer or in the next result.
 */
import * as fc from 'fast-check';

import { isRecord } from '@/core/pathRead';
import { APP_IDS_WITHOUT_RESERVATION_BUTTON } from '@/core/session';
import { settings } from '@/core/settings';

import { processLauncherAnswer, type ProcessingOutcome, type ProcessingSession } from './processLauncherInfo';
import type { AboutAppData, ApplicationEntry, LauncherInfo } from './types';

type Answer = Record<string, unknown>;

/**
 * Sets the phone flag by default, since an entry without it does not reach the launcher; a test of
 * the filter has to switch it off or write the record by hand.
 */
function entry(appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry {
  return { appId, name: appId, isMobileApp: true, ...overrides };
}

/**
 * Extra apps travel as JSON text inside the name of an 'about' entry. Passing through JSON means
 * that undefined fields vanish and an undefined list item arrives as null.
 */
function aboutEntry(apps: unknown[]): ApplicationEntry {
  return entry('about', { appType: 'about', name: JSON.stringify({ version: 1, apps }) });
}

/**
 * Of these five entries three survive: 'tv' has the phone flag off and 'unflagged' lacks it, while
 * 'web' has both flags and stays. Overrides replace whole top-level fields, so a test that passes
 * its own user also loses the default name, language and permissions.
 */
function guestAnswer(overrides: Answer = {}): Answer {
  return {
    accommodation: { id: 'qev', name: 'Sun Hotel', logo: '/logo.png' },
    serverZoneOffset: 2,
    user: { id: 'g-1', firstName: 'Ann', lastName: 'Lee', language: 'de', appPermissions: [] },
    applications: [
      entry('spa'),
      entry('dinings'),
      entry('web', { isWebApp: true }),
      entry('tv', { isMobileApp: false }),
      { appId: 'unflagged', name: 'unflagged' },
    ],
    ...overrides,
  };
}

/**
 * The first argument changes fields of the staff record, the second whole fields of the answer,
 * such as the accommodation or an additional guest user.
 */
function staffAnswer(staff: Answer = {}, overrides: Answer = {}): Answer {
  // The guest is taken out entirely, so that the staff record alone has to make the answer usable.
  const { user: _guest, ...rest } = guestAnswer();
  return {
    ...rest,
    arvelonixUser: {
      id: 's-1',
      firstName: 'Sam',
      roles: ['tasks'],
      permissionsWrite: [{ department: 'maintenance', subDepartments: ['plumbing'] }],
      ...staff,
    },
    ...overrides,
  };
}

/**
 * A session without an accommodation code or variant, so that the rules a test sees come from the
 * answer unless it overrides these values.
 */
function session(overrides: Partial<ProcessingSession> = {}): ProcessingSession {
  return {
    accommodationId: '',
    uiVariant: undefined,
    supportedLangs: ['en', 'de'],
    isDemo: false,
    isDemo2: false,
    HAS_ASSA_KEY_TESTS: false,
    ...overrides,
  };
}

/**
 * Throws on a failed outcome, which both shows the reason in the test report and narrows the type,
 * so callers can read the launcher and the changes directly. Tests that expect a failure must call
 * the processing themselves.
 */
function processed(answer: unknown, sessionOverrides: Partial<ProcessingSession> = {}) {
  const outcome = processLauncherAnswer(answer, session(sessionOverrides));
  if (!outcome.ok) throw new Error(`expected a usable answer, got: ${outcome.reason}`);
  return outcome;
}

const appIds = (info: LauncherInfo) => info.applications.map((app) => app.appId);

function staffApps(outcome: { launcherInfo: LauncherInfo }): ApplicationEntry[] {
  return outcome.launcherInfo.applications;
}

describe('the launcher entries of a sign-in', () => {
  // Permissions select but do not sort: ['web', 'spa', 'absent'] gives spa, web in the server's
  // order, and the unknown id adds nothing. An empty permission list shows everything, whereas a
  // list holding only unusable values shows nothing. Staff with the role tasks or admin get a
  // launcher that replaces the server entries; other staff keep them.
  it.each<[string, Answer, Partial<ProcessingSession>, string[]]>([
    ['a guest sees the phone entries of the server', guestAnswer(), {}, ['spa', 'dinings', 'web']],
    ['a staff member with tasks gets the staff launcher', staffAnswer(), {}, ['tasks', 'rooms']],
    ['a staff member with admin only gets it too', staffAnswer({ roles: ['admin'] }), {}, ['tasks', 'rooms']],
    [
      'a staff member without tasks or admin keeps the server entries',
      staffAnswer({ roles: ['fnb'] }),
      {},
      ['spa', 'dinings', 'web'],
    ],
    [
      'the hidden chat is added at the end for yeb',
      guestAnswer({ accommodation: { id: 'yeb' } }),
      {},
      ['spa', 'dinings', 'web', 'chat'],
    ],
    [
      'the hidden chat follows the variant of the build',
      guestAnswer(),
      { uiVariant: 'yeb' },
      ['spa', 'dinings', 'web', 'chat'],
    ],
    [
      'empty app permissions show everything',
      guestAnswer({ user: { id: 'g', appPermissions: [] } }),
      {},
      ['spa', 'dinings', 'web'],
    ],
    [
      'two app permissions show at most those two',
      guestAnswer({ user: { id: 'g', appPermissions: ['web', 'spa', 'absent'] } }),
      {},
      ['spa', 'web'],
    ],
    [
      'app permissions given as numbers are the same ids as texts',
      guestAnswer({
        applications: [entry('7'), entry('12'), entry('spa')],
        user: { id: 'g', appPermissions: [12, 7] },
      }),
      {},
      ['7', '12'],
    ],
    [
      'app permissions that name no id let nothing through',
      guestAnswer({ user: { id: 'g', appPermissions: [null, { appId: 'spa' }] } }),
      {},
      [],
    ],
    [
      'an extra app goes before the entry it names',
      guestAnswer({
        applications: [entry('spa'), entry('web'), aboutEntry([entry('golf', { addBeforeAppId: 'web' })])],
      }),
      {},
      ['spa', 'golf', 'web'],
    ],
    [
      'an extra app naming no entry is appended',
      guestAnswer({
        applications: [
          entry('spa'),
          aboutEntry([entry('golf', { addBeforeAppId: 'nowhere' })]),
          entry('web'),
        ],
      }),
      {},
      ['spa', 'web', 'golf'],
    ],
    [
      'an about entry that is no JSON adds nothing and goes',
      guestAnswer({ applications: [entry('spa'), entry('about', { name: '{not json' })] }),
      {},
      ['spa'],
    ],
    [
      'zev gets the call and the preferences appended',
      guestAnswer({ accommodation: { id: 'zev' } }),
      {},
      ['spa', 'dinings', 'web', 'clicktocall', 'preferences'],
    ],
    [
      'tulm gets its questionnaire first',
      guestAnswer({ accommodation: { id: 'tulm' } }),
      {},
      ['preferences', 'spa', 'dinings', 'web'],
    ],
    [
      'yiv with the door key tests gets the test entry',
      guestAnswer({ accommodation: { id: 'yiv' }, applications: [entry('assaAbloyEKey'), entry('spa')] }),
      { HAS_ASSA_KEY_TESTS: true },
      ['assaAbloyEKey', 'spa', 'assaAbloyEKeyForOurTests'],
    ],
    [
      'yiv without them loses the first door key entry',
      guestAnswer({
        accommodation: { id: 'yiv' },
        applications: [entry('assaAbloyEKey'), entry('spa'), entry('assaAbloyEKey', { name: 'second' })],
      }),
      {},
      ['spa', 'assaAbloyEKey'],
    ],
    [
      'the door key tests do nothing elsewhere',
      guestAnswer({ applications: [entry('assaAbloyEKey')] }),
      { HAS_ASSA_KEY_TESTS: true },
      ['assaAbloyEKey'],
    ],
    [
      'the demo code adds room control',
      guestAnswer(),
      { isDemo: true },
      ['spa', 'dinings', 'web', 'roomControl'],
    ],
    [
      'the second demo code adds its entries',
      guestAnswer(),
      { isDemo2: true },
      ['spa', 'dinings', 'web', 'roomControl', 'demo2', 'wineprofile'],
    ],
  ])('%s', (_case, answer, sessionOverrides, expected) => {
    // The comparison includes the order, because the position is part of several rules: tulm's
    // questionnaire comes first, golf goes directly before the entry it names, and the demo
    // entries come last. For yiv without the key tests only the first door key entry is removed,
    // so the second one remains.
    expect(appIds(processed(answer, sessionOverrides).launcherInfo)).toEqual(expected);
  });

  it('puts the staff apps in the staff launcher and the about entry nowhere', () => {
    const { launcherInfo, changes } = processed(staffAnswer());
    // The rooms entry is expected directly after tasks.
    const [tasks, rooms] = staffApps({ launcherInfo });
    expect(tasks).toMatchObject({
      appId: 'tasks',
      name: 'Tasks',
      target: 'com.arvelonix.tasks',
      isMobileApp: true,
    });
    // Titles are compared in order, since the categories are a list; the rooms check below uses
    // ids instead.
    expect(tasks.metadataExtraApp?.categories.map((c) => c.title)).toEqual([
      'All Tasks',
      'My Tasks',
      'Maintenance',
      'Housekeeping',
      'F & B',
    ]);
    expect(rooms.metadataExtraApp?.categories.map((c) => c.id)).toEqual([
      'rooms_arrival',
      'rooms_all',
      'rooms_empty',
      'rooms_departure',
    ]);
    // The same two apps must also be reported among the changes, not only shown in the launcher.
    expect(changes.extraApps.map((app) => app.appId)).toEqual(['tasks', 'rooms']);
    // The built-in pictures must point to uploaded files on the image CDN, with the base and
    // account taken from the settings.
    for (const app of [tasks, rooms]) {
      expect(app.backgroundImageUri).toMatch(
        new RegExp(`^${settings.imageCdnBase}/${settings.imageCdnAccount}/image/upload/builtin/.+\\.png$`),
      );
    }
  });

  // The order of the two calls matters: xoz comes first, so a cut made directly in a shared
  // category list would leave the qev sign-in after it with three lists instead of five.
  it('shows xoz staff three task lists, and the next staff sign-in all five', () => {
    const tasksCategories = (accommodationId: string) =>
      staffApps(
        processed(staffAnswer({}, { accommodation: { id: accommodationId } })),
      )[0].metadataExtraApp?.categories.map((category) => category.id);

    expect(tasksCategories('xoz')).toEqual(['allTasks', 'myTasks', 'maintenance']);
    expect(tasksCategories('qev')).toHaveLength(5);
  });

  // Here tasks is the second extra app behind golf, so no rooms entry may appear, in contrast to
  // the staff launcher, where tasks comes first.
  it('adds the rooms app only behind a first app "tasks"', () => {
    const answer = guestAnswer({
      applications: [aboutEntry([entry('golf'), entry('tasks')])],
    });
    expect(appIds(processed(answer).launcherInfo)).toEqual(['golf', 'tasks']);
  });

  // The markers in braces must still stand in the address at this stage; processing does not fill
  // in the accommodation or the code.
  it('builds the hidden chat as one web page of the services host', () => {
    const { changes } = processed(guestAnswer({ accommodation: { id: 'yeb' } }));
    const [chat] = changes.extraApps;
    expect(chat).toMatchObject({ appId: 'chat', appType: 'chat', isNotVisible: true });
    const item = chat.metadataExtraApp?.categories[0].dataExtraApp?.items[0];
    expect(item?.webview).toEqual({
      isWebview: true,
      webviewUri: `${settings.servicesHost}/chatapps/?lid={ACCOMMODATION_ID}#{SECRETCODE}`,
      removalRules: '',
    });
    // The chat must also be listed among the apps without a reservation button.
    expect(changes.appIdsWithoutReservationButton.has('chat')).toBe(true);
  });

  // Both runs get the very same object. If the first one wrote its chat or golf entry back into
  // the answer, the second would show it twice. The expected order also fixes that the hidden chat
  // goes before the apps of the about entry.
  it('shows the extra apps once when the same answer is processed again', () => {
    const answer = guestAnswer({
      accommodation: { id: 'yeb' },
      applications: [entry('spa'), aboutEntry([entry('golf')])],
    });
    const first = processed(answer);
    const second = processed(answer);
    expect(appIds(second.launcherInfo)).toEqual(['spa', 'chat', 'golf']);
    expect(second).toEqual(first);
  });
});

describe('the user of a sign-in', () => {
  // A guest record passes through with equal content and without added defaults, unlike a staff
  // record, and a guest has no roles.
  it('keeps the guest record and reads its stay', () => {
    const { launcherInfo, changes } = processed(
      guestAnswer({ user: { id: 'g-2', email: 'a@b.c', metadata: { isNonResident: true } } }),
    );
    expect(launcherInfo.user).toEqual({ id: 'g-2', email: 'a@b.c', metadata: { isNonResident: true } });
    expect(changes.isNonResidentUser).toBe(true);
    expect(changes.userRoles).toEqual({});
  });

  // Only the boolean true makes a guest non-resident; the text 'true' does not count.
  it.each([
    ['absent', {}],
    ['not a flag', { metadata: { isNonResident: 'true' } }],
  ])('counts a guest as resident when the flag is %s', (_case, fields) => {
    expect(processed(guestAnswer({ user: { id: 'g', ...fields } })).changes.isNonResidentUser).toBe(false);
  });

  // Each malformed part is dropped by itself: the role 7 goes while its neighbours stay, and so do
  // the permission without a department and the plain text. Housekeeping has no sub-departments
  // and gets an empty list. The field 'permissions' holds a decoy department that must not show up
  // anywhere.
  it('builds a staff member with defaults, roles and rights from the write permissions', () => {
    const { launcherInfo, changes } = processed(
      staffAnswer({
        id: 's-9',
        firstName: undefined,
        roles: ['tasks', 'fnb', 7],
        permissionsWrite: [
          { department: 'maintenance', subDepartments: ['plumbing', 'electric'] },
          { department: 'housekeeping' },
          { subDepartments: ['lost'] },
          'not a permission',
        ],
        permissions: [{ department: 'ignored' }],
      }),
    );
    expect(changes.userRoles).toEqual({ tasks: true, fnb: true });
    // One expected value serves both the plain and the write fields, since both are built from the
    // write permissions.
    const rights = { maintenance: ['plumbing', 'electric'], housekeeping: [] };
    expect(launcherInfo.user).toMatchObject({
      id: 's-9',
      firstName: '',
      lastName: '',
      nationality: '',
      title: '',
      language: 'en',
      departments: ['maintenance', 'housekeeping'],
      subDepartments: rights,
      departmentsWrite: ['maintenance', 'housekeeping'],
      subDepartmentsWrite: rights,
    });
  });

  // With both records present, the staff one supplies id and language. The role fnb keeps the
  // staff launcher out of this case, and the staff record itself must still equal what was sent.
  it('takes the staff member over the guest record, and keeps the staff record as sent', () => {
    const answer = staffAnswer({ roles: ['fnb'], language: 'fr' }, { user: { id: 'guest' } });
    const { launcherInfo } = processed(answer);
    expect(launcherInfo.user).toMatchObject({ id: 's-1', language: 'fr' });
    expect(launcherInfo.arvelonixUser).toEqual(answer.arvelonixUser);
  });

  // The text 'tasks' would pass a careless includes('tasks'), so this row shows that roles count
  // only as a list.
  it.each([
    ['roles that are no list', { roles: 'tasks' }],
    ['no roles', { roles: undefined }],
  ])('gives a staff member with %s no staff launcher', (_case, staff) => {
    const { launcherInfo, changes } = processed(staffAnswer(staff));
    expect(changes.userRoles).toEqual({});
    expect(appIds(launcherInfo)).toEqual(['spa', 'dinings', 'web']);
  });
});

describe('the session values of a sign-in', () => {
  // The accommodation yeb brings its own variant; for another code the variant of the session
  // passes through, be it set or undefined.
  it.each<[string, Answer, Partial<ProcessingSession>, string | undefined]>([
    ['yeb sets its variant', guestAnswer({ accommodation: { id: 'yeb' } }), {}, 'yeb'],
    ['another hotel keeps the build variant', guestAnswer(), { uiVariant: 'zol_juk' }, 'zol_juk'],
    ['another hotel keeps no variant', guestAnswer(), {}, undefined],
  ])('%s', (_case, answer, sessionOverrides, variant) => {
    expect(processed(answer, sessionOverrides).changes.uiVariant).toBe(variant);
  });

  // Greek goes to the end of the list unless it is already there, in which case the order stays:
  // ['el', 'en'] is unchanged. Without a list, staff get one with Greek alone.
  it.each<[string, Answer, string[] | undefined, string[] | undefined]>([
    ['staff adds Greek', staffAnswer(), ['en', 'de'], ['en', 'de', 'el']],
    ['staff adds Greek only once', staffAnswer(), ['el', 'en'], ['el', 'en']],
    ['staff adds Greek to no list', staffAnswer(), undefined, ['el']],
    ['a guest keeps the languages', guestAnswer(), ['en', 'de'], ['en', 'de']],
  ])('%s', (_case, answer, supportedLangs, expected) => {
    expect(processed(answer, { supportedLangs }).changes.supportedLangs).toEqual(expected);
  });

  it('takes the accommodation code of the answer', () => {
    const { changes, launcherInfo } = processed(guestAnswer({ accommodation: { id: 'zev', name: 'Z' } }));
    expect(changes.accommodationId).toBe('zev');
    expect(launcherInfo.accommodation).toEqual({ id: 'zev', name: 'Z' });
  });

  // Kayak both disables its button and names a redirect: it joins the apps without a button, and
  // its redirect is not recorded. An empty redirect, as for 'plain', counts as none.
  it('records the reservation buttons of the extra apps on top of fresh defaults', () => {
    const apps = [
      entry('kayak', { disableReservationButton: true, redirectReservationButton: 'https://x' }),
      entry('wedding', { redirectReservationButton: 'https://book.example/w' }),
      entry('plain', { redirectReservationButton: '' }),
    ];
    const first = processed(guestAnswer({ applications: [aboutEntry(apps)] })).changes;
    // Both sides are sorted because only membership matters here, not the order of insertion.
    expect([...first.appIdsWithoutReservationButton].sort()).toEqual(
      [...APP_IDS_WITHOUT_RESERVATION_BUTTON, 'kayak'].sort(),
    );
    expect(first.redirectReservationButton).toEqual({ wedding: 'https://book.example/w' });

    // A following sign-in without extra apps must start from the defaults again; a set or record
    // shared between runs would still hold kayak and wedding.
    const next = processed(guestAnswer()).changes;
    expect(next.appIdsWithoutReservationButton).toEqual(new Set(APP_IDS_WITHOUT_RESERVATION_BUTTON));
    expect(next.redirectReservationButton).toEqual({});
  });

  // In the staff row the server's room-control entry is not shown, as the staff launcher replaces
  // the list, yet it must still be handed on. The demo row expects an entry with empty resources,
  // and without any such entry the value is null, not undefined.
  it.each<[string, Answer, Partial<ProcessingSession>, unknown]>([
    [
      "the hotel's first room-control entry",
      guestAnswer({
        applications: [
          entry('roomControl', { assets: { resources: { injectedRoomControlJS: 'rc.js?v=3' } } }),
          entry('roomControl', { name: 'second' }),
        ],
      }),
      {},
      { appId: 'roomControl', assets: { resources: { injectedRoomControlJS: 'rc.js?v=3' } } },
    ],
    [
      'the entry of the staff launcher replaces',
      staffAnswer({}, { applications: [entry('roomControl', { name: 'staff hotel' })] }),
      {},
      { appId: 'roomControl', name: 'staff hotel' },
    ],
    ['the demo entry', guestAnswer(), { isDemo: true }, { appId: 'roomControl', assets: { resources: {} } }],
    ['none', guestAnswer(), {}, null],
  ])('hands on %s for the room-control script', (_case, answer, sessionOverrides, expected) => {
    const { roomControlEntry } = processed(answer, sessionOverrides).changes;
    // toMatchObject needs an object to compare with, so the null case is checked separately.
    if (expected === null) expect(roomControlEntry).toBeNull();
    else expect(roomControlEntry).toMatchObject(expected as object);
  });
});

describe('answers that cannot be used or are partly malformed', () => {
  // A usable answer needs an accommodation record and a user record. A list does not pass as a
  // record, whether it is the answer itself or the user in it.
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'launcher'],
    ['a list', [guestAnswer()]],
    ['an empty record', {}],
    ['an accommodation that is a text', guestAnswer({ accommodation: 'qev' })],
    ['no user at all', guestAnswer({ user: undefined })],
    ['a user that is a list', guestAnswer({ user: [{ id: 'g' }] })],
  ])('fails on %s', (_case, answer) => {
    // Called directly, since the helper above would throw on the failure expected here.
    const outcome: ProcessingOutcome = processLauncherAnswer(answer, session());
    expect(outcome.ok).toBe(false);
  });

  // An accommodation record without a readable code is still usable: the session's code 'zev'
  // stays in force instead of being cleared.
  it.each<[string, unknown]>([
    ['no code', {}],
    ['a code that is no text or number', { id: { code: 'x' } }],
  ])("keeps the session's accommodation code when the answer has %s", (_case, accommodation) => {
    const outcome = processLauncherAnswer(
      guestAnswer({ accommodation }),
      session({ accommodationId: 'zev' }),
    );
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.changes.accommodationId).toBe('zev');
    // The rules of the kept code still apply: zev gets its call and preferences entries.
    expect(outcome.launcherInfo.applications.map((app) => app.appId)).toEqual(
      expect.arrayContaining(['clicktocall', 'preferences']),
    );
  });

  // The number 12 is a valid code and becomes '12', so it replaces the session's 'zev'. The
  // missing call entry proves that zev's rules no longer apply.
  it('reads numeric accommodation and user ids as their texts', () => {
    const outcome = processLauncherAnswer(
      guestAnswer({ accommodation: { id: 12 }, user: { id: 4711 } }),
      session({ accommodationId: 'zev' }),
    );
    if (!outcome.ok) throw new Error(outcome.reason);
    expect(outcome.changes.accommodationId).toBe('12');
    expect(outcome.launcherInfo.accommodation.id).toBe('12');
    expect(outcome.launcherInfo.applications.map((app) => app.appId)).not.toContain('clicktocall');
    expect(outcome.launcherInfo.user.id).toBe('4711');
  });

  // App ids are stricter than the ids above: the number 4 is not turned into text, and the entry
  // is dropped.
  it.each<[string, unknown, string[]]>([
    ['applications that are no list', { appId: 'spa', isMobileApp: true }, []],
    [
      'entries that are no records or have no text app id',
      [null, 'spa', ['x'], { appId: 4, isMobileApp: true }, { isMobileApp: true }, entry('spa')],
      ['spa'],
    ],
  ])('skips %s', (_case, applications, expected) => {
    expect(appIds(processed(guestAnswer({ applications })).launcherInfo)).toEqual(expected);
  });

  // Bad extra apps are skipped one by one, so golf survives beside null and a record without an
  // id. If the list of apps is a text, nothing is added, and the about entry disappears all the
  // same.
  it('skips extra apps that are no entries and an about record without apps', () => {
    const withBadApps = guestAnswer({ applications: [aboutEntry([null, { name: 'no id' }, entry('golf')])] });
    expect(appIds(processed(withBadApps).launcherInfo)).toEqual(['golf']);
    const aboutWithoutApps = guestAnswer({
      applications: [
        entry('about', { name: JSON.stringify({ version: 1, apps: 'golf' } as unknown as AboutAppData) }),
      ],
    });
    expect(appIds(processed(aboutWithoutApps).launcherInfo)).toEqual([]);
  });

  // Numbers and texts pass unchanged, without parsing '+02:00'; a missing or otherwise typed
  // offset becomes 0.
  it.each([
    ['a number', 3, 3],
    ['a text', '+02:00', '+02:00'],
    ['missing', undefined, 0],
    ['a record', { hours: 2 }, 0],
  ])('reads a time-zone offset that is %s', (_case, serverZoneOffset, expected) => {
    expect(processed(guestAnswer({ serverZoneOffset })).launcherInfo.serverZoneOffset).toEqual(expected);
  });

  // The names arrive as values and become keys while roles and rights are built. A plain
  // assignment to '__proto__' would reach the prototype setter: the role's true would be silently
  // ignored, and the list ['a'] would become the prototype of the rights.
  it('keeps a key "__proto__" of the server as a plain field', () => {
    const answer = JSON.parse(
      '{"accommodation":{"id":"qev"},"user":{"id":"g"},"arvelonixUser":{"id":"s","roles":["__proto__","tasks"],' +
        '"permissionsWrite":[{"department":"__proto__","subDepartments":["a"]}]}}',
    );
    const { launcherInfo, changes } = processed(answer);
    expect(Object.getPrototypeOf(changes.userRoles)).toBe(Object.prototype);
    // Object.keys lists own fields only, so it shows that the key was really stored, next to the
    // unchanged prototype.
    expect(Object.keys(changes.userRoles)).toEqual(['__proto__', 'tasks']);
    expect(Object.getPrototypeOf(launcherInfo.user.subDepartments)).toBe(Object.prototype);
    expect(Object.keys(launcherInfo.user.subDepartments ?? {})).toEqual(['__proto__']);
  });
});

describe('any answer', () => {
  // Random values of limited depth stand in wherever a field may have the wrong type.
  const other = fc.anything({ maxDepth: 2 });
  // Mixes the proper kind of value with a random one, so that a generated answer can be right in
  // one field and wrong in another.
  const maybe = <T>(value: fc.Arbitrary<T>) => fc.oneof(value, other);
  const someAppId = fc.constantFrom('about', 'tasks', 'spa', 'roomControl', 'assaAbloyEKey', 'chat', 'web');
  // With no required keys, fields may also be missing, which is a different case from being
  // present with a wrong value.
  const plainEntry = fc.record(
    {
      appId: maybe(someAppId),
      isMobileApp: maybe(fc.boolean()),
      addBeforeAppId: maybe(someAppId),
      disableReservationButton: maybe(fc.boolean()),
      redirectReservationButton: maybe(fc.webUrl()),
      assets: maybe(
        fc.record({ resources: maybe(fc.record({ injectedRoomControlJS: maybe(fc.string()) })) }),
      ),
    },
    { requiredKeys: [] },
  );
  // Besides plain entries this makes about entries, whose name is either valid JSON with up to
  // four extra apps or the broken text '{'. The app id is set after the spread so that a random
  // one cannot replace 'about'.
  const anEntry = fc.oneof(
    plainEntry,
    fc
      .tuple(plainEntry, fc.array(maybe(plainEntry), { maxLength: 4 }), fc.boolean())
      .map(([base, apps, broken]) => ({
        ...base,
        appId: 'about',
        name: broken ? '{' : JSON.stringify({ version: 1, apps }),
      })),
  );
  // Shaped like a server answer so that runs get past the first checks and reach the rules for
  // particular codes, roles and permissions; purely random values would seldom do so.
  const plausibleAnswer = fc.record(
    {
      accommodation: maybe(
        fc.record(
          { id: maybe(fc.constantFrom('qev', 'xoz', 'yeb', 'yiv', 'zev', 'tulm')) },
          { requiredKeys: [] },
        ),
      ),
      serverZoneOffset: other,
      user: maybe(
        fc.record(
          {
            id: maybe(fc.string()),
            metadata: maybe(fc.record({ isNonResident: maybe(fc.boolean()) })),
            appPermissions: maybe(fc.array(maybe(someAppId), { maxLength: 3 })),
          },
          { requiredKeys: [] },
        ),
      ),
      arvelonixUser: maybe(
        fc.record(
          {
            id: maybe(fc.string()),
            roles: maybe(fc.array(maybe(fc.constantFrom('tasks', 'admin', 'fnb')), { maxLength: 3 })),
            permissionsWrite: maybe(
              fc.array(
                maybe(
                  fc.record(
                    { department: maybe(fc.string()), subDepartments: maybe(fc.array(maybe(fc.string()))) },
                    { requiredKeys: [] },
                  ),
                ),
                { maxLength: 3 },
              ),
            ),
          },
          { requiredKeys: [] },
        ),
      ),
      applications: maybe(fc.array(maybe(anEntry), { maxLength: 6 })),
    },
    { requiredKeys: [] },
  );
  // Varies the flags, codes and variants independently, including an absent language list and an
  // absent accommodation code, since the processing has to cope with combinations no hotel may
  // use.
  const anySession = fc.record({
    accommodationId: fc.option(fc.constantFrom('qev', 'yiv', 'zev', ''), { nil: undefined }),
    uiVariant: fc.constantFrom(undefined, 'yeb' as const, 'zol_juk' as const),
    supportedLangs: fc.option(fc.array(fc.constantFrom('en', 'el', 'de')), { nil: undefined }),
    isDemo: fc.boolean(),
    isDemo2: fc.boolean(),
    HAS_ASSA_KEY_TESTS: fc.boolean(),
  });

  // States the whole condition for a usable answer independently of the code under test: an
  // accommodation record plus a guest or staff record. What these records contain does not matter.
  const usable = (answer: unknown): boolean => {
    if (!isRecord(answer)) return false;
    const accommodation = answer.accommodation;
    return isRecord(accommodation) && (isRecord(answer.user) || isRecord(answer.arvelonixUser));
  };

  it.each([
    ['arbitrary values', fc.anything()],
    ['plausible answers with fields of any type', plausibleAnswer],
  ])('fails exactly the unusable ones of %s, leaving them as they were', (_case, answers) => {
    // Each run gets two equal but separate copies of one value. One is processed, and the other
    // shows what it looked like before, so a change to the answer becomes visible.
    fc.assert(
      fc.property(
        fc.clone(answers as fc.Arbitrary<unknown>, 2),
        anySession,
        ([answer, pristine], current) => {
          const outcome = processLauncherAnswer(answer, current);
          // The expectation is computed from the untouched copy, so that a change made by the
          // processing could not influence it.
          expect(outcome.ok).toBe(usable(pristine));
          expect(answer).toStrictEqual(pristine);
          if (outcome.ok) {
            expect(Array.isArray(outcome.launcherInfo.applications)).toBe(true);
            // Whatever the input, an accepted answer must give an array whose entries are records
            // with a text app id, because other code reads them without checking again.
            for (const app of outcome.launcherInfo.applications) {
              expect(isRecord(app) && typeof app.appId === 'string').toBe(true);
            }
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  // A caller may change the launcher it receives; if it held the answer's own records, such a
  // change would reach the answer too.
  it('never hands out a record of the answer itself', () => {
    fc.assert(
      fc.property(plausibleAnswer, anySession, (answer, current) => {
        const outcome = processLauncherAnswer(answer, current);
        if (!outcome.ok) return;
        // The set compares objects by identity, so an equal copy passes and only the very same
        // record is reported. Applications of another type leave the set empty.
        const originals = new Set<unknown>(Array.isArray(answer.applications) ? answer.applications : []);
        expect(outcome.launcherInfo.applications.some((app) => originals.has(app))).toBe(false);
        expect(outcome.launcherInfo.user).not.toBe(answer.user);
        expect(outcome.launcherInfo.accommodation).not.toBe(answer.accommodation);
      }),
    );
  });
});
