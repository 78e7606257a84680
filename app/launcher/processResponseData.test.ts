/*
 * Runs processResponseData from a server answer to the opening of the Launcher, with fakes
 * standing in for navigation, analytics, usage reporting, record storage and room control. A test
 * builds an answer and a screen view, takes the fakes, awaits the outcome ('shown', 'superseded'
 * or 'failed') and then checks the fakes' log and the globals. SessionState and AppGlobals are
 * shared by the whole module, so they are reset before each test; anything a test needs from an
 * earlier sign-in must be seeded in its own body.
 */
import type { Analytics, UsageReport } from '@/core/analytics';
import { AppGlobals, resetGlobalsForTests, SessionState } from '@/core/session';
import type { DeepLinkProps } from '@/navigation/links';
import type { GoInputs } from '@/navigation/routerTypes';

import { processResponseData, type ProcessResponseDeps, type SignInScreenView } from './processResponseData';
import type { ApplicationEntry } from './types';

/**
 * The code in this token is lower case while the screen's codeToStore is 'Sun-Guest-1', so an
 * assertion can tell which of the two was written where.
 */
const AUTH = 'token sun-guest-1';

/**
 * isMobileApp must be exactly true, because processLauncherAnswer drops other entries from the
 * answer's applications; an override can still switch it off.
 */
function entry(appId: string, overrides: Partial<ApplicationEntry> = {}): ApplicationEntry {
  return { appId, name: appId, isMobileApp: true, ...overrides };
}

function guestAnswer(overrides: Record<string, unknown> = {}) {
  // Overrides replace whole top-level fields and are not merged into them: passing accommodation {
  // id: 'yeb' } also loses the name.
  return {
    accommodation: { id: 'qev', name: 'Sun Hotel' },
    serverZoneOffset: 2,
    user: { id: 'g-1', firstName: 'Ann', lastName: 'Lee', language: 'de', metadata: { isNonResident: true } },
    applications: [
      entry('spa'),
      entry('roomControl', { assets: { resources: { injectedRoomControlJS: 'rc.js?v=1' } } }),
    ],
    ...overrides,
  };
}

function staffAnswer() {
  // The 'tasks' role makes this a staff sign-in whose own applications are replaced, so 'spa' is
  // there to be seen disappearing.
  return {
    accommodation: { id: 'xoz' },
    serverZoneOffset: 0,
    arvelonixUser: { id: 's-1', firstName: 'Sam', roles: ['tasks'] },
    applications: [entry('spa')],
  };
}

function screen(overrides: Partial<SignInScreenView> = {}): SignInScreenView {
  // The spread comes last, so an explicit deepLinkProps: undefined overrides the null; the case of
  // a screen without a link input depends on that.
  return { deepLinkProps: null, codeToStore: 'Sun-Guest-1', isCurrent: () => true, ...overrides };
}

/** Fakes of every effect, writing one line per call into a shared log. */
function fakes(overrides: Partial<ProcessResponseDeps> = {}) {
  // One log for the different services is what makes the order between them checkable.
  const log: string[] = [];
  const gos: [string, GoInputs | undefined][] = [];
  const analytics: Analytics = {
    logEvent: async (name) => void log.push(`event ${name}`),
    setUserId: async (id) => void log.push(`analytics user ${id}`),
    setAnalyticsCollectionEnabled: async (on) => void log.push(`collection ${on}`),
    setUserProperty: async (name, value) => void log.push(`${name}=${value}`),
  };
  const usageReport: UsageReport = { setUserId: async (id) => void log.push(`usage user ${id}`) };
  const deps: Partial<ProcessResponseDeps> = {
    go: (key, inputs) => {
      log.push(`go ${key}`);
      gos.push([key, inputs]);
    },
    // The same object comes back on each call, so a test may replace a method on the returned
    // analytics after fakes() and the code under test still sees it.
    analytics: () => analytics,
    usageReport,
    platform: 'android',
    storeRecord: (code) => void log.push(`store ${code}`),
    manageRoomControl: async (roomControl) =>
      void log.push(`room control ${roomControl?.assets?.resources?.injectedRoomControlJS ?? 'none'}`),
    ...overrides,
  };
  return { log, gos, analytics, deps };
}

