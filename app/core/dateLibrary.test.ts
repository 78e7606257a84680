/**
 * Checks the choice, loading and switching of date locales against the real dayjs data. Each test
 * takes a fresh copy of the library, because the current locale, the registered locales and the
 * request counter live at module level and would leak from one test into the next. Loading only
 * registers a locale, while setting or applying it changes what later dates are formatted in, and
 * the tests keep these two effects apart.
 */
type DateLibrary = typeof import('./dateLibrary');

// Each test gets a library of its own: the locale is process-wide and loaded locales stay registered.
function freshLibrary(): DateLibrary {
  // The isolateModules callback runs synchronously, so the variable is filled before the return;
  // the cast only tells the compiler so.
  let library: DateLibrary | undefined;
  jest.isolateModules(() => {
    library = require('./dateLibrary');
  });
  return library as DateLibrary;
}

/**
 * Months count from zero, so 2 is March. Noon UTC on that Sunday is formatted in UTC mode, which
 * keeps the weekday independent of the machine's time zone.
 */
const SUNDAY_2026_03_01 = Date.UTC(2026, 2, 1, 12);

describe('the date locale of a language', () => {
  // Matching is exact, so "DE" falls back. "constructor" guards the own-property check: a plain
  // lookup would find the member that objects inherit and take it for a locale.
  it.each([
    ['en', 'en-gb'],
    ['de', 'de'],
    ['bg', 'bg'],
    ['uk', 'uk'],
    ['ar', 'en-gb'],
    ['me', 'en-gb'],
    ['en-gb', 'en-gb'],
    ['DE', 'en-gb'],
    ['', 'en-gb'],
    [undefined, 'en-gb'],
    [null, 'en-gb'],
    [42, 'en-gb'],
    ['constructor', 'en-gb'],
  ])('%p reads dates as %p', (language, locale) => {
    expect(freshLibrary().dateLocaleForLanguage(language)).toBe(locale);
  });

  it('has en-gb and the fifteen other languages of the app', () => {
    // The spread copies the exported list first, because sort works in place.
    expect([...freshLibrary().DATE_LOCALES].sort()).toEqual(
      [
        'en-gb',
        'bg',
        'cs',
        'de',
        'el',
        'es',
        'et',
        'fr',
        'it',
        'lt',
        'nl',
        'pl',
        'ro',
        'ru',
        'tr',
        'uk',
      ].sort(),
    );
  });
});

