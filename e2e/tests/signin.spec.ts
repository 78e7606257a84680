import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';

import { LauncherPage } from '../pages/LauncherPage';
import { MiniAppPage } from '../pages/MiniAppPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();
/**
 * Resolves to e2e/artifacts, next to the tests directory. The screenshots put there are for
 * looking at; no check compares them.
 */
const artifacts = path.resolve(__dirname, '..', 'artifacts');

describe('signing in', () => {
  browserTest(
    'a typed guest code reaches the launcher with the calls in their order',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      const launcher = new LauncherPage(page);
      await signIn.open();
      // The recursive option also accepts a directory that is already there; without it a second
      // run would throw.
      mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, 'signin.png') });
      await auditPage(page, 'sign-in of the product edition');

      await signIn.signIn('sun-guest-1');
      await launcher.waitUntilShown();
      await page.screenshot({ path: path.join(artifacts, 'launcher.png') });

      const labels = await launcher.tileLabels();
      assert.deepEqual(labels.slice(0, 3), ['RESTAURANTS', 'SPA & WELLNESS', 'OUR WEBSITE']);
      assert.ok(!labels.includes('HOTEL DIRECTORY'), 'a hidden entry gets no tile');
      assert.ok(!labels.includes('TV GUIDE'), 'an entry of the TV app gets no tile');

      // Drops requests logged under another base, so the order below is that of the production
      // calls alone.
      const api = (await server.requests()).filter((request) => request.base === 'prod');
      const launcherCall = api.find((request) => request.path === '/api/launcher/info');
      // If no launcher call was made, the optional chaining gives undefined and this line fails.
      // It has to stand before the language check, which undefined would pass.
      assert.equal(launcherCall?.headers.authorization, 'token sun-guest-1');
      assert.equal(launcherCall?.query.lang, undefined, 'no language is chosen before the first sign-in');
      const order = api
        .filter((request) => request.headers.authorization === 'token sun-guest-1')
        .map((request) => `${request.method} ${request.path}`);
      // The login call is taken out before the first three are compared, so it may land anywhere
      // among them without upsetting the order. That it was sent at all is checked separately
      // below.
      const awaited = order.filter((call) => !call.startsWith('POST /api/user/login'));
      assert.deepEqual(awaited.slice(0, 3), [
        'GET /api/launcher/info',
        'GET /api/properties',
        'GET /api/accommodation/resource/translations',
      ]);
      assert.ok(order.includes('POST /api/user/login'), 'the advertising identifier is sent');
    },
  );

  browserTest('a staff code reaches the staff launcher', async ({ page }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('sun-staff-1');
    // The whole list is compared, so a guest tile showing up for staff would fail as well.
    assert.deepEqual(await launcher.tileLabels(), ['TASKS', 'ROOMS']);
  });

  // An unknown code on the normal server and a known code that the server refuses give the same
  // text; a failing server and an unreadable answer share the general one. The const assertion
  // keeps the scenario names as literals instead of widening them to string.
  for (const [scenario, code, message] of [
    ['normal', 'no-such-code', 'Incorrect or expired Secret Code'],
    ['unauthorized', 'sun-guest-1', 'Incorrect or expired Secret Code'],
    ['server-error', 'sun-guest-1', 'An error has occurred, please try again later.'],
    ['not-json', 'sun-guest-1', 'An error has occurred, please try again later.'],
  ] as const) {
    browserTest(
      `the ${scenario} answer to "${code}" shows "${message}"`,
      async ({ page }) => {
        const signIn = new SignInPage(page);
        await signIn.open();
        await signIn.signIn(code);
        assert.equal(await signIn.statusText(), message);
        assert.equal(await signIn.spinner.count(), 0, 'the spinner has ended');
        // Any edit will do: the field gets the same code with one letter more, and the old message
        // must go without a new sign-in.
        await signIn.codeField.fill(`${code}x`);
        assert.equal(await signIn.status.count(), 0, 'the status text goes as the field changes');
      },
      { scenario },
    );
  }

  browserTest(
    'a code with the development suffix signs in on the development server',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      const launcher = new LauncherPage(page);
      await signIn.open();
      await signIn.signIn('wuj-dev-1-wup');
      assert.deepEqual(await launcher.tileLabels(), ['SPA & WELLNESS', 'RESTAURANTS']);
      // The suffix picks the base and is not part of the code: "wuj-dev-1-wup" goes to the /dev
      // path as "wuj-dev-1".
      const [call] = await server.apiRequests('/launcher/info');
      assert.equal(call.path, '/dev/api/launcher/info');
      assert.equal(call.headers.authorization, 'token wuj-dev-1');
    },
  );

  browserTest(
    'a reload signs in again with the stored record; logout leaves an empty start',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      const launcher = new LauncherPage(page);
      await signIn.open();
      await signIn.signIn('sun-guest-1');
      await launcher.waitUntilShown();

      // Cleared so that the first launcher call found below is the one made by the reload, not the
      // typed sign-in.
      await server.clearRequests();
      await page.reload();
      await launcher.waitUntilShown();
      const [again] = await server.apiRequests('/launcher/info');
      assert.equal(again.headers.authorization, 'token sun-guest-1');

      await launcher.openMenu();
      await launcher.pressMenuRow('LOGOUT');
      await signIn.codeField.waitFor();
      assert.equal(await signIn.codeInField(), '');

      // Cleared again, so that a call after this second reload could come only from a record that
      // outlived the logout.
      await server.clearRequests();
      await page.reload();
      await signIn.codeField.waitFor();
      assert.equal(await signIn.codeInField(), '');
      assert.deepEqual(await server.apiRequests('/launcher/info'), [], 'nothing is stored to sign in with');
    },
  );

  browserTest(
    'a special code with a suffix is no special code: its own text goes to the development base',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      await signIn.open();
      await signIn.signIn('kx-wup');
      assert.equal(await signIn.statusText(), 'Incorrect or expired Secret Code');
      // The message alone would not tell the bases apart, as the normal server answers an unknown
      // code with the same text. The path and the token do.
      const [call] = await server.apiRequests('/launcher/info');
      assert.equal(call.path, '/dev/api/launcher/info');
      assert.equal(call.headers.authorization, 'token kx');
    },
  );

  browserTest(
    'a link to a mini-app signs in, presses its tile and leaves the plain launcher',
    async ({ page }) => {
      const launcher = new LauncherPage(page);
      const miniApp = new MiniAppPage(page);
      // The code stands between "_-" and "-_", and the part after it names the tile to press.
      await page.goto('/link/_-sun-guest-1-_/restaurants');
      assert.deepEqual(await miniApp.categoryLabels(), ['MAIN COURSES', 'DESSERTS']);
      // Back must lead to the launcher, and the link must not press its tile a second time.
      await miniApp.back();
      await launcher.waitUntilShown();
      assert.equal(await page.getByTestId('launcher-link-spinner').count(), 0);
    },
  );

  browserTest('a link with a code signs in without typing and is not stored', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await page.goto('/link/_-sun-guest-1-_');
    await launcher.waitUntilShown();
    const [call] = await server.apiRequests('/launcher/info');
    assert.equal(call.headers.authorization, 'token sun-guest-1');

    await server.clearRequests();
    // A full page load, so nothing but stored data could carry the linked code over.
    await page.goto('/');
    // The field appears once the start has settled on the sign-in screen; the log would be empty
    // before that in any case.
    await signIn.codeField.waitFor();
    assert.deepEqual(await server.apiRequests('/launcher/info'), [], 'a linked code is not kept');
  });
});

