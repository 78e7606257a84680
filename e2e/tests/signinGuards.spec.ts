/*
 * Checks what must not start a sign-in: leaving the code field, a code that cannot be sent, a
 * second action while one is under way, and a language pick overtaken by a logout. As nothing
 * visible marks a request that was never made, several tests pause for a fixed time and then
 * expect an empty log. Others end with a real sign-in and count exactly one call, which also shows
 * that the log does record what is sent.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { LauncherPage } from '../pages/LauncherPage';
import { ScanPage } from '../pages/ScanPage';
import { SignInPage } from '../pages/SignInPage';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Long enough for a sign-in that was started to have reached the stand-in, which answers at once.
const SETTLE_MS = 1200;

describe('the end of editing in the browser', () => {
  browserTest('tabbing through the empty field asks for no code', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.codeField.focus();
    // Out of the field, back into it and out again: the field is left twice while empty.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(await signIn.status.count(), 0, 'no "Please enter your Secret Code first"');
    assert.deepEqual(await server.apiRequests('/launcher/info'), []);
  });

  browserTest(
    'leaving a half-typed code by Tab, "?", "SCAN QR CODE" or "Privacy" sends nothing; Enter sends it',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      await signIn.open();
      // Typed without sending, unlike signIn. The code is unknown to the server, so the Enter at
      // the end gets a visible answer.
      await signIn.typeCode('sun-gue');
      await page.keyboard.press('Tab');

      await signIn.codeField.focus();
      await signIn.helpButton.click();
      // The help has to be closed before the field can be used for the next way of leaving it.
      await page.getByRole('button', { name: 'close' }).click();

      await signIn.codeField.focus();
      await signIn.scanButton.click();
      const scan = new ScanPage(page);
      await scan.backButton.click();
      // The scan screen must be gone before the field is focused again, or the next step would
      // start from the wrong screen.
      await scan.waitUntilGone();

      await signIn.codeField.focus();
      // Listening starts before the click, because a page that opened earlier than the listener
      // would be missed and the wait would time out.
      const popup = page.context().waitForEvent('page');
      await signIn.privacyLink.click();
      await (await popup).close();

      await page.waitForTimeout(SETTLE_MS);
      // The log is not cleared between the steps, so this one check covers all four ways of
      // leaving the field.
      assert.deepEqual(await server.apiRequests('/launcher/info'), [], 'leaving the field sent no code');
      assert.equal(await signIn.status.count(), 0);
      assert.equal(await signIn.codeInField(), 'sun-gue');

      await signIn.codeField.press('Enter');
      // Waiting for the text also makes sure that the answer is in before the calls are counted.
      assert.equal(await signIn.statusText(), 'Incorrect or expired Secret Code');
      const calls = await server.apiRequests('/launcher/info');
      assert.deepEqual(
        calls.map((call) => call.headers.authorization),
        ['token sun-gue'],
        'Enter sends the code once',
      );
    },
  );
});

describe('the code as typed', () => {
  browserTest('blanks around a pasted code are dropped before it is sent', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('  sun-guest-1-wup  ');
    await launcher.waitUntilShown();
    const [call] = await server.apiRequests('/launcher/info');
    // Were the suffix looked for before the blanks are dropped, it would not stand at the end and
    // the call would go to the normal base.
    assert.equal(call.path, '/dev/api/launcher/info', 'the suffix behind the blanks still counts');
    assert.equal(call.headers.authorization, 'token sun-guest-1');
  });

  browserTest(
    'a code that no header can carry is answered as unknown without a request',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      await signIn.open();
      // Browsers accept header values with characters up to U+00FF only: "ü" fits, the emoji does
      // not.
      await signIn.signIn('ü🙂');
      assert.equal(await signIn.statusText(), 'Incorrect or expired Secret Code');
      assert.deepEqual(await server.apiRequests('/launcher/info'), []);
    },
  );

  browserTest('the status text is an alert, so screen readers read it out', async ({ page }) => {
    const signIn = new SignInPage(page);
    await signIn.open();
    // Pressing the arrow on an empty field does ask for a code, while merely leaving that field
    // does not.
    await signIn.goArrow.click();
    const status = page.getByRole('alert').filter({ hasText: 'Please enter your Secret Code first' });
    await status.waitFor();
    assert.equal(await status.count(), 1);
  });
});

describe('one sign-in at a time', () => {
  browserTest(
    'while a sign-in waits for its answer, the scan control starts nothing',
    async ({ page, server }) => {
      const signIn = new SignInPage(page);
      const launcher = new LauncherPage(page);
      await signIn.open();
      await signIn.signIn('sun-guest-1');
      // The spinner shows that the sign-in is under way, so the scan press falls into the wait and
      // not before it.
      await signIn.spinner.waitFor();
      await signIn.scanButton.click();
      // The scan's code is loaded by now (the sign-in fetches the signed-in scenes as it starts).
      await page.waitForTimeout(500);
      // The pause before this check is a third of the 1500 ms delay, so the answer is still
      // outstanding.
      assert.equal(await new ScanPage(page).box.count(), 0, 'no scan opened');
      await launcher.waitUntilShown();
      assert.equal((await server.apiRequests('/launcher/info')).length, 1);
    },
    { scenario: 'slow', delayMs: 1500 },
  );

  browserTest('a logout just after a language pick is not undone by the pick', async ({ page, server }) => {
    const signIn = new SignInPage(page);
    const launcher = new LauncherPage(page);
    await signIn.open();
    await signIn.signIn('sun-guest-1');
    await launcher.openMenu();
    await launcher.chooseLanguage('German');
    // Pressed right after the pick, while its new sign-in is still waiting to start.
    await launcher.pressMenuRow('LOGOUT');
    await signIn.codeField.waitFor();
    await server.clearRequests();
    // The half-typed code serves as a marker: it survives only if this very screen stays.
    await signIn.typeCode('sun-gu');

    // Well past the pick's wait: had it run, the stack would have been reset to a new, empty sign-in screen.
    await page.waitForTimeout(2000);
    assert.equal(await signIn.codeInField(), 'sun-gu');
    assert.deepEqual(await server.apiRequests('/launcher/info'), []);
  });
});