describe('setDateLocale', () => {
  it('loads no locale before one is asked for and keeps the library English until then', () => {
    const { dayjs, getDateLocale, getLocaleWeekDays } = freshLibrary();
    // Ls is the registry of dayjs; holding just the built-in English shows that importing the
    // library fetched no locale data.
    expect(Object.keys(dayjs.Ls)).toEqual(['en']);
    expect(getDateLocale()).toBe('en');
    expect(getLocaleWeekDays()[0]).toBe('Sunday');
  });

  it('makes the language locale the process-wide one, for every date formatted afterwards', async () => {
    const { dayjs, setDateLocale, getLocaleWeekDays } = freshLibrary();
    await expect(setDateLocale('de')).resolves.toBe('de');
    expect(Object.keys(dayjs.Ls).sort()).toEqual(['de', 'en']);
    expect(getLocaleWeekDays()).toEqual([
      'Sonntag',
      'Montag',
      'Dienstag',
      'Mittwoch',
      'Donnerstag',
      'Freitag',
      'Samstag',
    ]);
    expect(dayjs.utc(SUNDAY_2026_03_01).format('ddd D MMM')).toBe('So. 1 März');
    await expect(setDateLocale('en')).resolves.toBe('en-gb');
    // A dayjs object takes the global locale when it is created, so the same instant is wrapped
    // anew after the switch.
    expect(dayjs.utc(SUNDAY_2026_03_01).format('dddd D MMM')).toBe('Sunday 1 Mar');
  });

  it.each([
    ['bg', 'bg', 'неделя'],
    ['cs', 'cs', 'neděle'],
    ['de', 'de', 'Sonntag'],
    ['el', 'el', 'Κυριακή'],
    ['es', 'es', 'domingo'],
    ['et', 'et', 'pühapäev'],
    ['fr', 'fr', 'dimanche'],
    ['it', 'it', 'domenica'],
    ['lt', 'lt', 'sekmadienis'],
    ['nl', 'nl', 'zondag'],
    ['pl', 'pl', 'niedziela'],
    ['ro', 'ro', 'Duminică'],
    ['ru', 'ru', 'воскресенье'],
    ['tr', 'tr', 'Pazar'],
    ['uk', 'uk', 'неділя'],
    ['en', 'en-gb', 'Sunday'],
  ])('loads %s as the locale %s, with seven weekday names from %s on', async (language, locale, sunday) => {
    const { dayjs, setDateLocale, getLocaleWeekDays } = freshLibrary();
    await expect(setDateLocale(language)).resolves.toBe(locale);
    const names = getLocaleWeekDays();
    expect(names[0]).toBe(sunday);
    // Seven distinct names show that the days step through a whole week without repeating one.
    expect(new Set(names).size).toBe(7);
    expect(dayjs.utc(SUNDAY_2026_03_01).format('dddd')).toBe(sunday);
  });

  it('names a loaded locale other than the current one without switching to it', async () => {
    const { loadDateLocale, getDateLocale, getLocaleWeekDays } = freshLibrary();
    await expect(loadDateLocale('fr')).resolves.toBe('fr');
    expect(getDateLocale()).toBe('en');
    expect(getLocaleWeekDays('fr')[1]).toBe('lundi');
    // A locale that was never loaded falls back to the current one instead of failing.
    expect(getLocaleWeekDays('it')[1]).toBe('Monday');
  });

  it('lets the last of two overlapping calls win, whichever locale arrives first', async () => {
    const { setDateLocale, loadDateLocale, getDateLocale } = freshLibrary();
    await loadDateLocale('fr');
    // "ru" has to be fetched, "fr" is ready: the earlier call ends last.
    const first = setDateLocale('ru');
    // This call takes request number 2. When "ru" arrives for request 1 the numbers differ, so it
    // is registered but not applied.
    const second = setDateLocale('fr');
    await Promise.all([first, second]);
    expect(getDateLocale()).toBe('fr');
  });

  it('switches at once to a loaded locale and refuses one that is not loaded', async () => {
    const { applyDateLocale, loadDateLocale, getDateLocale } = freshLibrary();
    expect(applyDateLocale('pl')).toBe(false);
    expect(getDateLocale()).toBe('en');
    await loadDateLocale('pl');
    expect(applyDateLocale('pl')).toBe(true);
    expect(getDateLocale()).toBe('pl');
    // The built-in English is accepted by name, without a registry check, so a caller can always
    // put the starting locale back.
    expect(applyDateLocale('en')).toBe(true);
    expect(getDateLocale()).toBe('en');
  });

  it('falls back to en-gb when a locale cannot be fetched, and fetches it again on the next call', async () => {
    let failing = true;
    // The factory reads the flag whenever the module is loaded, so the same mock fails first and
    // later hands over the real locale. It has to be in place before the locale is first imported.
    jest.doMock('dayjs/locale/lt', () => {
      if (failing) throw new Error('offline');
      return jest.requireActual('dayjs/locale/lt');
    });
    try {
      const { setDateLocale, getDateLocale } = freshLibrary();
      await expect(setDateLocale('lt')).resolves.toBe('en-gb');
      expect(getDateLocale()).toBe('en-gb');
      failing = false;
      // The failed attempt left "lt" unregistered, so this call goes through the loader again
      // instead of settling for en-gb.
      await expect(setDateLocale('lt')).resolves.toBe('lt');
    } finally {
      // Runs even when an expectation fails, so the mock does not stay registered for later tests.
      jest.dontMock('dayjs/locale/lt');
    }
  });
});
