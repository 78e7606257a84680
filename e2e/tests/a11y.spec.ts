import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { LauncherPage } from '../pages/LauncherPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';

const browserTest = defineBrowserTests();

// Violations known on a screen whose fixes are under way: the drawer's container carries aria-expanded (on
// every screen after sign-in), the language chip's name leaves out its text, and the alert host's dialog has
// aria-modal without a dialog role. Each must still be found, so the audit tells when one can go; the list is
// empty once the fixes have landed.
function audit(page: Page, screen: string) {
  return auditPage(page, screen);
}

// Three sign-in looks: qev's logo band over the default controls; vug's visitor and loyalty pills without a
// motto; xup's login icon, underlined field and scan icon.
const signInEditions = [
  { edition: 'qev', packageId: 'com.tirsek.mobileapp.qev' },
  { edition: 'vug', packageId: 'com.tirsek.mobileapp.vug' },
  { edition: 'xup', packageId: 'com.tirsek.mobileapp.xup' },
];

async function signedIn(page: Page, code: string): Promise<LauncherPage> {
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn(code);
  await launcher.waitUntilShown();
  await page.waitForLoadState('networkidle');
  return launcher;
}

describe('the accessibility audit', () => {
  browserTest(
    'fails on a violation and on an expected one that is gone, and only prints contrast',
    async ({ page }) => {
      const printed: string[] = [];
      const print = (line: string) => printed.push(line);
      const faint = '<p style="color: #999; background: #aaa">Faint words</p>';
      const unnamed = '<button type="button"><span></span></button>';
      await page.setContent(
        `<!doctype html><html lang="en"><head><title>Fixture</title></head><body><main>${faint}${unnamed}</main></body></html>`,
      );
      await assert.rejects(auditPage(page, 'fixture', { print }), /button-name \(critical\)[\s\S]*<button/);
      const expected = await auditPage(page, 'fixture', { print, expectedViolations: ['button-name'] });
      assert.deepEqual(expected.map((finding) => finding.rule).sort(), ['button-name', 'color-contrast']);

      await page.locator('button').evaluate((button) => button.setAttribute('aria-label', 'Go'));
      printed.length = 0;
      const findings = await auditPage(page, 'fixture', { print });
      assert.deepEqual(
        findings.map((finding) => finding.rule),
        ['color-contrast'],
      );
      assert.match(printed.join('\n'), /reported only:\n\s+color-contrast[\s\S]*Faint words/);
      await assert.rejects(
        auditPage(page, 'fixture', { print, expectedViolations: ['button-name'] }),
        /pass now[^\n]*button-name/,
      );
    },
  );
});

describe('accessibility', () => {
  for (const { edition, packageId } of signInEditions) {
    browserTest(`the sign-in screen of ${edition}`, async ({ page }) => {
      const signIn = new SignInPage(page);
      await signIn.open(`/?packageId=${packageId}`);
      await page.waitForLoadState('networkidle');
      await audit(page, `sign-in ${edition}`);
    });
  }

  browserTest('the launcher as a list', async ({ page }) => {
    await signedIn(page, 'sun-guest-1');
    await audit(page, 'launcher list');
  });

  browserTest('the launcher as a grid', async ({ page }) => {
    await signedIn(page, 'yeb-guest-1');
    await audit(page, 'launcher grid');
  });

  browserTest('the open drawer', async ({ page }) => {
    const launcher = await signedIn(page, 'sun-guest-1');
    await launcher.openMenu();
    await audit(page, 'drawer open');
  });

  browserTest('an open alert', async ({ page }) => {
    const launcher = await signedIn(page, 'sun-guest-1');
    // An entry meant for test codes only answers with the alert.
    await launcher.pressTile('BEACHES');
    // The dialog takes its role, named by the alert's title, once its fade-in is over: the screen has settled.
    await page.getByRole('dialog', { name: 'Feature Not Available Yet' }).waitFor();
    await audit(page, 'alert open');
  });
});
