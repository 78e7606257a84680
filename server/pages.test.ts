/** @jest-environment node */
import { JSDOM } from 'jsdom';

import { startStandIn, type StandIn } from './standIn';
import { call } from './testClient';

/**
 * One server serves all the tests here; they only read pages from it, so nothing is reset between
 * them.
 */
let standIn: StandIn;

// Port 0 asks the system for a free port, so the tests must build their addresses from
// `standIn.origin`.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

describe('the pages that web views open', () => {
  /** The page with its scripts run, the ones it loads from the server included. */
  async function loadPage(url: string): Promise<JSDOM> {
    // Both options are needed: `runScripts` lets scripts execute, and `resources` makes jsdom
    // fetch the ones named by a `src`.
    const dom = await JSDOM.fromURL(url, { runScripts: 'dangerously', resources: 'usable' });
    // The load event may have fired already, and a listener added after that would wait for ever.
    if (dom.window.document.readyState !== 'complete') {
      await new Promise((resolve) => dom.window.addEventListener('load', resolve));
    }
    return dom;
  }

  async function waitFor(condition: () => boolean): Promise<void> {
    // Gives up quietly after 200 waits of 25 ms, about 5 seconds, and leaves it to the caller's
    // next expectation to fail.
    for (let attempt = 0; attempt < 200 && !condition(); attempt++) {
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }

  it('the brochure page shows what the app filled into its address, and its widget records the visitor', async () => {
    const dom = await loadPage(
      `${standIn.origin}/pages/test/brochure.html?room=1207&lang=en&again=en&day=20260102&code=mer-guest-1&hotel=mer&booking=M%2D1`,
    );
    const { document } = dom.window;
    // A missing element gives undefined, so a wrong id fails the comparison instead of throwing.
    const text = (id: string) => document.getElementById(id)?.textContent;

    // The values are the decoded ones: `M%2D1` in the address must appear as `M-1`.
    expect(['room', 'lang', 'again', 'day', 'code', 'hotel', 'booking'].map(text)).toEqual([
      '1207',
      'en',
      'en',
      '20260102',
      'mer-guest-1',
      'mer',
      'M-1',
    ]);
    expect(document.getElementById('cookie-banner')).not.toBeNull();
    expect(document.querySelector('#promo-wrap > .promo-box')).not.toBeNull();
    const window = dom.window as unknown as {
      zE: ((ready: () => void) => void) & Record<string, (value: unknown) => void>;
    };
    // The promise resolves only inside the callback given to `zE`, so a widget that never calls
    // back makes the test time out.
    await new Promise<void>((resolve) =>
      window.zE(() => {
        window.zE.setLocale('de');
        window.zE.identify({ name: "Elena O'Hara", email: 'elena@example.com' });
        resolve();
      }),
    );
    expect(text('zendesk')).toBe("locale: de; name: Elena O'Hara; email: elena@example.com");
    dom.window.close();
  });

  it('a page of the product site at any path echoes it and holds the blocks the clean-up removes', async () => {
    const dom = await loadPage(`${standIn.origin}/pages/site/buses/rethymnon.html?lang=de&code=a%20b`);
    const { document } = dom.window;

    expect(document.title).toBe('buses/rethymnon.html');
    // The address is echoed as it was sent, with `%20` kept, while the query rows below show the
    // decoded `a b`.
    expect(document.getElementById('address')?.textContent).toBe(
      '/pages/site/buses/rethymnon.html?lang=de&code=a%20b',
    );
    expect([...document.querySelectorAll('#query li')].map((row) => row.textContent)).toEqual([
      'lang: de',
      'code: a b',
    ]);
    // Climbs `levels` parents from the first match. Running out of parents gives undefined, so a
    // block nested at another depth fails the test.
    const ancestor = (selector: string, levels: number) => {
      let element = document.querySelector(selector);
      for (let level = 0; level < levels; level++) element = element?.parentElement ?? null;
      return element?.id;
    };
    expect(ancestor('.footer', 2)).toBe('footer-wrap');
    expect(ancestor('.author-appreciation-container', 5)).toBe('appreciation-wrap');
    expect(document.querySelectorAll('.spark-bumper-section, .spark-header')).toHaveLength(2);
    dom.window.close();
  });

  it('escapes the path it echoes in the page’s markup', async () => {
    // The path decodes to a script element; `%2F` keeps its closing slash within one path segment.
    // The raw text is fetched, as a loaded page would show the parsed result and not the markup.
    const answer = await call(`${standIn.origin}/pages/site/%3Cscript%3Ealert(1)%3C%2Fscript%3E`);

    expect(answer.status).toBe(200);
    expect(answer.text).not.toMatch(/<script>alert/);
  });

  // The unknown package must answer 404 and still carry a readable text.
  it.each([
    ['com.tirsek.mobileapp.zol', 200, 'Arvelonix Zol on Google Play'],
    ['com.arvelonixmobileapp', 200, 'Arvelonix on Google Play'],
    ['com.kerrovanthel.lurena', 404, 'Not found'],
  ])('the Android store page of %p answers %p', async (packageId, status, text) => {
    const answer = await call(`${standIn.origin}/pages/playstore/store/apps/details?id=${packageId}`);

    expect(answer.status).toBe(status);
    expect(answer.text).toContain(text);
  });

  it.each(['GET', 'HEAD'])(
    'an unreachable page cuts the connection of a %s without an answer',
    async (method) => {
      // Node words a connection closed before any answer in either of these ways, depending on
      // when the close is noticed.
      await expect(call(`${standIn.origin}/pages/unreachable/spa-booking.html`, { method })).rejects.toThrow(
        /socket hang up|ECONNRESET/,
      );
    },
  );

  it('the room page shows the room of the address and what the room-control script set', async () => {
    const script = (await call(`${standIn.origin}/api/resources/roomcontrol/script.js?v=7`)).text;
    const dom = await loadPage(`${standIn.origin}/pages/test/room.html?room=214`);
    // The number and the script go through one `eval`, with the variable first: the script reads
    // the global `roomNumber` once as it runs and would record null without it.
    dom.window.eval(`var roomNumber = 214;\n${script}`);
    const text = (id: string) => dom.window.document.getElementById(id)?.textContent;
    // The page shows `none` until it has picked up the script's marks, so the values are compared
    // only after that text changes.
    await waitFor(() => text('script-version') !== 'none');

    expect([text('room'), text('script-room'), text('script-version')]).toEqual(['214', '214', '7']);
    dom.window.close();
  });
});
