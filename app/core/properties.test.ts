/** @jest-environment node */
import * as fc from 'fast-check';

import { jsonAnswer, withFakeFetch } from '../../test/withFakeFetch';
import { withStandIn } from '../../test/withStandIn';
import {
  fetchExtrasFromPanel,
  readGeneralProperties,
  readLanguageOptions,
  readPropertiesAnswer,
} from './properties';
import { AppGlobals, resetGlobalsForTests, SessionState } from './session';

// Each row holds a name, an answer and the expected record. An answer has to be an array whose
// first element carries a record under "values"; anything else gives the empty record, and later
// elements are not looked at.
describe('reading a properties answer', () => {
  it.each([
    ['the values of the first element', [{ values: { a: 1 } }, { values: { b: 2 } }], { a: 1 }],
    ['the empty record for an empty array', [], {}],
    ['the empty record for a first element without values', [{ id: 1 }], {}],
    ['the empty record for null values', [{ values: null }], {}],
    ['the empty record for values that are a list', [{ values: ['a'] }], {}],
    ['the empty record for values that are a text', [{ values: 'a' }], {}],
    ['the empty record for a null first element', [null], {}],
    ['the empty record for a record answer', { values: { a: 1 } }, {}],
    ['the empty record for a record with a first key', { 0: { values: { a: 1 } } }, {}],
    ['the empty record for null', null, {}],
    ['the empty record for a number', 3, {}],
  ])('gives %s', (_name, answer, expected) => {
    expect(readPropertiesAnswer(answer)).toEqual(expected);
  });

  // The text is split first, then trimmed, then filtered. "en,,de, ,” gives "en", "", "de", " "
  // and "", of which "en" and "de" remain. A value that is not a text gives no languages, even a
  // ready-made list such as ['en', 'de'].
  it.each([
    ['en,de,fr', ['en', 'de', 'fr']],
    ['en,el', ['en', 'el']],
    ['en, de', ['en', 'de']],
    [' en ,  de ,fr ', ['en', 'de', 'fr']],
    ['en,,de, ,', ['en', 'de']],
    ['en', ['en']],
    ['', []],
    [' , ', []],
    [null, []],
    [undefined, []],
    [['en', 'de'], []],
    [12, []],
  ])('reads the language options %p as %p', (options, expected) => {
    expect(readLanguageOptions(options)).toEqual(expected);
  });

  // Each setting is looked up on its own. In the row with both forms the languages come from the
  // dotted key ("fr"), while the logo comes from the nested record because no dotted logo key
  // exists. The logo needs the boolean true: the text "false" is truthy and must still read as
  // off.
  it.each([
    [
      'nested settings',
      { mobileapp: { guestLanguageOptions: 'en,de', showArvelonixLogo: true } },
      ['en', 'de'],
      true,
    ],
    [
      'dotted keys',
      { 'mobileapp.guestLanguageOptions': 'fr', 'mobileapp.showArvelonixLogo': true },
      ['fr'],
      true,
    ],
    [
      'a dotted key before the nested one',
      {
        'mobileapp.guestLanguageOptions': 'fr',
        mobileapp: { guestLanguageOptions: 'de', showArvelonixLogo: true },
      },
      ['fr'],
      true,
    ],
    ['a logo switch that is false', { mobileapp: { showArvelonixLogo: false } }, [], false],
    ['a logo switch that is null', { mobileapp: { showArvelonixLogo: null } }, [], false],
    ['a logo switch that is a text', { mobileapp: { showArvelonixLogo: 'false' } }, [], false],
    ['no mobile app settings', { other: 1 }, [], false],
    ['a mobile app setting that is null', { mobileapp: null }, [], false],
    ['inherited names only', { mobileapp: {} }, [], false],
  ])('reads the general settings from %s', (_name, values, langs, logo) => {
    expect(readGeneralProperties(values)).toEqual({ supportedLangs: langs, showArvelonixLogo: logo });
  });

  // Plain JSON values seldom have the shape that gets past the first checks. The second branch
  // therefore builds arrays of elements with "values" that use the real setting names, dotted and
  // nested, so that arbitrary data also reaches the language and logo readers. "__proto__" is
  // among the keys because it is special on JavaScript objects.
  const shapedAnswer = fc.oneof(
    fc.jsonValue(),
    fc.array(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          values: fc.oneof(
            fc.jsonValue(),
            fc.dictionary(
              fc.constantFrom(
                'mobileapp',
                'mobileapp.guestLanguageOptions',
                'mobileapp.showArvelonixLogo',
                '__proto__',
              ),
              fc.oneof(
                fc.jsonValue(),
                fc.record({
                  guestLanguageOptions: fc.oneof(fc.string(), fc.jsonValue()),
                  showArvelonixLogo: fc.jsonValue(),
                }),
              ),
            ),
          ),
        }),
      ),
    ),
  );

  it('never throws on arbitrary answers and keeps its types', () => {
    fc.assert(
      fc.property(shapedAnswer, (answer) => {
        const values = readPropertiesAnswer(answer);
        // typeof also says "object" for null and for arrays, so both are ruled out separately.
        expect(typeof values === 'object' && values !== null && !Array.isArray(values)).toBe(true);
        const general = readGeneralProperties(values);
        expect(typeof general.showArvelonixLogo).toBe('boolean');
        for (const code of general.supportedLangs) {
          expect(typeof code).toBe('string');
          expect(code).not.toBe('');
          // A code that equals its own trimmed form has no blanks at either end; with the check
          // before it, no code is blank.
          expect(code).toBe(code.trim());
        }
      }),
    );
  });
});

