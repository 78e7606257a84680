import assert from 'node:assert/strict';
import { before, describe } from 'node:test';

import type { Page } from 'playwright-core';

import { buildWebViewHarness, FramedWebPage, hasPageScript } from '../pages/FramedWebPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Every wait is bounded, so that a script that does nothing fails the test instead of holding it.
const WAIT_MS = 15_000;

// The clean-up rules of the spa page, and one that only the welcome page has an element for.
const RULES = [
  { type: 'id', value: 'cookie-banner' },
  { type: 'class', value: 'promo', parents: 1 },
  { type: 'class', value: 'late-popup' },
  { type: 'class', value: 'site-footer' },
];

let harnessScript = '';
before(() => {
  harnessScript = buildWebViewHarness();
});

// The stand-in answers under its other name too, which a browser counts as another origin.
const otherOriginOf = (origin: string) => origin.replace('//localhost', '//127.0.0.1');

async function showSpaPage(page: Page, address: string): Promise<FramedWebPage> {
  page.setDefaultTimeout(WAIT_MS);
  const web = new FramedWebPage(page, harnessScript);
  await web.show(`${address}/pages/test/cleanup.html`, RULES);
  await web.frame.locator('#treatments').waitFor();
  return web;
}

describe('the web view in the browser', () => {
  browserTest(
    'removes the parts that the rules name from pages of the first page’s origin',
    async ({ page, origin }) => {
      const web = await showSpaPage(page, origin);

      await web.frame.locator('#cookie-banner').waitFor({ state: 'detached' });
      await web.frame.locator('.promo-wrapper').waitFor({ state: 'detached' });
      // The pop-up shows a second after the load, and the polls still find it.
      await web.frame.locator('body[data-popup-shown="yes"]').waitFor({ state: 'attached' });
      await web.frame.locator('.late-popup').waitFor({ state: 'detached' });
      assert.equal(await web.frame.locator('h1').textContent(), 'Spa treatments');

      // The next page of the same origin that the guest opens from the page gets the script as well.
      await web.loadingNextPage(
        () => web.frame.locator('#next-page').click(),
        `${origin}/pages/test/welcome.html`,
      );
      await web.frame.locator('.site-footer').waitFor({ state: 'detached' });
      assert.equal(await web.frame.locator('#lang').textContent(), 'en');
    },
  );

  browserTest('hands calls and app links on instead of loading them', async ({ page, origin }) => {
    const web = await showSpaPage(page, origin);

    await web.frame.locator('#call').click();
    await web.frame.locator('#app-link').click();

    assert.deepEqual(await web.links(), ['system tel:+302101234567', 'app arvelonix://mobile/app/spa']);
    assert.equal(await web.address(), `${origin}/pages/test/cleanup.html`);
  });

  browserTest(
    'puts no script into a page of the app’s origin when the first page had another',
    async ({ page, origin }) => {
      const web = await showSpaPage(page, otherOriginOf(origin));

      const next = await web.loadingNextPage(
        () => web.frame.locator('#other-origin').click(),
        `${origin}/pages/test/welcome.html`,
      );

      assert.equal(await hasPageScript(next), false);
      assert.equal(await next.locator('.site-footer').count(), 1);
    },
  );
});