beforeEach(() => {
  resetGlobalsForTests();
  // Set after the reset so that it cannot be overwritten. 'qev' is also the default answer's code,
  // so a test that must see the session change, or stay unchanged, signs in with another one such
  // as 'zev'.
  SessionState.accommodationId = 'qev';
  SessionState.supportedLangs = ['en', 'de'];
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('finishing a sign-in', () => {
  it('identifies the user, stores the record and then opens the Launcher, in this order', async () => {
    const { log, deps } = fakes();
    await expect(processResponseData(guestAnswer(), AUTH, screen(), deps)).resolves.toBe('shown');
    // The guest has no nationality or title, and both properties are expected as empty text rather
    // than left out or sent as "undefined".
    expect(log).toEqual([
      'room control rc.js?v=1',
      'usage user g-1',
      'analytics user g-1',
      'collection true',
      'Arv_firstName=Ann',
      'Arv_lastName=Lee',
      'Arv_language=de',
      'Arv_nationality=',
      'Arv_title=',
      'store Sun-Guest-1',
      'go Launcher',
    ]);
  });

  it.each(['ios', 'web'] as const)('reports no usage user id on %s', async (platform) => {
    const { log, deps } = fakes({ platform });
    await processResponseData(guestAnswer(), AUTH, screen(), deps);
    expect(log.filter((line) => line.startsWith('usage'))).toEqual([]);
    expect(log).toContain('analytics user g-1');
  });

  it('writes the session values of the answer', async () => {
    // Leftovers of an earlier sign-in: the new values must replace them, not be merged into them.
    AppGlobals.redirectReservationButton = { earlierHotel: 'https://old.example' };
    AppGlobals.appIdsWithoutReservationButton = new Set(['earlierApp']);
    AppGlobals.extraApps = [entry('earlierExtra')];
    const { deps } = fakes();

    await processResponseData(guestAnswer({ accommodation: { id: 'yeb' } }), AUTH, screen(), deps);

    expect(SessionState).toMatchObject({
      accommodationId: 'yeb',
      uiVariant: 'yeb',
      isNonResidentUser: true,
      userRoles: {},
      supportedLangs: ['en', 'de'],
    });
    // The answer has no "about" entry to bring extra apps, so the chat entry added for the yeb
    // variant is the only one.
    expect((AppGlobals.extraApps as ApplicationEntry[]).map((app) => app.appId)).toEqual(['chat']);
    expect(AppGlobals.redirectReservationButton).toEqual({});
    expect(AppGlobals.appIdsWithoutReservationButton.has('earlierApp')).toBe(false);
    expect(AppGlobals.appIdsWithoutReservationButton.has('chat')).toBe(true);
  });

  it('gives a staff sign-in its roles, Greek and the staff launcher', async () => {
    const { gos, deps } = fakes();
    await processResponseData(staffAnswer(), AUTH, screen(), deps);
    expect(SessionState.userRoles).toEqual({ tasks: true });
    expect(SessionState.supportedLangs).toEqual(['en', 'de', 'el']);
    const inputs = gos[0][1] as { launcherInfo: { applications: ApplicationEntry[] } };
    // The role swaps the applications for a single "about" entry. Its apps are unpacked, 'rooms'
    // is appended because the first of them is 'tasks', and "about" itself is removed, which
    // leaves these two.
    expect(inputs.launcherInfo.applications.map((app) => app.appId)).toEqual(['tasks', 'rooms']);
  });

  it('keeps the yeb variant until the logout, also through a sign-in to another hotel', async () => {
    const { deps } = fakes();
    await processResponseData(guestAnswer({ accommodation: { id: 'yeb' } }), AUTH, screen(), deps);
    // This answer is for 'qev'. Processing sets the variant itself only for 'yeb' and otherwise
    // hands back the session's value, so the earlier one survives.
    await processResponseData(guestAnswer(), AUTH, screen(), deps);
    expect(SessionState.uiVariant).toBe('yeb');
  });

  it('shows the extra apps once after a second sign-in without a logout', async () => {
    const { deps, gos } = fakes();
    // The same object is signed in twice on purpose: had the first pass added the chat entry to
    // it, the second would show two.
    const answer = guestAnswer({ accommodation: { id: 'yeb' } });
    await processResponseData(answer, AUTH, screen(), deps);
    await processResponseData(answer, AUTH, screen(), deps);
    expect(AppGlobals.extraApps).toHaveLength(1);
    const inputs = gos[1][1] as { launcherInfo: { applications: ApplicationEntry[] } };
    expect(inputs.launcherInfo.applications.map((app) => app.appId)).toEqual(['spa', 'roomControl', 'chat']);
  });

  it.each<[string, string | null, string[]]>([
    ['stores the code entered by the user', 'Sun-Guest-1-wup', ['store Sun-Guest-1-wup']],
    ['stores nothing for a stored or linked code', null, []],
  ])('%s', async (_case, codeToStore, expected) => {
    const { log, deps } = fakes();
    await processResponseData(guestAnswer(), AUTH, screen({ codeToStore }), deps);
    expect(log.filter((line) => line.startsWith('store'))).toEqual(expected);
  });

  it('writes the code as the server knows it with the session, before the user is identified', async () => {
    AppGlobals.signedInCode = 'earlier-code';
    // Captured at the moment of identification, since the value left at the end could not show
    // that the code was written before it.
    let atIdentify: string | null = null;
    const { analytics, deps } = fakes();
    analytics.setUserId = async () => {
      atIdentify = AppGlobals.signedInCode;
    };
    await processResponseData(guestAnswer({ accommodation: { id: 'zev' } }), AUTH, screen(), deps);
    expect(atIdentify).toBe('sun-guest-1');
    expect(AppGlobals.signedInCode).toBe('sun-guest-1');
    expect(SessionState.accommodationId).toBe('zev');
  });

  it('leaves the code of the standing session to an answer that cannot be used', async () => {
    AppGlobals.signedInCode = 'earlier-code';
    const { deps } = fakes();
    // Without an accommodation the answer is refused before its user is looked at.
    await processResponseData({ user: { id: 'g' } }, AUTH, screen(), deps);
    expect(AppGlobals.signedInCode).toBe('earlier-code');
  });

  it('reads a numeric accommodation code as its text, for the session and the Launcher', async () => {
    const { gos, deps } = fakes();
    await processResponseData(
      guestAnswer({ accommodation: { id: 42, name: 'Forty-Two' } }),
      AUTH,
      screen(),
      deps,
    );
    // 42 becomes '42' once, and that text also overwrites the id in the copied accommodation, so
    // session and Launcher agree.
    expect(SessionState.accommodationId).toBe('42');
    const inputs = gos[0][1] as { launcherInfo: { accommodation: { id: unknown } } };
    expect(inputs.launcherInfo.accommodation.id).toBe('42');
  });

  it('hands the room-control step no entry when the hotel has none', async () => {
    const { log, deps } = fakes();
    await processResponseData(guestAnswer({ applications: [entry('spa')] }), AUTH, screen(), deps);
    expect(log).toContain('room control none');
  });
});

describe('where a sign-in ends', () => {
  const appLink: DeepLinkProps = { secretCode: 'sun-guest-1', kind: 'app', appId: 'spa' };
  const launcherLink: DeepLinkProps = { secretCode: 'sun-guest-1', kind: 'launcher' };

  // The last column is the link the Launcher receives: a launcher link changes the referrer but is
  // not handed on, while an app link is.
  it.each<[string, DeepLinkProps | null | undefined, string, DeepLinkProps | null]>([
    ['a typed code', null, 'Secret Code', null],
    ['a screen with no link input', undefined, 'Secret Code', null],
    ['a link to a mini-app', appLink, 'DEEP-LINK', appLink],
    ['a link to the launcher', launcherLink, 'DEEP-LINK', null],
  ])('replaces the sign-in screen by the Launcher after %s', async (_case, link, referrer, expectedLink) => {
    // The global link matches the screen's own, so no newer link is pending and the sign-in may
    // open the Launcher.
    AppGlobals.deepLinkProps = link ?? null;
    const { gos, deps } = fakes();
    const answer = guestAnswer();
    await expect(processResponseData(answer, AUTH, screen({ deepLinkProps: link }), deps)).resolves.toBe(
      'shown',
    );
    expect(gos).toHaveLength(1);
    const [key, inputs] = gos[0];
    expect(key).toBe('Launcher');
    expect(inputs).toEqual({
      type: 'REPLACE',
      title: 'Launcher',
      referrer,
      launcherInfo: expect.objectContaining({ accommodation: answer.accommodation, user: answer.user }),
      authorization: AUTH,
      deepLinkProps: expectedLink,
    });
    // The Launcher must get an equal copy, not the caller's object.
    if (link) expect(inputs?.deepLinkProps).not.toBe(link);
  });

  it('leaves the Launcher to a newer sign-in screen that serves a pending link', async () => {
    // The screen was opened without a link while the global holds one, which marks the attempt as
    // superseded. Only the navigation is skipped: the record and the session are still written.
    AppGlobals.deepLinkProps = appLink;
    const { log, gos, deps } = fakes();
    const answer = guestAnswer({ accommodation: { id: 'zev' } });
    await expect(processResponseData(answer, AUTH, screen(), deps)).resolves.toBe('superseded');
    expect(gos).toEqual([]);
    expect(log).toContain('store Sun-Guest-1');
    expect(SessionState.accommodationId).toBe('zev');
  });
});

describe('an attempt that a logout has dropped', () => {
  it('writes nothing and opens nothing when it was dropped before its answer is processed', async () => {
    AppGlobals.signedInCode = null;
    const { log, deps } = fakes();
    const result = await processResponseData(
      guestAnswer({ accommodation: { id: 'zev' } }),
      AUTH,
      screen({ isCurrent: () => false }),
      deps,
    );
    expect(result).toBe('superseded');
    expect(log).toEqual([]);
    expect(SessionState.accommodationId).toBe('qev');
    expect(AppGlobals.signedInCode).toBeNull();
  });

  it('stores no record and opens no Launcher when it is dropped while the user is identified', async () => {
    let current = true;
    const { log, analytics, deps } = fakes();
    // The attempt is dropped in the middle of identification, so isCurrent has to be asked again
    // after it; an answer from the start would still be true.
    analytics.setAnalyticsCollectionEnabled = async () => {
      current = false;
    };
    const result = await processResponseData(guestAnswer(), AUTH, screen({ isCurrent: () => current }), deps);
    expect(result).toBe('superseded');
    expect(log.filter((line) => line.startsWith('store') || line.startsWith('go'))).toEqual([]);
  });
});

describe('failures', () => {
  it('writes nothing and calls nothing for an answer that cannot be used', async () => {
    AppGlobals.extraApps = [entry('earlier')];
    SessionState.userRoles = { tasks: true };
    const { log, deps } = fakes();
    await expect(processResponseData({ user: { id: 'g' } }, AUTH, screen(), deps)).resolves.toBe('failed');
    // An empty log also means that room control was not called, although it comes first in a
    // successful sign-in.
    expect(log).toEqual([]);
    expect(AppGlobals.extraApps).toEqual([entry('earlier')]);
    expect(SessionState.userRoles).toEqual({ tasks: true });
  });

  it('opens the Launcher when the usage services fail', async () => {
    const { log, analytics, deps } = fakes({
      usageReport: { setUserId: () => Promise.reject(new Error('no crash reporting')) },
      manageRoomControl: () => Promise.reject(new Error('no storage')),
    });
    analytics.setUserId = () => Promise.reject(new Error('refused'));
    analytics.setUserProperty = (name) => {
      // Thrown synchronously, unlike the rejected promises above. The later properties must still
      // be sent, so one failure may not end the sequence.
      if (name === 'Arv_firstName') throw new Error('broken');
      log.push(name);
      return Promise.resolve();
    };
    await expect(processResponseData(guestAnswer(), AUTH, screen(), deps)).resolves.toBe('shown');
    expect(log).toEqual([
      'collection true',
      'Arv_lastName',
      'Arv_language',
      'Arv_nationality',
      'Arv_title',
      'store Sun-Guest-1',
      'go Launcher',
    ]);
  });

  it('reports a navigator that throws as a failure instead of rejecting', async () => {
    const { deps } = fakes({
      // The throw comes at the last step, and the caller must still get a resolved 'failed'.
      go: () => {
        throw new Error('no navigator');
      },
    });
    await expect(processResponseData(guestAnswer(), AUTH, screen(), deps)).resolves.toBe('failed');
  });
});
