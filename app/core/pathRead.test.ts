/*
 * Checks how a path string is resolved against records that may hold any key. Fixed cases run
 * against one shared record and cover values found, defaults given and keys that shadow inherited
 * names. Property tests then repeat the main promises on generated records and paths. Most cases
 * pass a recognisable default, so a value that was found can be told apart from a step that was
 * absent.
 */
import * as fc from 'fast-check';

import { pathSteps, readPath } from './pathRead';

describe('readPath', () => {
  // The dotted key and the nested `mobileapp` record answer the same path differently, which shows
  // that the whole-path key wins.
  const record = {
    translations: { title: { en: 'Pool', de: '' } },
    list: [{ values: { a: 1 } }, [10, 20]],
    'mobileapp.guestLanguageOptions': 'flat',
    mobileapp: { guestLanguageOptions: 'nested', showArvelonixLogo: null },
    nothing: null,
  };

  it.each([
    ['a nested field', 'translations.title.en', 'Pool'],
    ['a present empty text', 'translations.title.de', ''],
    ['a position then a field', 'list[0].values.a', 1],
    ['two positions in a row', 'list[1][1]', 20],
    ['the whole path as a key before the nested path', 'mobileapp.guestLanguageOptions', 'flat'],
    ['a present null, not the default', 'nothing', null],
    ['a present null at the end of a path', 'mobileapp.showArvelonixLogo', null],
  ])('reads %s', (_name, path, expected) => {
    expect(readPath(record, path, 'DEFAULT')).toEqual(expected);
  });

  // Inherited names and array methods fail because a step sees own properties only; `list[0` fails
  // earlier, as its piece does not parse into steps.
  it.each([
    ['an absent field', 'translations.title.fr'],
    ['a step below an absent field', 'translations.body.en'],
    ['a step below null', 'nothing.more'],
    ['a position past the end', 'list[5]'],
    ['a field of a text', 'translations.title.en.length'],
    ['an inherited method', 'toString'],
    ['the constructor', 'constructor'],
    ['the prototype', '__proto__'],
    ['an inherited field deeper down', 'translations.constructor.name'],
    ['an array method', 'list.map'],
    ['a malformed bracket', 'list[0'],
  ])('gives the default for %s', (_name, path) => {
    expect(readPath(record, path, 'DEFAULT')).toBe('DEFAULT');
  });

  it('reads a first element of an array answer', () => {
    expect(readPath([{ values: { x: 1 } }], '[0].values')).toEqual({ x: 1 });
  });

  it.each([[undefined], [null], [42], ['text'], [true]])(
    'gives the default for a record that is %p',
    (value) => {
      expect(readPath(value, 'a.b', 'DEFAULT')).toBe('DEFAULT');
    },
  );

  // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype.
  it('finds own keys that shadow inherited names', () => {
    const own = JSON.parse('{"__proto__": {"constructor": "own"}, "toString": "text"}');
    expect(readPath(own, '__proto__.constructor')).toBe('own');
    expect(readPath(own, 'toString')).toBe('text');
  });

  it('splits paths into steps', () => {
    expect(pathSteps('a.b[0][12].c')).toEqual(['a', 'b', '0', '12', 'c']);
    expect(pathSteps('[0].values')).toEqual(['0', 'values']);
    expect(pathSteps('a]b')).toBeUndefined();
  });

  // The fresh symbol cannot occur in a generated record, and an own field holding undefined must
  // also give the default.
  it('never throws and never invents a value, whatever the record and path', () => {
    const sentinel = Symbol('default');
    fc.assert(
      fc.property(fc.anything(), fc.string(), (value, path) => {
        const result = readPath(value, path, sentinel);
        if (value === null || typeof value !== 'object') expect(result).toBe(sentinel);
        expect(result).not.toBeUndefined();
      }),
    );
  });

  it('reads back every value placed at a generated path of JSON', () => {
    // Dots and brackets are path syntax, so a key containing one would be split into other steps.
    const key = fc.string({ minLength: 1 }).filter((k) => !/[.[\]]/.test(k));
    fc.assert(
      fc.property(fc.array(key, { minLength: 1, maxLength: 4 }), fc.jsonValue(), (keys, leaf) => {
        let built: unknown = leaf;
        // Builds from the leaf outwards: keys a, b with leaf 1 give {b: 1}, then {a: {b: 1}}.
        for (const k of [...keys].reverse()) {
          const next = {};
          // Plain assignment to a generated `__proto__` key would change the prototype instead of
          // adding a field.
          Object.defineProperty(next, k, {
            value: built,
            enumerable: true,
            writable: true,
            configurable: true,
          });
          built = next;
        }
        expect(readPath(built, keys.join('.'), Symbol.for('absent'))).toEqual(leaf);
      }),
    );
  });
});
