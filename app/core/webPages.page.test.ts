/** @jest-environment jsdom */

// The page script as it runs in a page: a small document, the page's own timers (faked) and its globals.
import {
  injectedJS,
  makeInjectedJS,
  makeRoomControlJS,
  pageScriptForOrigin,
  removalPart,
  type PageGuest,
} from './webPages';

/**
 * Globals that the scripts read or set. They are optional because strict TypeScript lets `delete`
 * take only optional properties, and the setup below deletes three of them.
 */
type PageGlobals = typeof globalThis & {
  zE?: unknown;
  roomNumber?: unknown;
  __arvelonixPageScript?: unknown;
  myIntervals?: Record<string, unknown[]>;
};
/**
 * In jsdom the global object is the page's window, so a property set here is what a script finds
 * under the bare name.
 */
const page = globalThis as PageGlobals;

// Runs as the web view does: as a script of the page, in the page's global scope.
function runInPage(script: string): void {
  // The comma makes this an indirect eval, so the script's `var` declarations become globals. In a
  // direct eval `removeElement` and `myIntervals` would be local to this function.
  (0, eval)(script);
}

function openPage(html: string): void {
  // Replaces the children of the body only: attributes that a script set on the body, such as
  // `data-room`, stay.
  document.body.innerHTML = html;
}

const present = (selector: string) => document.querySelector(selector) !== null;

beforeEach(() => {
  // Fakes `Date` together with the timers. The script compares `Date.now()` with its `timeStart`,
  // so the time limit is reached only if the clock moves along with the polls.
  jest.useFakeTimers({ now: Date.UTC(2024, 2, 10, 9) });
  delete page.zE;
  delete page.roomNumber;
  // A mark left by an earlier test would keep `pageScriptForOrigin` from running its script.
  delete page.__arvelonixPageScript;
});

