/*
 * Checks the helpers that pick, change case of or join texts from server data. Table rows fix the
 * order of the fallbacks, and property tests feed generated values to check that the result stays
 * a string, or undefined where a language map has no text. UI texts come from two shared tables
 * and title case from the accommodation and build ids, so the globals are reset before each test.
 */
import * as fc from 'fast-check';

import { AppGlobals, resetGlobalsForTests, SessionState } from '../session';
import {
  capitalizeFirstLetter,
  getLexikonText,
  getTextForLang,
  getTextFromTranslationsKey,
  getTextLexikonKey,
  getUserNameFull,
  transformTextCase,
} from './texts';

beforeEach(() => resetGlobalsForTests());

// The last three rows use names that plain objects inherit. Only an own field counts, so
// `toString` gives "***", while a `constructor` key parsed from JSON is an own field and its text
// is used.
describe('getLexikonText', () => {
  // `summary` has a built-in text, `noSuchKey` none.
  it.each([
    ['the server text', { summary: 'Zusammenfassung' }, 'summary', 'Zusammenfassung'],
    ['the server text even when empty', { summary: '' }, 'summary', ''],
    ['the built-in text when the server lacks the key', {}, 'summary', 'Summary'],
    ['the built-in text when the server text is null', { summary: null }, 'summary', 'Summary'],
    ['the built-in text when the server text is not a text', { summary: 12 }, 'summary', 'Summary'],
    ['"***" for a key neither table has', {}, 'noSuchKey', '***'],
    ['a server text for a key without built-in text', { noSuchKey: 'Own' }, 'noSuchKey', 'Own'],
    ['"***" rather than an inherited method', {}, 'toString', '***'],
    ['"***" for the prototype key', {}, '__proto__', '***'],
    ['an own "constructor" text', JSON.parse('{"constructor": "Built"}'), 'constructor', 'Built'],
  ])('gives %s', (_name, server, key, expected) => {
    AppGlobals.uiLangText = server as Record<string, string>;
    expect(getLexikonText(key)).toBe(expected);
  });

  // Upper-casing comes last, on whichever text was chosen; "***" has no letters and stays as it
  // is.
  it.each([
    ['summary', 'SUMMARY'],
    ['noSuchKey', '***'],
  ])('upper-cases %s when asked', (key, expected) => {
    expect(getLexikonText(key, true)).toBe(expected);
  });

  it('skips an empty built-in text', () => {
    AppGlobals.PENDING_uiLangText = { blank: '' };
    expect(getLexikonText('blank')).toBe('***');
  });

  // The whole server table is arbitrary here, so it may be null, a number or a list. The fixed
  // keys are mixed in because random strings would hardly ever hit an inherited name or a key with
  // a built-in text.
  it('gives a text for arbitrary server texts and keys', () => {
    fc.assert(
      fc.property(
        fc.anything(),
        fc.oneof(fc.string(), fc.constantFrom('__proto__', 'toString', 'summary')),
        fc.boolean(),
        (texts, key, upper) => {
          AppGlobals.uiLangText = texts as Record<string, string>;
          expect(typeof getLexikonText(key, upper)).toBe('string');
        },
      ),
    );
  });
});

describe('getTextFromTranslationsKey', () => {
  // `de` is empty but still a text, so it is kept. `el` is null and `ru` a number, and both count
  // as missing, as does the absent `fr`; these fall back to `Pool`, never reaching the own title.
  const category = {
    title: 'Own title',
    translations: { title: { de: '', en: 'Pool', el: null, ru: 5 } },
  };

  it.each([
    ['the text of the language, even empty', category, 'de', ''],
    ['English for a language without a text', category, 'fr', 'Pool'],
    ['English for a null text', category, 'el', 'Pool'],
    ['English for a text that is not a text', category, 'ru', 'Pool'],
    ['the own field without translations', { title: 'Plain' }, 'de', 'Plain'],
    [
      'the own field when English is null',
      { title: 'Plain', translations: { title: { en: null } } },
      'de',
      'Plain',
    ],
    [
      'an empty English text rather than the own field',
      { title: 'Plain', translations: { title: { en: '' } } },
      'de',
      '',
    ],
    ['the empty text for a record without anything', {}, 'de', ''],
    ['the empty text for a null own field', { title: null }, 'de', ''],
    ['the empty text for a numeric own field', { title: 3 }, 'de', ''],
    ['the empty text for a missing record', undefined, 'de', ''],
    ['the empty text for a null record', null, 'de', ''],
    [
      'the flat dotted key first',
      { 'translations.title.de': 'Flat', translations: { title: { de: 'Deep' } } },
      'de',
      'Flat',
    ],
    ['nothing inherited', { translations: { title: {} } }, 'constructor', ''],
  ])('gives %s', (_name, record, lang, expected) => {
    expect(getTextFromTranslationsKey(record, 'title', lang)).toBe(expected);
  });

  // The joined key `translations.title.x.y` is not in the record, so the nested read follows, with
  // `x.y` as a single step. Split at the point, it would look for `y` under `x`, find nothing and
  // fall back to `Pool`.
  it('does not let a language code with a point reach another key', () => {
    expect(
      getTextFromTranslationsKey(
        { translations: { title: { 'x.y': 'Dotted', en: 'Pool' } } },
        'title',
        'x.y',
      ),
    ).toBe('Dotted');
  });

  it('gives a text for arbitrary records, fields and languages', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), fc.string(), (record, field, lang) => {
        expect(typeof getTextFromTranslationsKey(record, field, lang)).toBe('string');
      }),
    );
    // The first run keeps to what JSON can carry. This one adds values that JSON cannot, such as
    // undefined, and field names that plain objects inherit.
    fc.assert(
      fc.property(
        fc.anything(),
        fc.constantFrom('title', '__proto__', 'constructor'),
        fc.constantFrom('en', 'de'),
        (record, field, lang) => {
          expect(typeof getTextFromTranslationsKey(record, field, lang)).toBe('string');
        },
      ),
    );
  });
});

