import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { LoyaltyPage } from '../pages/LoyaltyPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * The package id in the query chooses the edition of the app, and with it the group that the login
 * names: "jir" for this one, "xup" for the next.
 */
const TAVIX = '/?packageId=com.tirsek.mobileapp.tavix';
const XUP = '/?packageId=com.tirsek.mobileapp.xup';
const GENERIC = 'Could not sign in due to an error.';
// Longer than the slow member's answer (1.5 s), so that an answer that was coming has come.
const SLOW_ANSWER_MS = 2500;

/**
 * The sign-in page has to be open first, since the dialog is opened from it.
 */
async function openLoyalty(page: Page, path = TAVIX): Promise<LoyaltyPage> {
  await new SignInPage(page).open(path);
  const loyalty = new LoyaltyPage(page);
  await loyalty.open();
  return loyalty;
}

const logins = (server: StandInClient) => server.apiRequests('/loyaltyClub/login');
/**
 * Gives the authorization of each launcher request. An empty list therefore means that nobody got
 * as far as the launcher.
 */
const launcherCodes = async (server: StandInClient) =>
  (await server.apiRequests('/launcher/info')).map((request) => request.headers.authorization);

describe('the loyalty sign-in', () => {
  browserTest(
    'a member of one hotel reaches its launcher with one login and one select',
    async ({ page, server }) => {
      const loyalty = await openLoyalty(page);
      await page.waitForLoadState('networkidle');
      await auditPage(page, 'loyalty sign-in form');

      await loyalty.signIn('one@club.test');
      await new LauncherPage(page).waitUntilShown();

      // Splitting off the first login leaves the rest in `more`, which must be empty.
      const [login, ...more] = await logins(server);
      assert.equal(more.length, 0, 'one login');
      assert.equal(login.query.groupId, 'jir');
      assert.equal(login.headers.authorization, undefined, 'the login carries no sign-in code');
      assert.deepEqual(JSON.parse(login.body), { email: 'one@club.test', password: 'club-pass' });
      // The session from the login appears here and nowhere later: the launcher request below
      // carries a token instead.
      const selects = await server.apiRequests('/loyaltyClub/select/tavix');
      assert.deepEqual(
        selects.map((request) => request.headers.authorization),
        ['session s-tavix-7'],
      );
      assert.deepEqual(await launcherCodes(server), ['token tavix-member-1']);
    },
  );

  browserTest('a member of two groups picks a hotel in the chooser', async ({ page, server }) => {
    const loyalty = await openLoyalty(page);
    await loyalty.signIn('two@club.test');
    await loyalty.chooser.waitFor();
    await page.getByText('Choose Accommodation').waitFor();
    await page.waitForLoadState('networkidle');
    await auditPage(page, 'loyalty chooser');
    assert.equal(await loyalty.chooser.getByRole('button').count(), 2);

    await loyalty.row('Lunaro Bay Hotel').click();
    await new LauncherPage(page).waitUntilShown();
    // The choice of a hotel goes on with the session from the first login and does not log in
    // again.
    assert.equal((await logins(server)).length, 1);
    const selects = await server.apiRequests('/loyaltyClub/select/lun');
    assert.deepEqual(
      selects.map((request) => request.headers.authorization),
      ['session s-lun-8'],
    );
    assert.deepEqual(await launcherCodes(server), ['token lun-member-1']);
  });

  // Each row becomes a test of its own, named after its address and status. Some outcomes have
  // their own text, while the others share the generic one.
  for (const [email, status] of [
    ['refused@club.test', 'The e-mail or the password is wrong.'],
    ['nobody@club.test', 'No member has this e-mail, member ID or phone.'],
    ['gateway@club.test', GENERIC],
    ['expired@club.test', GENERIC],
    ['odd@club.test', GENERIC],
    ['none@club.test', 'No accommodations found with a Loyalty Membership'],
    ['ghost@club.test', GENERIC],
  ] as const) {
    browserTest(`"${email}" ends the spinner with "${status}" after one login`, async ({ page, server }) => {
      const loyalty = await openLoyalty(page);
      await loyalty.signIn(email);
      // The status is read first because it marks the end of the attempt. The counts after it look
      // once and do not wait.
      assert.equal(await loyalty.statusText(), status);
      assert.equal(await loyalty.spinner.count(), 0, 'the spinner has ended');
      assert.equal((await logins(server)).length, 1, 'one login for one press');
      assert.deepEqual(await launcherCodes(server), [], 'nobody is signed in');

      // The status goes with the first keystroke; the form is there for another try.
      await page.getByLabel(loyalty.fields.first).press('End');
      // The caret was put at the end, so this adds one letter to the address instead of changing
      // its start.
      await page.getByLabel(loyalty.fields.first).pressSequentially('x');
      assert.equal(await loyalty.status.count(), 0);
    });
  }

  browserTest('a double click on "Sign In" is one login', async ({ page, server }) => {
    const loyalty = await openLoyalty(page);
    // Filling is kept apart from pressing here, so that the double click is the only press.
    await loyalty.fill('refused@club.test');
    await loyalty.signInButton.dblclick();
    await loyalty.statusText();
    // A second login might be sent a little later than the first, so the log is read after a short
    // pause.
    await page.waitForTimeout(500);
    assert.equal((await logins(server)).length, 1);
  });

  browserTest('an answer after the dialog has closed signs nobody in', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    const loyalty = await openLoyalty(page);
    await loyalty.signIn('slow@club.test');
    // The spinner shows that the login is under way. Closing before that would test a dialog that
    // had sent nothing.
    await loyalty.spinner.waitFor();
    // The point near the corner keeps the click off the dialog, which lies over the middle of this
    // area.
    await loyalty.outside.click({ position: { x: 5, y: 5 } });
    await loyalty.spinner.waitFor({ state: 'detached' });

    await page.waitForTimeout(SLOW_ANSWER_MS);
    // The login did reach the server, so the empty lists below mean that its late answer was
    // dropped.
    assert.equal((await logins(server)).length, 1);
    assert.deepEqual(await server.apiRequests('/loyaltyClub/select/tavix'), [], 'no select after the close');
    assert.deepEqual(await launcherCodes(server), []);
    assert.equal(await signIn.status.count(), 0);

    // The dialog opens afresh.
    await loyalty.open();
    // The address typed before the close must not come back in the new dialog.
    assert.equal(await page.getByLabel(loyalty.fields.first).inputValue(), '');
  });

  browserTest(
    'the development-server suffix holds from the login to the launcher',
    async ({ page, server }) => {
      const loyalty = await openLoyalty(page);
      await loyalty.signIn('one@club.test-wup');
      await new LauncherPage(page).waitUntilShown();
      const [login] = await logins(server);
      assert.equal(login.base, 'dev');
      assert.equal(JSON.parse(login.body).email, 'one@club.test');
      assert.equal((await server.apiRequests('/loyaltyClub/select/tavix'))[0].base, 'dev');
      const [launcher] = await server.apiRequests('/launcher/info');
      assert.equal(launcher.base, 'dev');
      assert.equal(launcher.headers.authorization, 'token tavix-member-1');
    },
  );

  browserTest('the xup edition asks for e-mail or phone and member id', async ({ page, server }) => {
    await new SignInPage(page).open(XUP);
    // The labels are passed in because the page object finds the fields by them, and this edition
    // names them differently.
    const loyalty = new LoyaltyPage(page, { first: 'E-mail or Phone', second: 'Member ID' });
    await loyalty.open('USE CREDENTIALS');
    await page.getByText('Enter your Credentials').waitFor();
    await page.getByRole('link', { name: 'Forgot my Member Id' }).waitFor();
    // Pressing with empty fields is answered by the form itself: the message appears and no login
    // is sent.
    await loyalty.signInButton.click();
    assert.equal(await loyalty.statusText(), 'Please enter E-mail or Phone');
    assert.deepEqual(await logins(server), []);

    await loyalty.signIn('one@club.test', 'M-1001');
    await new LauncherPage(page).waitUntilShown();
    const [login] = await logins(server);
    assert.equal(login.query.groupId, 'xup');
    // The request keeps the field names of the other edition, so the member ID travels as
    // "password".
    assert.deepEqual(JSON.parse(login.body), { email: 'one@club.test', password: 'M-1001' });
  });

  browserTest('the reminder and sign-up links open the club site for the group', async ({ page }) => {
    await openLoyalty(page);
    for (const [name, path] of [
      ['Forgot my Password', '/pages/site/loyalty/forgot?lid=jir'],
      ['Sign Up', '/pages/site/loyalty/?lid=jir'],
    ] as const) {
      // Listening starts before the click, because a page that opened sooner would be missed.
      const popup = page.context().waitForEvent('page');
      await page.getByRole('link', { name }).click();
      const opened = await popup;
      assert.equal(new URL(opened.url()).pathname + new URL(opened.url()).search, path);
      // Closing the new page leaves the sign-in page alone again for the next link.
      await opened.close();
    }
  });
});