afterEach(() => {
  // Comes before the return to real timers, because it clears the fake ones.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('the removal rules in a page', () => {
  it('remove the element by id or class, or its ancestor as many levels up as the rule says', () => {
    openPage(`
      <div id="promo">promo</div>
      <section class="keep"><div class="box"><p class="banner">banner</p></div></section>
      <p class="note first">first</p><p class="note second">second</p>`);
    // `parents: '1'` arrives as text and counts as 1: one step up from `.banner` is `.box`, which
    // goes with its content while `.keep` stays. A rule without `parents` removes the element
    // itself.
    runInPage(
      makeInjectedJS(
        [
          { type: 'id', value: 'promo' },
          { type: 'class', value: 'banner', parents: '1' },
          { type: 'class', value: 'note' },
        ],
        null,
      ),
    );
    // An interval fires first after one full period, so 50 ms is exactly one poll.
    jest.advanceTimersByTime(50);
    expect(present('#promo')).toBe(false);
    expect(present('.box')).toBe(false);
    expect(present('.keep')).toBe(true);
    // Only the first element of the class, in document order.
    expect([present('.first'), present('.second')]).toEqual([false, true]);
    // Each poll stops once its element is gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('find an element that shows up later, while the time limit has not passed', () => {
    openPage('<main></main>');
    runInPage(makeInjectedJS([{ type: 'id', value: 'late' }], null));
    // 60 polls find nothing and keep going; the element added now is met by the poll at 3050 ms.
    jest.advanceTimersByTime(3000);
    document.querySelector('main')?.insertAdjacentHTML('beforeend', '<div id="late"></div>');
    jest.advanceTimersByTime(50);
    expect(present('#late')).toBe(false);
  });

  it('take the "spark" preset as its four rules', () => {
    openPage(`
      <div class="outer-footer"><div class="mid"><div class="footer">f</div></div></div>
      <div class="a5"><div class="a4"><div class="a3"><div class="a2"><div class="a1">
        <div class="author-appreciation-container">a</div></div></div></div></div></div>
      <div class="spark-bumper-section">b</div>
      <div class="spark-header">h</div>
      <div class="article">text</div>`);
    // The rules come as JSON text here. `.footer` goes two levels up to `.outer-footer`, the
    // author container five levels up to `.a5`; the other two rules remove the element itself.
    runInPage(makeInjectedJS('[{"type":"spark"}]', null));
    jest.advanceTimersByTime(50);
    for (const gone of ['.outer-footer', '.a5', '.spark-bumper-section', '.spark-header']) {
      // The selector stands in both pairs so that a failure names the element that stayed.
      expect([gone, present(gone)]).toEqual([gone, false]);
    }
    expect(present('.article')).toBe(true);
  });

  it('stop every poll once 8000 ms have passed, also several polls under one key', () => {
    openPage('<main></main>');
    runInPage(
      makeInjectedJS(
        [
          { type: 'class', value: 'ad', parents: 0 },
          { type: 'class', value: 'ad', parents: 1 },
          { type: 'id', value: 'never' },
          { type: 'other', value: 'whatever' },
        ],
        null,
      ),
    );
    // Two polls share the key `ad`. The type `other` is never looked up, yet its poll also runs
    // until the limit.
    expect(jest.getTimerCount()).toBe(4);
    jest.advanceTimersByTime(7950);
    expect(jest.getTimerCount()).toBe(4);
    // The limit is tested with `>`, so the poll at 8000 ms still searches and the one at 8050 ms
    // stops. The first `ad` poll to stop clears both handles of its key.
    jest.advanceTimersByTime(100);
    expect(jest.getTimerCount()).toBe(0);
    // An element that shows up after the limit stays.
    document.querySelector('main')?.insertAdjacentHTML('beforeend', '<div class="ad"></div>');
    jest.advanceTimersByTime(1000);
    expect(present('.ad')).toBe(true);
  });

  it('go on until the limit when the ancestor is missing, and the page shows no error', () => {
    openPage('<div class="deep">x</div>');
    // From `.deep` the walk passes body, html and the document and reaches null at the fourth
    // step, far short of 40. The remover then throws before `stopPolls` is called, so the poll
    // stays.
    runInPage(makeInjectedJS([{ type: 'class', value: 'deep', parents: 40 }], null));
    expect(() => jest.advanceTimersByTime(4000)).not.toThrow();
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(4100);
    expect(jest.getTimerCount()).toBe(0);
    expect(present('.deep')).toBe(true);
  });

  it('keep to their own poll period when a screen gives one', () => {
    openPage('<img class="logo" />');
    // `makeInjectedJS` takes no period, so the script is put together by hand. The base part has
    // to come first, since the removal part uses its `myIntervals` and `removeElement`.
    runInPage(`${injectedJS}${removalPart({ value: 'logo', type: 'class', parents: 0 }, 500)}`);
    jest.advanceTimersByTime(499);
    expect(present('.logo')).toBe(true);
    jest.advanceTimersByTime(1);
    expect(present('.logo')).toBe(false);
  });

  it('find the element whose id holds quotes, backslashes and line breaks, and run nothing of it', () => {
    const id = `x"); document.body.dataset.hacked = "1"; ("\\\n\u2028</script>`;
    const element = document.createElement('div');
    // Set as a property, so that no HTML parsing touches the characters. The element is appended
    // after `openPage`, which would otherwise wipe it.
    element.id = id;
    openPage('');
    document.body.appendChild(element);
    runInPage(makeInjectedJS([{ type: 'id', value: id }], null));
    jest.advanceTimersByTime(50);
    expect(document.getElementById(id)).toBeNull();
    // Had the quote in the id ended the script's literal, the text after it would have run and set
    // this to "1".
    expect(document.body.dataset.hacked).toBeUndefined();
  });
});

