import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signedInVisit } from '../pages/MiniAppPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

// The newest task of the stand-in: pending, of high priority, with two photos and no comments.
const TAP_ID = 101;
const TAP_ROUTE = `/maintenance/tasks/${TAP_ID}`;
const COMMENTS_ROUTE = `${TAP_ROUTE}/comments`;
const SAVE_FAILED = 'Could not save data to server';
/**
 * The colours are compared as strings, so they are spelled the way getComputedStyle reports them;
 * a keyword such as "gold" would not match. White stands for pending, gold for working and green
 * for done.
 */
const WHITE = 'rgb(255, 255, 255)';
const GOLD = 'rgb(255, 215, 0)';
const GREEN = 'rgb(0, 128, 0)';

/** Signs in as a Sunhaven staff member and opens the list of all tasks. */
async function openAllTasks(page: Page): Promise<Locator> {
  const { launcher, miniApp } = await signedInVisit(page, 'sun-staff-1');
  await launcher.pressTile('TASKS');
  await miniApp.waitForCategories();
  await miniApp.pressCategory('ALL TASKS');
  const row = page.getByTestId(`task-item-${TAP_ID}`);
  await row.waitFor();
  return row;
}

const stripeOf = (row: Locator) =>
  row.getByTestId('task-row-stripe').evaluate((stripe) => getComputedStyle(stripe).backgroundColor);

/** How far the row has slid to the left, in CSS pixels. */
const slideOf = (row: Locator) =>
  row
    .getByTestId(`swipe-front-${TAP_ID}`)
    .evaluate((front) => new DOMMatrixReadOnly(getComputedStyle(front).transform).m41);

/**
 * Polls every 50 ms for up to 5 s. The comparison is exact, so a row still moving at -99.5 keeps
 * the loop going until it rests at -100; negative offsets lie to the left.
 */