describe('the side menu', () => {
  browserTest('lists home, every entry (hidden ones too), privacy and logout', async ({ page }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('sun-guest-1');
    await launcher.openMenu();
    const rows = await launcher.menuRows();
    assert.equal(rows[0], 'HOME');
    // The same entry gets no tile in the launcher, which the first test checks with the same code.
    assert.ok(rows.includes('HOTEL DIRECTORY'), 'the hidden entry has a row');
    assert.deepEqual(rows.slice(-2), ['PRIVACY POLICY', 'LOGOUT']);
  });

  browserTest('a language change signs in again in that language', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('sun-guest-1');
    await launcher.openMenu();
    // Cleared after the menu is open and before the pick, so the first sign-in is not counted.
    await server.clearRequests();
    await launcher.chooseLanguage('German');

    // The pick does not sign in at once, so the test waits for the request instead of reading the
    // log straight away.
    const calls = await server.waitForApiRequests('/launcher/info', 1);
    await launcher.waitUntilShown();
    assert.equal(calls.length, 1, 'one new sign-in');
    assert.equal(calls[0].query.lang, 'de');
    assert.equal(calls[0].headers.authorization, 'token sun-guest-1');
    await launcher.openMenu();
    assert.equal((await launcher.menuRows())[0], 'STARTSEITE');
    // Counted once more at the end, to catch a second sign-in that started after the first count.
    assert.equal((await server.apiRequests('/launcher/info')).length, 1, 'still one new sign-in');
  });
});