describe('fetchExtrasFromPanel', () => {
  const standIn = withStandIn();

  beforeEach(() => {
    resetGlobalsForTests();
    // Set after the reset, so that the reset cannot undo it. The address is put together from this
    // value at the time of each call.
    AppGlobals.BASE_URL = standIn.server.origin;
    // What an earlier sign-in left behind.
    SessionState.supportedLangs = ['xx'];
    // Together with 'xx' this marks the untouched state. A failed general request leaves [] and
    // false instead, so the tests can tell settings that were overwritten from settings that were
    // left alone.
    SessionState.showArvelonixLogo = true;
  });

  it('reads the general settings of a back office with nested settings', async () => {
    const values = await fetchExtrasFromPanel('token sun-guest-1', 'general');

    // The caller gets the settings as the server sent them, with the languages still one text.
    // Only the session holds the split list.
    expect(values).toEqual({ mobileapp: { guestLanguageOptions: 'en,de', showArvelonixLogo: true } });
    expect(SessionState.supportedLangs).toEqual(['en', 'de']);
    expect(SessionState.showArvelonixLogo).toBe(true);
    expect(standIn.server.requests).toHaveLength(1);
    expect(standIn.server.requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/properties',
      query: { category: 'general' },
      headers: expect.objectContaining({ authorization: 'token sun-guest-1' }),
    });
  });

  it('reads the general settings of a back office with dotted keys', async () => {
    await fetchExtrasFromPanel('token zol-guest-1', 'general');

    expect(SessionState.supportedLangs).toEqual(['en', 'de', 'fr']);
    // The session started with true, so false shows that the logo switch was written and not just
    // left out.
    expect(SessionState.showArvelonixLogo).toBe(false);
  });

  // Only the category "general" writes to the session. The tags come back with their uneven
  // blanks, because no other category's values are parsed here.
  it.each([
    ['tasks', 'sun-guest-1', { tags: 'room_common, bathroom_common,balcony ,minibar' }],
    ['condiments', 'zol-guest-1', {}],
  ])('gives the values of %s and leaves the side menu alone', async (category, code, expected) => {
    const values = await fetchExtrasFromPanel(`token ${code}`, category);

    expect(values).toEqual(expected);
    expect(SessionState.supportedLangs).toEqual(['xx']);
    expect(SessionState.showArvelonixLogo).toBe(true);
  });

  it('puts the category into the URL without encoding it', async () => {
    await fetchExtrasFromPanel('token sun-guest-1', 'tasks&extra=1');

    // The "&" stays a separator, so the server sees two parameters. Encoded, the whole text would
    // have arrived as the one category "tasks&extra=1".
    expect(standIn.server.requests[0].query).toEqual({ category: 'tasks', extra: '1' });
  });

  // A failure counts as the empty record, and for "general" that record is still applied. The
  // languages and logo of the earlier sign-in are therefore cleared rather than kept.
  it.each([['server-error'], ['not-json'], ['unauthorized']] as const)(
    'gives the empty record and no languages nor logo on %s',
    async (name) => {
      standIn.server.setScenario({ name });

      expect(await fetchExtrasFromPanel('token sun-guest-1', 'general')).toEqual({});
      expect(SessionState.supportedLangs).toEqual([]);
      expect(SessionState.showArvelonixLogo).toBe(false);
    },
  );

  it('gives the empty record for a rejected code and a failed tasks request', async () => {
    expect(await fetchExtrasFromPanel('token nobody', 'tasks')).toEqual({});
    // The same failure under another category skips the session, so the earlier languages survive.
    expect(SessionState.supportedLangs).toEqual(['xx']);
  });

  it('gives the empty record when the server cannot be reached', async () => {
    // No server answers at this address. The failed connection takes the same path as an error
    // answer and does not reach the caller as an exception.
    AppGlobals.BASE_URL = 'http://127.0.0.1:1';

    expect(await fetchExtrasFromPanel('token sun-guest-1', 'general')).toEqual({});
    expect(SessionState.supportedLangs).toEqual([]);
    expect(SessionState.showArvelonixLogo).toBe(false);
  });
});

// Requests end in the fake fetch here, so the base address need not exist.
describe('fetchExtrasFromPanel with answers the stand-in does not serve', () => {
  const fakeFetch = withFakeFetch();

  beforeEach(() => {
    resetGlobalsForTests();
    AppGlobals.BASE_URL = 'https://api.example.test';
    SessionState.supportedLangs = ['xx'];
    SessionState.showArvelonixLogo = true;
  });

  // The columns are the name, the answer, the returned values, the languages and the logo. In the
  // row with blanks the returned text keeps "en, de" while the session gets "en" and "de"; the
  // logo is off because the answer does not mention it.
  it.each([
    ['an empty array', jsonAnswer([]), {}, [], false],
    [
      'blanks after the commas',
      jsonAnswer([{ values: { mobileapp: { guestLanguageOptions: 'en, de' } } }]),
      { mobileapp: { guestLanguageOptions: 'en, de' } },
      ['en', 'de'],
      false,
    ],
    ['an empty body', () => new Response(null, { status: 200 }), {}, [], false],
    ['values that are not a record', jsonAnswer([{ values: [1, 2] }]), {}, [], false],
  ])('reads %s', async (_name, make, expectedValues, langs, logo) => {
    // Must come before the call, which makes its request straight away.
    fakeFetch.answerWith(make);

    const values = await fetchExtrasFromPanel('token t', 'general');

    expect(values).toEqual(expectedValues);
    expect(SessionState.supportedLangs).toEqual(langs);
    expect(SessionState.showArvelonixLogo).toBe(logo);
  });
});
