/*
 * Covers two ways to sign in without typing a code: choosing a hotel from a swiped carousel, and
 * reading a QR code. Both start on the sign-in screen and end in a request for the launcher's
 * data, whose authorization header shows which code was used. The tests therefore compare that
 * list of headers in full, so a missing, repeated or wrong sign-in fails alike. Scans are
 * simulated by feeding text to the page, and the carousel is followed through its page dots.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { ScanPage } from '../pages/ScanPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

const YEB = '/?packageId=com.tirsek.mobileapp.yeb';

/**
 * Lists the sign-in attempts in order, refused ones included. An empty list means that no code was
 * sent.
 */
const launcherCodes = async (server: StandInClient) =>
  (await server.apiRequests('/launcher/info')).map((request) => request.headers.authorization);

/**
 * The package id in the path is what this visit differs by; the visitor button then leads to the
 * carousel instead of straight to a launcher.
 */
async function openChooser(page: Page) {
  await new SignInPage(page).open(YEB);
  await page.getByRole('button', { name: 'ENTER AS VISITOR' }).click();
  const carousel = page.getByTestId('hotel-group-carousel');
  await carousel.waitFor();
  return carousel;
}

/** The number of the page dot that is filled. */
async function currentDot(page: Page): Promise<number> {
  // Reads the colours of all dots in one call, so they describe the same moment even while the
  // carousel is moving.
  const colours = await page
    .getByTestId('hotel-group-dots')
    .locator('[data-testid^="chooser-dot-"]')
    .evaluateAll((dots) => dots.map((dot) => getComputedStyle(dot).backgroundColor));
  const filled = colours.map((colour) => colour === 'rgb(255, 255, 255)');
  // Fails at once unless exactly one dot is filled, so callers never get a number for an ambiguous
  // state.
  assert.equal(filled.filter(Boolean).length, 1, `one filled dot among ${colours.join(', ')}`);
  // Turns the index into a slide number from 1: with the second of four dots filled, `indexOf`
  // gives 1 and the result is 2.
  return filled.indexOf(true) + 1;
}

/** Swipes the carousel to `left`, as a finger would (the node's own scrollTo is the toolkit's, in its terms). */
async function scrollCarousel(carousel: Locator, left: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the offset
  // is handed over as an argument.
  await carousel.evaluate((element, to) => {
    element.scrollLeft = to;
  }, left);
}

/** Waits until the dot of slide `n` is the filled one (the carousel reports its scroll as it goes). */
async function waitForDot(page: Page, n: number): Promise<void> {
  const until = Date.now() + 5000;
  // Polls every 50 ms for up to 5 seconds. A moment with no filled dot, or with two, ends the wait
  // early through the assertion in `currentDot`.
  while ((await currentDot(page)) !== n) {
    if (Date.now() > until) assert.fail(`the dot of slide ${n} was never filled`);
    await page.waitForTimeout(50);
  }
}

/**
 * `path` lets a test start the scan from another entry address; without it the plain sign-in
 * screen is used.
 */
async function openScan(page: Page, path = '/'): Promise<ScanPage> {
  const signIn = new SignInPage(page);
  await signIn.open(path);
  await signIn.scanButton.click();
  const scan = new ScanPage(page);
  await scan.waitUntilShown();
  return scan;
}

