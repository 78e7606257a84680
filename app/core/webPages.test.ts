/*
 * Covers what `./webPages` gives as plain values: filled addresses, rules read from server data,
 * the script as text, the picture check and the error text, plus `hotelDateDigits` for the hotel's
 * day. The page script is never run here, only compared and searched for its parts. The session is
 * shared module state, so it is reset before each test and given an accommodation. Time is passed
 * in as a fixed instant, which keeps the expected dates independent of the day of the run.
 */
import { hotelDateDigits } from './pageAddress';
import { resetGlobalsForTests, SessionState } from './session';
import {
  evaluateWebviewUri,
  injectedJS,
  isPictureUrl,
  makeInjectedJS,
  parentLevels,
  readRemovalRules,
  webViewErrorText,
  type PageContext,
} from './webPages';

// 22:30 UTC on 10 March 2024: the hotel's day depends on its zone.
const NOW = Date.UTC(2024, 2, 10, 22, 30);

/**
 * With an offset of 2 hours, 22:30 UTC is 00:30 on 11 March at the hotel, so the date placeholder
 * gives 20240311 and not the UTC day.
 */
const guest: PageContext = {
  serverZoneOffset: 2,
  user: { id: 'g1', roomNumber: '214', language: 'de', reservationNumber: 'R-77' },
};

beforeEach(() => {
  resetGlobalsForTests();
  // `evaluateWebviewUri` takes the accommodation from the session, not from an argument; this is
  // the `sun` in the expected address.
  SessionState.accommodationId = 'sun';
});

describe('evaluateWebviewUri', () => {
  it.each<[string, string, PageContext | null, unknown, string]>([
    [
      'every placeholder, in any letter case and as often as it is written',
      'https://p.example/{LANG}/x?l={lang}&r={Room}&d={yyyymmdd-today}&c={SECRETCODE}&a={ACCOMMODATION_ID}&n={reservation_number}',
      guest,
      'token abc123',
      'https://p.example/de/x?l=de&r=214&d=20240311&c=abc123&a=sun&n=R-77',
    ],
    [
      'an address without placeholders',
      'https://p.example/a?b=c#d',
      guest,
      'token abc',
      'https://p.example/a?b=c#d',
    ],
    [
      'a guest value that itself reads as a placeholder',
      'https://p.example/?room={ROOM}&lang={LANG}',
      { user: { id: 'g1', roomNumber: '{LANG}', language: '{SECRETCODE}' } },
      'token abc',
      'https://p.example/?room=%7BLANG%7D&lang=%7BSECRETCODE%7D',
    ],
    [
      'values that need encoding',
      'https://p.example/{ROOM}?n={RESERVATION_NUMBER}&c={SECRETCODE}',
      { user: { id: 'g1', roomNumber: '12/B', reservationNumber: 'A&b=1 #2' } },
      'token c+d?e',
      'https://p.example/12%2FB?n=A%26b%3D1%20%232&c=c%2Bd%3Fe',
    ],
    [
      'a guest without the fields',
      'https://p.example/?r={ROOM}&l={LANG}&n={RESERVATION_NUMBER}',
      { user: { id: 'g1' } },
      'token abc',
      'https://p.example/?r=&l=en&n=',
    ],
    [
      'no launcher record and no sign-in',
      'https://p.example/?r={ROOM}&l={LANG}&c={SECRETCODE}',
      null,
      undefined,
      'https://p.example/?r=&l=en&c=',
    ],
    [
      'an empty language and a room sent as a number',
      'https://p.example/?r={ROOM}&l={LANG}',
      { user: { id: 'g1', roomNumber: 305 as unknown as string, language: '' } },
      'token abc',
      'https://p.example/?r=305&l=en',
    ],
    [
      'an unfinished placeholder',
      'https://p.example/?r={ROOM&l={LANG}}',
      guest,
      'token abc',
      'https://p.example/?r={ROOM&l=de}',
    ],
  ])('fills %s', (_case, uri, context, authorization, expected) => {
    // Values go in encoded and are not searched again: a room named `{LANG}` comes out as
    // `%7BLANG%7D`. A missing or empty language gives `en`, other missing fields an empty text. In
    // `{ROOM&l={LANG}}` only the inner, finished placeholder is filled.
    expect(evaluateWebviewUri(uri, context, authorization, NOW)).toBe(expected);
  });

  it('removes only the first "token " of the authorization', () => {
    // One "token " goes and "token x" is left, whose space is then encoded as `%20`.
    expect(evaluateWebviewUri('{SECRETCODE}', guest, 'token token x', NOW)).toBe('token%20x');
  });
});

describe("the hotel's day of the date placeholder", () => {
  it.each<[string, unknown, string]>([
    ['hours east', 2, '20240311'],
    ['hours as a fraction', 1.5, '20240311'],
    ['hours west', -3, '20240310'],
    ['minutes east', 120, '20240311'],
    ['minutes west', -300, '20240310'],
    ['a text with its sign', '+05:30', '20240311'],
    ['a negative text', '-01:00', '20240310'],
    ['UTC', 0, '20240310'],
  ])('counts the day in the zone given as %s', (_case, offset, expected) => {
    // Small numbers count as hours and large ones as minutes: 2 and 120 both give 00:30 on the
    // 11th, and 1.5 lands exactly on midnight, already the new day. '+05:30' gives 04:00 on the
    // 11th, -300 gives 17:30 on the 10th.
    expect(hotelDateDigits(offset, NOW)).toBe(expected);
  });

  it("falls back to the device's day when the zone cannot be read", () => {
    // Noon UTC is the same day in every zone from -11 to +11 hours.
    const noon = Date.UTC(2024, 2, 10, 12, 0);
    // `NOW` would not do here: at 22:30 UTC a device in a zone of +1:30 or more already has the
    // 11th.
    expect(hotelDateDigits('somewhere', noon)).toBe('20240310');
    expect(hotelDateDigits(undefined, noon)).toBe('20240310');
  });
});