// An empty text in the asked language falls through to English here, unlike in
// getTextFromTranslationsKey, which keeps it. An empty English text is kept, as nothing comes
// after it, and undefined lets a caller tell a missing text from an empty one.
describe('getTextForLang', () => {
  it.each([
    ['the text of the language', { de: 'Hallo', en: 'Hello' }, 'de', 'Hallo'],
    ['English for an empty text', { de: '', en: 'Hello' }, 'de', 'Hello'],
    ['English for a null text', { de: null, en: 'Hello' }, 'de', 'Hello'],
    ['English for a missing language', { en: 'Hello' }, 'fr', 'Hello'],
    ['an empty English text', { en: '' }, 'fr', ''],
    ['nothing when English is missing too', { de: 'Hallo' }, 'fr', undefined],
    ['nothing when English is null', { en: null }, 'fr', undefined],
    ['nothing for a missing map', undefined, 'de', undefined],
    ['nothing for a null map', null, 'de', undefined],
    ['nothing inherited', {}, 'toString', undefined],
  ])('gives %s', (_name, map, lang, expected) => {
    expect(getTextForLang(map, lang)).toBe(expected);
  });

  it('gives a text or nothing for arbitrary maps', () => {
    fc.assert(
      fc.property(fc.anything(), fc.oneof(fc.string(), fc.constantFrom('en', '__proto__')), (map, lang) => {
        const result = getTextForLang(map, lang);
        expect(result === undefined || typeof result === 'string').toBe(true);
      }),
    );
  });
});

describe('getTextLexikonKey', () => {
  // `labels.room` is found by going into `labels`, `labels.table` as one flat key of the outer
  // record. `empty` and `count` exist but hold no text, so they give the default just as an absent
  // path does.
  const customFields = {
    labels: { room: 'room_label' },
    'labels.table': 'table_label',
    empty: null,
    count: 4,
  };

  it.each([
    ['a nested key', 'labels.room', 'room_label'],
    ['a flat dotted key', 'labels.table', 'table_label'],
    ['the default for an absent path', 'labels.bed', 'fallback'],
    ['the default for a null key', 'empty', 'fallback'],
    ['the default for a key that is not a text', 'count', 'fallback'],
    ['the default for an inherited name', 'labels.constructor', 'fallback'],
  ])('gives %s', (_name, path, expected) => {
    expect(getTextLexikonKey(customFields, path, 'fallback')).toBe(expected);
  });
});

// `juk` matters only as the build id: signed in on another build it gives upper case like any
// other edition.
describe('transformTextCase', () => {
  // The first rule reads the signed-in accommodation, the second the installed build.
  it.each([
    ['zol signed in', 'zol', '', 'Sea View', 'sea view'],
    ['zol signed in on the juk build', 'zol', 'juk', 'Sea View', 'sea view'],
    ['the juk build signed in elsewhere', 'vaz', 'juk', 'Sea View', 'Sea View'],
    ['juk signed in on another build', 'juk', '', 'Sea View', 'SEA VIEW'],
    ['any other edition', 'vaz', 'vaz', 'Sea View', 'SEA VIEW'],
    ['a missing text', 'vaz', '', undefined, ''],
  ])('%s', (_name, accommodationId, bundleAccommodationId, text, expected) => {
    SessionState.accommodationId = accommodationId;
    AppGlobals.bundleAccommodationId = bundleAccommodationId;
    expect(transformTextCase(text as string)).toBe(expected);
  });
});

// The emoji is one code point in two UTF-16 units, so the first part has length 2 and the rest
// starts after both. It has no upper case and comes back unchanged.
describe('capitalizeFirstLetter', () => {
  it.each([
    ['pool bar', 'Pool bar'],
    ['élan', 'Élan'],
    ['', ''],
    [undefined, ''],
    ['a', 'A'],
    ['😀 smile', '😀 smile'],
  ])('%p gives %p', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

// An empty last name is still a text, so `name` is not used and "Anna " is trimmed to "Anna". Only
// the ends are trimmed: " Anna " and "Berg " keep the two blanks between them.
describe('getUserNameFull', () => {
  it.each([
    ['first and last name', { firstName: 'Anna', lastName: 'Berg' }, 'Anna Berg'],
    ['name for a missing last name', { firstName: 'Anna', name: 'Berg' }, 'Anna Berg'],
    ['name for a null last name', { firstName: 'Anna', lastName: null, name: 'Berg' }, 'Anna Berg'],
    ['an empty last name rather than name', { firstName: 'Anna', lastName: '', name: 'Berg' }, 'Anna'],
    ['no blank at the start', { lastName: 'Berg' }, 'Berg'],
    ['no blanks at the ends', { firstName: ' Anna ', lastName: 'Berg ' }, 'Anna  Berg'],
    ['the empty text for no record', undefined, ''],
    ['the empty text for null', null, ''],
  ])('gives %s', (_name, user, expected) => {
    expect(getUserNameFull(user)).toBe(expected);
  });
});
