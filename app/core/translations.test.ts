/** @jest-environment node */
import * as fc from 'fast-check';

import { jsonAnswer, withFakeFetch } from '../../test/withFakeFetch';
import { withStandIn } from '../../test/withStandIn';
import { getLexikonText } from './lookups/texts';
import { AppGlobals, clearUiTexts, resetGlobalsForTests, SessionState } from './session';
import { getTranslations, loadTranslations, readTranslationsAnswer } from './translations';

describe('reading a translations answer', () => {
  // Row 'c' stays because an empty string is still a text, while 'b' and 'd' are dropped as
  // inactive. 'a' ends as 'A2', the last active row with that id.
  it('keeps the active rows in order, a later row replacing an earlier one', () => {
    const loaded = readTranslationsAnswer({
      version: 7,
      translationText: [
        { id: 'a', isActive: true, text: 'A1' },
        { id: 'b', isActive: false, text: 'B' },
        { id: 'a', isActive: true, text: 'A2' },
        { id: 'c', isActive: true, text: '' },
        { id: 'd', isActive: false, text: 'D2' },
      ],
    });
    expect(loaded).toEqual({ texts: { a: 'A2', c: '' }, version: 7 });
  });

  // A bad row is skipped alone and does not spoil the answer: the result is an empty set with its
  // version, not undefined. The values 'true' and 1 are truthy, so these cases fail if the active
  // flag is tested by truthiness instead of against true.
  it.each([
    ['a row that is not a record', [null, 3, 'x', []]],
    [
      'an id that is not a text',
      [
        { id: 5, isActive: true, text: 'x' },
        { id: null, isActive: true, text: 'x' },
      ],
    ],
    ['a row without an id', [{ isActive: true, text: 'x' }]],
    [
      'an active flag that is not true',
      [
        { id: 'a', isActive: 'true', text: 'x' },
        { id: 'b', isActive: 1, text: 'x' },
      ],
    ],
    [
      'a text that is null or not a text',
      [
        { id: 'a', isActive: true, text: null },
        { id: 'b', isActive: true, text: 4 },
      ],
    ],
  ])('skips %s', (_name, rows) => {
    expect(readTranslationsAnswer({ version: 1, translationText: rows })).toEqual({ texts: {}, version: 1 });
  });

  // The unusable row has to be skipped before it can replace anything; storing first and filtering
  // later would lose 'A'.
  it('keeps a later row without a text from removing an earlier text', () => {
    const rows = [
      { id: 'a', isActive: true, text: 'A' },
      { id: 'a', isActive: true, text: null },
    ];
    expect(readTranslationsAnswer({ translationText: rows })?.texts).toEqual({ a: 'A' });
  });

  it('takes keys such as "__proto__" as plain keys', () => {
    const loaded = readTranslationsAnswer({
      translationText: [
        { id: '__proto__', isActive: true, text: 'P' },
        { id: 'constructor', isActive: true, text: 'C' },
      ],
    });
    // On an ordinary object, a plain assignment to the key '__proto__' reaches the inherited
    // setter, which ignores a string, so the row would silently vanish. The prototype must stay
    // untouched while Object.keys lists both ids as own keys.
    expect(Object.getPrototypeOf(loaded?.texts)).toBe(Object.prototype);
    expect(Object.keys(loaded?.texts ?? {})).toEqual(['__proto__', 'constructor']);
    expect(({} as Record<string, unknown>).P).toBeUndefined();
  });

  // The version is not converted, because a later visit is compared with it by type as well as
  // value: 12 and '12' count as different versions.
  it.each([
    ['a number', 12, 12],
    ['a text', '2026-11-03', '2026-11-03'],
    ['nothing', undefined, undefined],
  ])('keeps a version that is %s as it came', (_name, version, expected) => {
    expect(readTranslationsAnswer({ translationText: [], version })?.version).toBe(expected);
  });

  // Undefined means the answer could not be read, which differs from a readable answer with an
  // empty list. Callers depend on this: they keep the old texts for the first and replace them for
  // the second.
  it.each([
    ['null', null],
    ['an array', [{ id: 'a', isActive: true, text: 'A' }]],
    ['a text', 'Service is in maintenance'],
    ['a record without rows', { version: 3 }],
    ['rows that are not a list', { version: 3, translationText: { a: 'A' } }],
  ])('gives nothing for %s', (_name, answer) => {
    expect(readTranslationsAnswer(answer)).toBeUndefined();
  });

  // Mixes arbitrary JSON with records that look almost right. With no required keys, any field may
  // be missing, and the constant ids are names that every plain object already inherits.
  const row = fc.oneof(
    fc.jsonValue(),
    fc.record(
      {
        id: fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString'), fc.jsonValue()),
        isActive: fc.oneof(fc.boolean(), fc.jsonValue()),
        text: fc.oneof(fc.string(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    ),
  );
  const answer = fc.oneof(
    fc.jsonValue(),
    fc.record(
      { translationText: fc.oneof(fc.array(row), fc.jsonValue()), version: fc.jsonValue() },
      { requiredKeys: [] },
    ),
  );

  it('never throws on arbitrary answers and gives only texts', () => {
    fc.assert(
      fc.property(answer, (value) => {
        const loaded = readTranslationsAnswer(value);
        // Arbitrary answers are often unreadable, and undefined is a correct result for them, so
        // only readable ones are examined further.
        if (loaded === undefined) return;
        expect(Object.getPrototypeOf(loaded.texts)).toBe(Object.prototype);
        for (const key of Object.keys(loaded.texts)) expect(typeof loaded.texts[key]).toBe('string');
      }),
    );
  });

  it('keeps getLexikonText a text for every loaded answer', () => {
    // Looking up '__proto__' on a plain object finds its prototype, which is an object and not a
    // text. The fixed key makes sure this case is tried, whichever random strings are generated.
    fc.assert(
      fc.property(answer, fc.oneof(fc.string(), fc.constantFrom('__proto__', 'summary')), (value, key) => {
        const loaded = readTranslationsAnswer(value);
        AppGlobals.uiLangText = loaded ? loaded.texts : {};
        expect(typeof getLexikonText(key)).toBe('string');
      }),
    );
  });
});

describe('getTranslations', () => {
  const standIn = withStandIn();

  beforeEach(() => {
    resetGlobalsForTests();
    // Set after the reset, so the reset cannot undo it. The tests then reach the local server
    // through the same global that the code under test reads.
    AppGlobals.BASE_URL = standIn.server.origin;
    // An empty language sends no lang parameter, which is why the sign-in test expects an empty
    // query.
    SessionState.lang = '';
  });

  // A visit state as getTranslations receives it. The extra field stands for the rest of the
  // state, which must come through untouched.
  const visit = (translationsVersion: unknown) => ({ generalInfo: { translationsVersion }, other: 'kept' });

  // At sign-in there is no visit state, so the call completes with undefined and loads without
  // comparing versions.
  it('loads the texts at sign-in, in place of the old ones', async () => {
    AppGlobals.uiLangText = { oldKey: 'old text' };

    await expect(getTranslations(undefined, undefined, 'qev', 'token sun-guest-1')).resolves.toBeUndefined();

    // The loaded set replaces the old one as a whole; a merge would leave keys of the former texts
    // behind.
    expect(AppGlobals.uiLangText).not.toHaveProperty('oldKey');
    expect(AppGlobals.uiLangText).toMatchObject({
      services: 'Our Services',
      signIn: 'Sign In',
      summary: 'Overview',
      chat_title: 'Reception chat',
      chat_greeting: 'Hello! How can we help you today?',
      chat_no_agents: 'All our agents are busy right now.',
      welcome_message: 'Welcome to your stay',
    });
    expect(AppGlobals.translationsVersion).toBe(12);
    expect(getLexikonText('discover')).toBe('DISCOVER');
    expect(standIn.server.requests).toHaveLength(1);
    expect(standIn.server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/accommodation/resource/translations',
      query: {},
      headers: expect.objectContaining({ authorization: 'token sun-guest-1' }),
    });
  });

  // The two rows also cover both kinds of version, a number and a text, each stored exactly as the
  // server gave it.
  it.each([
    ['de', 'sun-guest-1', 'Unsere Dienste', 12],
    ['fr', 'zol-guest-1', 'Nos services', '2026-11-03'],
  ])('asks for the language %s', async (lang, code, services, version) => {
    SessionState.lang = lang;

    await getTranslations(undefined, undefined, undefined, `token ${code}`);

    expect(standIn.server.requests[0].query).toEqual({ lang });
    expect(AppGlobals.uiLangText.services).toBe(services);
    expect(AppGlobals.translationsVersion).toBe(version);
  });

  // The last column is the number of requests expected after version 12 was loaded. Only an
  // identical version saves the request: the text '12' and a missing version both load again. In
  // econcierge nothing is sent, even for the differing version 13.
  it.each([
    ['the loaded version', 12, 'restaurants', 0],
    ['the same version as a text', '12', 'restaurants', 1],
    ['another version', 13, 'restaurants', 1],
    ['no version', undefined, 'restaurants', 1],
    ['another version in econcierge', 13, 'econcierge', 0],
  ])(
    'a visit naming %s (%p, mini-app %s) sends %i request(s) and completes with the state',
    async (_name, version, appId, sent) => {
      // The first load stores version 12 in the globals. The server is then reset so that only the
      // requests of the visit itself are counted.
      await getTranslations(undefined, undefined, undefined, 'token sun-guest-1');
      standIn.server.reset();
      const data = visit(version);

      // toBe demands the very same object, so the state can be passed along a promise chain
      // without being copied.
      await expect(getTranslations(data, appId, 'qev', 'token sun-guest-1')).resolves.toBe(data);

      expect(standIn.server.requests).toHaveLength(sent);
    },
  );

  it('never loads texts for econcierge, not even at sign-in', async () => {
    await getTranslations(undefined, 'econcierge', undefined, 'token sun-guest-1');

    expect(standIn.server.requests).toHaveLength(0);
    expect(AppGlobals.uiLangText).toEqual({});
  });

  // A failed visit arrives here as a plain failure record. It names no version, so the texts are
  // loaded, and the record itself is handed on so that the next step still sees the failure.
  it('loads the texts for a state without accommodation info and completes with that state', async () => {
    const failure = { message: 'Network request failed' };

    await expect(getTranslations(failure, 'restaurants', 'qev', 'token sun-guest-1')).resolves.toBe(failure);

    expect(standIn.server.requests).toHaveLength(1);
    expect(AppGlobals.translationsVersion).toBe(12);
  });

  // Clearing the texts has to forget the version too. If 12 were still stored, the visit naming 12
  // would count as up to date and the user would be left without texts.
  it('loads the texts again after logout, also for the same version', async () => {
    await getTranslations(undefined, undefined, undefined, 'token sun-guest-1');
    clearUiTexts();
    standIn.server.reset();

    await getTranslations(visit(12), 'restaurants', 'qev', 'token sun-guest-1');

    expect(standIn.server.requests).toHaveLength(1);
    expect(AppGlobals.uiLangText.summary).toBe('Overview');
  });

  // The visit names 5 while 4 is stored, so a request goes out and fails. Texts and version must
  // stay together: if the version moved to 5 without its texts, the next visit naming 5 would not
  // load them.
  it.each([['server-error'], ['not-json'], ['unauthorized']] as const)(
    'keeps the old texts on %s and completes with the state',
    async (name) => {
      AppGlobals.uiLangText = { summary: 'Kept' };
      AppGlobals.translationsVersion = 4;
      standIn.server.setScenario({ name });
      const data = visit(5);

      await expect(getTranslations(data, 'restaurants', 'qev', 'token sun-guest-1')).resolves.toBe(data);

      expect(standIn.server.requests).toHaveLength(1);
      expect(AppGlobals.uiLangText).toEqual({ summary: 'Kept' });
      expect(AppGlobals.translationsVersion).toBe(4);
    },
  );

  // Two different failures in a row: the server refuses the code, then no connection can be made.
  // Neither may reject the promise. The version stays '', its value after the reset, because no
  // load has succeeded.
  it('keeps the old texts when the code is rejected or the server is unreachable', async () => {
    AppGlobals.uiLangText = { summary: 'Kept' };
    await getTranslations(undefined, undefined, undefined, 'token nobody');
    AppGlobals.BASE_URL = 'http://127.0.0.1:1';
    await getTranslations(undefined, undefined, undefined, 'token sun-guest-1');

    expect(AppGlobals.uiLangText).toEqual({ summary: 'Kept' });
    expect(AppGlobals.translationsVersion).toBe('');
  });
});

// getTranslations completes normally whether or not the load worked, while loadTranslations
// resolves with an outcome: ok, or not ok together with the failure. It does not reject either, so
// a caller has to look at ok.
describe('loadTranslations, which tells a visit what failed', () => {
  const standIn = withStandIn();

  beforeEach(() => {
    resetGlobalsForTests();
    AppGlobals.BASE_URL = standIn.server.origin;
    AppGlobals.uiLangText = { summary: 'Kept' };
    AppGlobals.translationsVersion = 4;
  });

  it('loads the texts and says so', async () => {
    await expect(loadTranslations('token sun-guest-1')).resolves.toEqual({ ok: true });
    expect(AppGlobals.translationsVersion).toBe(12);
  });

  // Only the status is compared, so the failure may carry further fields.
  it.each([
    ['server-error', { status: 500 }],
    ['unauthorized', { status: 401 }],
  ] as const)('gives the failure of %s and keeps the texts', async (name, failure) => {
    standIn.server.setScenario({ name });

    const outcome = await loadTranslations('token sun-guest-1');

    expect(outcome).toEqual({ ok: false, failure: expect.objectContaining(failure) });
    expect(AppGlobals.uiLangText).toEqual({ summary: 'Kept' });
    expect(AppGlobals.translationsVersion).toBe(4);
  });

  it('gives an error for an answer that is no JSON', async () => {
    standIn.server.setScenario({ name: 'not-json' });

    const outcome = await loadTranslations('token sun-guest-1');

    expect(outcome.ok).toBe(false);
    // The check of ok narrows the outcome type so that failure can be read. Had the load
    // succeeded, the expression would be false and the assertion would fail.
    expect(!outcome.ok && outcome.failure).toBeInstanceOf(Error);
  });
});

describe('getTranslations with answers the stand-in does not serve', () => {
  const fakeFetch = withFakeFetch();

  beforeEach(() => {
    resetGlobalsForTests();
    AppGlobals.BASE_URL = 'https://api.example.test';
    AppGlobals.uiLangText = { summary: 'Kept' };
    AppGlobals.translationsVersion = 4;
  });

  // All of these arrive with a success status, so the status alone cannot decide whether to
  // replace the texts. Version 9 must not be stored either, since no texts came with it.
  it.each([
    ['an empty body', () => new Response(null, { status: 204 })],
    ['a null answer', jsonAnswer(null)],
    ['an answer without rows', jsonAnswer({ version: 9 })],
    ['rows that are not a list', jsonAnswer({ version: 9, translationText: 'a=A' })],
  ])('keeps the old texts for %s', async (_name, make) => {
    fakeFetch.answerWith(make);

    await getTranslations(undefined, undefined, undefined, 'token t');

    expect(AppGlobals.uiLangText).toEqual({ summary: 'Kept' });
    expect(AppGlobals.translationsVersion).toBe(4);
  });

  it('tells a visit that an answer without rows could not be read', async () => {
    fakeFetch.answerWith(jsonAnswer({ version: 9 }));

    const outcome = await loadTranslations('token t');

    // toEqual compares errors by their message, so this wording is part of what the test fixes.
    expect(outcome).toEqual({
      ok: false,
      failure: new Error('The UI texts of the accommodation could not be read.'),
    });
    expect(AppGlobals.uiLangText).toEqual({ summary: 'Kept' });
  });

  // The counterpart of the unreadable answers: here a list is present, so the set is valid though
  // nothing in it is usable. 'Kept' is removed and version 9 is stored, which spares a later visit
  // naming 9 another request.
  it.each([
    ['an empty list of rows', []],
    ['inactive rows only', [{ id: 'summary', isActive: false, text: 'Hidden' }]],
  ])('takes %s as a set without texts, with its version', async (_name, rows) => {
    fakeFetch.answerWith(jsonAnswer({ version: 9, translationText: rows }));

    await getTranslations(undefined, undefined, undefined, 'token t');

    expect(AppGlobals.uiLangText).toEqual({});
    expect(AppGlobals.translationsVersion).toBe(9);
    // With no loaded text for the key, the lookup still gives a readable text in place of an empty
    // one.
    expect(getLexikonText('summary')).toBe('Summary');
  });
});