describe('the guest in the page’s chat widget', () => {
  // A chat widget in the shape the script expects: a function that takes a callback, with
  // `setLocale` and `identify` as its properties. Callbacks are kept until `becomeReady` runs
  // them; with `throws` the call itself fails.
  function widget(options: { throws?: boolean } = {}) {
    const ready: (() => void)[] = [];
    const zE = Object.assign(
      jest.fn((callback: () => void) => {
        if (options.throws) throw new Error('widget broke');
        ready.push(callback);
      }),
      { setLocale: jest.fn(), identify: jest.fn() },
    );
    page.zE = zE;
    return { zE, becomeReady: () => ready.forEach((callback) => callback()) };
  }

  // Without `mode: 'inject'` the rule would count as a removal rule of an unknown type.
  const zenDesk = [{ mode: 'inject', type: 'zenDesk' }];

  it('is identified by name and e-mail, in the guest’s language, once the widget is ready', () => {
    const { zE, becomeReady } = widget();
    const guest: PageGuest = {
      firstName: 'Seán',
      lastName: 'O\'Brien "Jr"\n',
      email: 'sean@x.example',
      language: 'de',
    };
    runInPage(makeInjectedJS(zenDesk, guest));
    // The part only hands over a callback, so nothing may reach the widget before it is ready.
    expect(zE.identify).not.toHaveBeenCalled();
    becomeReady();
    expect(zE.setLocale).toHaveBeenCalledWith('de');
    expect(zE.identify).toHaveBeenCalledWith({ name: 'Seán O\'Brien "Jr"\n', email: 'sean@x.example' });
  });

  it('is identified without a locale when the guest has no language, and with empty parts for missing fields', () => {
    const { zE, becomeReady } = widget();
    runInPage(makeInjectedJS(zenDesk, { lastName: 'Moreau' }));
    becomeReady();
    // A missing language becomes an empty text, which the script skips. The space between the
    // names is always written, hence ' Moreau'.
    expect(zE.setLocale).not.toHaveBeenCalled();
    expect(zE.identify).toHaveBeenCalledWith({ name: ' Moreau', email: '' });
  });

  it.each([
    ['has no widget', () => undefined],
    ['has a widget that throws', () => widget({ throws: true })],
    ['has something else under the widget’s name', () => (page.zE = { notAFunction: true })],
  ])('leaves the later rules working when the page %s', (_case, arrange) => {
    // `zE` was deleted before the test, so the first row arranges nothing; `typeof` on an
    // undeclared name does not throw. The object in the last row fails the same `typeof` check.
    arrange();
    openPage('<div id="cookie-bar"></div>');
    runInPage(makeInjectedJS([...zenDesk, { type: 'id', value: 'cookie-bar' }], { firstName: 'Ana' }));
    jest.advanceTimersByTime(50);
    expect(present('#cookie-bar')).toBe(false);
  });
});

describe('the room-control script in the page', () => {
  it('does not stop the rules after it when it throws', () => {
    openPage('<div id="a"></div><div id="b"></div>');
    // The throwing script stands between two removal rules; `b` goes only if the `try` around the
    // script holds the error back.
    runInPage(
      makeInjectedJS(
        [
          { type: 'id', value: 'a' },
          { mode: 'inject', type: 'yourroom' },
          { type: 'id', value: 'b' },
        ],
        null,
        'throw new Error("room control broke");',
      ),
    );
    jest.advanceTimersByTime(50);
    expect([present('#a'), present('#b')]).toEqual([false, false]);
  });

  it.each<[string, unknown, unknown]>([
    ['a number', 214, 214],
    ['a text of digits', '0214', 214],
    ['a text with letters', '12B', '12B'],
    ['a text that breaks out of a string', '1"; window.hacked = true; "', '1"; window.hacked = true; "'],
    ['a number too large to count exactly', 2 ** 60, String(2 ** 60)],
    ['a text of too many digits', '123456789012345678901', '123456789012345678901'],
    ['a fraction', 12.5, '12.5'],
    ['nothing', undefined, undefined],
  ])('sets the page’s room number from %s', (_case, roomNumber, expected) => {
    openPage('');
    // The second script notes the type it sees under the bare name, which shows that the number is
    // set before the room-control script runs.
    runInPage(makeRoomControlJS(roomNumber, 'document.body.dataset.room = typeof roomNumber;'));
    // '0214' is all digits and becomes 214, losing its zero. 2 ** 60 lies above the largest safe
    // integer, 2 ** 53 - 1, and so stays a text, as does a fraction.
    expect(page.roomNumber).toEqual(expected);
    expect(document.body.dataset.room).toBe(typeof expected);
    expect((page as { hacked?: unknown }).hacked).toBeUndefined();
  });
});

describe('the page script as a web view injects it', () => {
  it('runs only in a page of the given origin, and only once in a page', () => {
    openPage('<div class="x"></div>');
    const script = makeInjectedJS([{ type: 'class', value: 'x' }], null);
    expect(runInPageAndCount(pageScriptForOrigin(script, 'https://elsewhere.example'))).toBe(0);
    expect(runInPageAndCount(pageScriptForOrigin(script, window.location.origin))).toBe(1);
    // Still one poll: the mark set by the run before keeps the script from starting a second one.
    expect(runInPageAndCount(pageScriptForOrigin(script, window.location.origin))).toBe(1);
    jest.advanceTimersByTime(8100);
    expect(jest.getTimerCount()).toBe(0);
  });

  function runInPageAndCount(script: string): number {
    // The value of an evaluated script is that of its last statement, so `true` comes back even
    // when the origin does not match.
    expect((0, eval)(script)).toBe(true);
    return jest.getTimerCount();
  }
});