async function waitForSlide(row: Locator, offset: number): Promise<void> {
  const until = Date.now() + 5000;
  while ((await slideOf(row)) !== offset) {
    // The offset is read once more for the message, so it can be later than the one that failed
    // the comparison.
    if (Date.now() > until) assert.fail(`the row did not come to rest at ${offset}: ${await slideOf(row)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function waitForStripe(row: Locator, colour: string): Promise<void> {
  const until = Date.now() + 10000;
  while ((await stripeOf(row)) !== colour) {
    if (Date.now() > until) assert.fail(`the stripe stayed ${await stripeOf(row)} instead of ${colour}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A mouse drag of the row from its middle, `dx` pixels across, in small steps as a hand moves. */
async function dragRow(page: Page, row: Locator, dx: number): Promise<void> {
  const box = await row.getByTestId(`swipe-front-${TAP_ID}`).boundingBox();
  assert.ok(box, 'the row is on the screen');
  // Grips the row at most 30 pixels below its top edge: a front 48 pixels high is held at 24, one
  // of 200 pixels at 30.
  const y = box.y + Math.min(box.height / 2, 30);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With `steps`, Playwright sends twelve moves instead of one jump: a drag of -160 goes in moves
  // of about 13 pixels.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

async function putsOf(server: StandInClient) {
  return (await server.apiRequests(TAP_ROUTE)).filter((request) => request.method === 'PUT');
}

async function switchUpdate(origin: string, answer: string): Promise<void> {
  const reply = await fetch(`${origin}/__test/tasks/switch`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ target: 'update', answer }),
  });
  // The reply's text serves as the failure message, so a refused switch shows the server's own
  // words.
  assert.equal(reply.status, 200, await reply.text());
}

describe('the task rows', () => {
  browserTest(
    'slide open to the left by a swipe and set the status with the uncovered icons',
    async ({ page, server }) => {
      const row = await openAllTasks(page);
      assert.equal(await stripeOf(row), WHITE);

      // A swipe to the right of a closed row uncovers nothing.
      await dragRow(page, row, 120);
      await waitForSlide(row, 0);

      // The pointer travels 160 pixels but the row rests at -100, so the open position does not
      // follow the length of the drag.
      await dragRow(page, row, -160);
      await waitForSlide(row, -100);
      await row.getByRole('button', { name: 'Set to done' }).click();
      await waitForStripe(row, GREEN);
      // Setting a status also closes the row, without a second swipe.
      await waitForSlide(row, 0);

      const puts = await putsOf(server);
      assert.equal(puts.length, 1);
      const sent = JSON.parse(puts[0].body) as Record<string, unknown>;
      assert.equal(sent.id, TAP_ID);
      assert.equal(sent.taskStatus, 'done');
      // The issue was not edited, yet it travels in the body: the PUT carries more of the task
      // than its new status.
      assert.equal(sent.issue, 'Leaking tap');
      assert.equal(puts[0].headers.authorization, 'token sun-staff-1');
    },
  );

  browserTest('take the same changes from the keyboard, with no gesture', async ({ page, server }) => {
    const row = await openAllTasks(page);
    const working = row.getByRole('button', { name: 'Set to working' });
    // The icon takes focus as screen readers and keyboards reach it, and the row slides open to show it.
    await working.focus();
    await waitForSlide(row, -100);
    await working.press('Enter');
    await waitForStripe(row, GOLD);

    // Once the status is working, its icon goes by another name, so a new locator is needed;
    // pressing it again returns the task to pending.
    const lit = row.getByRole('button', { name: 'Working: set back to pending' });
    await lit.focus();
    await lit.press('Enter');
    await waitForStripe(row, WHITE);
    const sent = (await putsOf(server)).map(
      (put) => (JSON.parse(put.body) as { taskStatus: string }).taskStatus,
    );
    assert.deepEqual(sent, ['working', 'pending']);
  });

  browserTest(
    'keep the old status and show the alert when the update is refused',
    async ({ page, server, origin }) => {
      const row = await openAllTasks(page);
      // The switch comes after the list has loaded and before the key press, so that it meets the
      // one update this test sends.
      await switchUpdate(origin, 'bad-request');
      const done = row.getByRole('button', { name: 'Set to done' });
      await done.focus();
      await done.press('Enter');

      const alert = page.getByRole('alert', { name: SAVE_FAILED });
      await alert.waitFor();
      assert.match(await alert.innerText(), /The update service refused the request\./);
      assert.equal((await putsOf(server)).length, 1);
      assert.equal(await stripeOf(row), WHITE);
    },
  );

  browserTest(
    'post a comment from the respond box, which the reloaded list then shows',
    async ({ page, server }) => {
      const row = await openAllTasks(page);
      await row.getByRole('button', { name: /^Leaking tap/ }).click();
      const details = row.getByTestId(`task-details-${TAP_ID}`);
      await details.waitFor();
      assert.ok(await details.getByText('Respond:').isVisible());

      await details.getByLabel('Respond', { exact: true }).fill('Washer replaced, no drip');
      await details.getByRole('button', { name: 'Send the comment' }).click();
      await details.getByText('Washer replaced, no drip', { exact: true }).waitFor();

      const posts = (await server.apiRequests(COMMENTS_ROUTE)).filter((request) => request.method === 'POST');
      // The whole body is compared, so a further field would fail the test as well; `who` is the
      // name sent along with the text.
      assert.deepEqual(
        posts.map((post) => JSON.parse(post.body)),
        [{ text: 'Washer replaced, no drip', who: 'Nikos Petrou' }],
      );
      assert.equal(await details.getByLabel('Respond', { exact: true }).inputValue(), '');
    },
  );

  browserTest(
    'pass the accessibility audit open, and with their info and picture dialogs',
    async ({ page }) => {
      const row = await openAllTasks(page);
      await row.getByRole('button', { name: /^Leaking tap/ }).click();
      await row.getByTestId(`task-details-${TAP_ID}`).waitFor();
      // Lets the requests of the opened row, its photos among them, finish before the audit looks
      // at the page.
      await page.waitForLoadState('networkidle');
      await auditPage(page, 'an open task row');

      // The toolkit's modal in browsers marks its layer aria-modal without a dialog role, as every dialog of the
      // app does until that is mended.
      await row.getByTestId('task-row-marker').click();
      const info = page.getByText('Task has photos', { exact: true });
      await info.waitFor();
      await auditPage(page, 'the task info dialog', { expectedViolations: ['aria-allowed-attr'] });
      // Playwright refuses to click when a locator matches several elements, so hidden Close
      // buttons are filtered out first.
      await page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }).click();
      // The info dialog has to be gone before the photo beneath it can be clicked.
      await info.waitFor({ state: 'hidden' });

      await row.getByRole('button', { name: 'Photo 1 of 2, enlarge' }).click();
      await page.getByLabel('Photo of the task, pinch to zoom').waitFor();
      await page.waitForLoadState('networkidle');
      await auditPage(page, 'the task picture dialog', { expectedViolations: ['aria-allowed-attr'] });
    },
  );
});