describe('reading the rules', () => {
  it.each<[string, unknown, number]>([
    ['a list', [{ type: 'id', value: 'a' }], 1],
    ['the JSON text of a list', '[{"type":"id","value":"a"},{"type":"spark"}]', 2],
    ['the JSON text of an object', '{"type":"id","value":"a"}', 0],
    ['text that is not JSON', '[{type:id}]', 0],
    ['an empty text', '', 0],
    ['nothing', undefined, 0],
  ])('takes %s', (_case, rules, count) => {
    // An object is not wrapped into a list, and text that fails to parse gives no rules instead of
    // an error. A "spark" entry counts as one, since only `makeInjectedJS` expands it.
    expect(readRemovalRules(rules)).toHaveLength(count);
  });

  it.each<[unknown, number]>([
    [2, 2],
    ['3', 3],
    [0, 0],
    [undefined, 0],
    ['two', 0],
    ['', 0],
    [-1, 0],
    [2.7, 2],
    [Infinity, 0],
  ])('reads %p ancestor levels as %p', (parents, levels) => {
    // Texts are turned into numbers first, so 'two' becomes NaN and ends as 0, like negative and
    // infinite values. Fractions are rounded down: 2.7 gives 2.
    expect(parentLevels(parents)).toBe(levels);
  });
});

describe('makeInjectedJS as text', () => {
  // Splitting gives one piece more than there are matches. The base part holds no `setInterval(`,
  // so the count is that of the removal parts.
  const removalParts = (script: string) => script.split('setInterval(').length - 1;

  it('gives the base part alone for rules it cannot read', () => {
    expect(makeInjectedJS('{"type":"spark"}', null)).toBe(injectedJS);
    expect(makeInjectedJS('not json', null)).toBe(injectedJS);
  });

  it('gives four removal parts for a "spark" rule, the same each time, and leaves the rules as they were', () => {
    const rules = [{ type: 'spark' }];
    const first = makeInjectedJS(rules, null);
    expect(removalParts(first)).toBe(4);
    // The preset's rules are appended to a copy of the list. Were they appended to `rules` itself,
    // it would hold five entries after the first call and the second script would have eight
    // parts.
    expect(makeInjectedJS(rules, null)).toBe(first);
    expect(rules).toEqual([{ type: 'spark' }]);
    const order = ['footer', 'author-appreciation-container', 'spark-bumper-section', 'spark-header'].map(
      (name) => first.indexOf(`"${name}"`),
    );
    // Compares with a sorted copy, because `sort` works in place and would otherwise compare the
    // array with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('adds nothing for "spark" under "inject", nor for injections of other kinds', () => {
    const script = makeInjectedJS(
      [
        { type: 'id', value: 'a' },
        { mode: 'inject', type: 'spark' },
        { mode: 'inject', type: 'other' },
        7,
        null,
      ],
      null,
    );
    // Only the `id` rule adds a part: 7 and null are no records and are skipped, and "spark"
    // expands only outside the `inject` mode.
    expect(removalParts(script)).toBe(1);
  });

  it('brings the room-control script in for a "yourroom" rule, and nothing when none was loaded', () => {
    const rules = [{ mode: 'inject', type: 'yourroom' }];
    expect(makeInjectedJS(rules, null, 'openTheDoor();')).toContain('openTheDoor();');
    // An explicit `undefined` makes the default parameter apply, so this reads
    // `AppGlobals.injectedRoomControlJS` as the reset left it.
    expect(makeInjectedJS(rules, null, undefined)).toBe(injectedJS);
  });
});

describe('the display of a page', () => {
  it.each<[string, string, boolean]>([
    ['ends in jpeg', 'https://cdn.example/menu.jpeg', true],
    ['ends in Jpeg', 'https://cdn.example/menu.Jpeg', false],
    ['ends in png without a dot', 'https://cdn.example/picture/menupng', true],
    ['ends in PNG', 'https://cdn.example/MAP.PNG', true],
    ['is a picture followed by a query', 'https://cdn.example/menu.jpg?v=2', false],
    ['is a page', 'https://hotel.example/spa.html', false],
  ])('shows an address that %s as a picture or not', (_case, url, picture) => {
    // The pattern is tied to the end of the address, so a query after `.jpg` hides the ending. It
    // lists letter cases one by one, and `Jpeg` is not among them.
    expect(isPictureUrl(url)).toBe(picture);
  });

  it.each([
    [
      { domain: 'NSURLErrorDomain', code: -1009, description: 'Offline' },
      'NSURLErrorDomain - -1009 - Offline',
    ],
    [{ code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }, '-2 - net::ERR_NAME_NOT_RESOLVED'],
    [{}, ''],
  ])('explains a failed load with the details the web view gave', (error, details) => {
    // Missing details are left out before joining, so no stray " - " appears; with none at all the
    // text ends after the blank line.
    expect(webViewErrorText(error)).toBe(`Could not load view\n\n${details}`);
  });
});