describe('the hotel-group chooser', () => {
  browserTest(
    'shows four slides with their counters, and slide 4 signs in with its code',
    async ({ page, server }) => {
      const carousel = await openChooser(page);
      assert.equal(await page.getByLabel('Secret code').count(), 0, 'the chooser takes the screen');
      await page.waitForLoadState('networkidle');
      await auditPage(page, 'hotel-group chooser');

      const names = ['LURENA PALACE', 'LURENA ISLAND', 'LURENA VILLAGE', 'LURENA TORMIGLIA'];
      assert.equal(await carousel.getByRole('button').count(), 4);
      // The index supplies the counter, so the first button's name has to contain "DISCOVER LURENA
      // PALACE 1 / 4".
      for (const [index, name] of names.entries()) {
        // One button per slide, named by what it shows.
        const slide = carousel.getByRole('button', { name: `DISCOVER ${name} ${index + 1} / 4` });
        assert.equal(await slide.count(), 1, `slide ${index + 1}`);
      }
      assert.equal(await currentDot(page), 1);

      const width = await carousel.evaluate((element) => element.clientWidth);
      // A slide is as wide as the carousel, so slide n begins at (n - 1) times the width: slide 2
      // at one width, slide 4 at three.
      await scrollCarousel(carousel, width);
      await waitForDot(page, 2);
      assert.ok(await page.getByTestId('chooser-slide-2').getByText('2 / 4').isVisible());

      await scrollCarousel(carousel, 3 * width);
      const fourth = page.getByTestId('chooser-slide-4');
      // The click waits for the fourth dot, so it follows the carousel's own report that slide 4
      // is the current one.
      await waitForDot(page, 4);
      await fourth.click();
      await new LauncherPage(page).waitUntilShown();
      assert.deepEqual(await launcherCodes(server), ['token wex-en']);
    },
  );
});

describe('the QR scan', () => {
  browserTest(
    'a code inside a longer text signs in once, however often it is read',
    async ({ page, server }) => {
      const scan = await openScan(page);
      await page.waitForTimeout(300);
      await auditPage(page, 'QR scan');

      // The end marker on the last line belongs to no code: a code never runs over a line's end.
      const text =
        'Welcome to Sunhaven!\nYour stay: arvelonix://mobile/_-sun-guest-1-_ see you\nby the pool -_';
      await scan.feed(text);
      // The same code read again and again, as a camera does while it is held up.
      for (let n = 0; n < 5; n += 1) await scan.readsTaken(text);
      await scan.waitUntilGone();
      await new LauncherPage(page).waitUntilShown();
      assert.deepEqual(await launcherCodes(server), ['token sun-guest-1']);
    },
  );

  browserTest('plain text signs in with "-", which the server refuses', async ({ page, server }) => {
    const scan = await openScan(page);
    // The text has no `_-` and `-_` markers around a code, so nothing can be extracted and "-" is
    // sent in its place.
    await scan.feed('https://example.test/menu');
    await scan.waitUntilGone();
    const signIn = new SignInPage(page);
    assert.equal(await signIn.statusText(), 'Incorrect or expired Secret Code');
    // The refusal also has to end the busy state, so that the guest can try again.
    assert.equal(await signIn.spinner.count(), 0);
    assert.deepEqual(await launcherCodes(server), ['token -']);
  });

  browserTest(
    '"Back" leaves the scan without a sign-in, and the screen works as before',
    async ({ page, server }) => {
      const scan = await openScan(page);
      await scan.backButton.click();
      await scan.waitUntilGone();
      // Offers a text that would sign in if anything were still reading; 0 means nobody took it,
      // and the empty launcher list confirms it.
      assert.equal(await scan.readsTaken('_-sun-guest-1-_'), 0, 'no camera is left to read');
      assert.deepEqual(await launcherCodes(server), []);

      const signIn = new SignInPage(page);
      await signIn.signIn('sun-guest-1');
      await new LauncherPage(page).waitUntilShown();
    },
  );

  browserTest(
    'a refused camera shows the notice, reads nothing, and "Back" still leaves',
    async ({ page, server }) => {
      const scan = await openScan(page);
      await scan.refusePermission();
      await scan.refusedNotice.waitFor();
      await page.getByText('No access to the camera').waitFor();
      await auditPage(page, 'QR scan without the camera');
      // The text holds a valid code, so the 0 is due to the refused camera and not to the content.
      assert.equal(await scan.readsTaken('_-sun-guest-1-_'), 0);

      await scan.backButton.click();
      await scan.waitUntilGone();
      assert.deepEqual(await launcherCodes(server), []);
      await new SignInPage(page).codeField.waitFor();
    },
  );
});
