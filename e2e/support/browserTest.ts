import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { ScenarioName } from '../../server/standIn';
import { launchBrowser } from './chromium';
import { StandInClient } from './standInClient';

export interface BrowserTestContext {
  page: Page;
  server: StandInClient;
  origin: string;
  /** Console errors of the page so far; a test may assert on them, they do not fail it by themselves. */
  consoleErrors: string[];
}

export interface BrowserTestOptions {
  /** The stand-in server's scenario for this test; "normal" when not given. */
  scenario?: ScenarioName;
  delayMs?: number;
  /** The browser's time zone (an IANA name); the machine's own when not given. */
  timezoneId?: string;
}

export function e2eOrigin(): string {
  const origin = process.env.ARV_E2E_ORIGIN;
  if (!origin) throw new Error('ARV_E2E_ORIGIN is not set: run the browser tests with "npm run test:e2e".');
  return origin;
}

/**
 * Call once at the top of a test file. It starts one browser for the file; every test gets a fresh context
 * and page, a stand-in server reset to its scenario, and fails when the page throws an uncaught error.
 */
export function defineBrowserTests() {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  return function browserTest(
    name: string,
    body: (context: BrowserTestContext) => Promise<void>,
    options: BrowserTestOptions = {},
  ): void {
    test(name, async (t) => {
      if (!browser) throw new Error('The browser did not start.');
      const origin = e2eOrigin();
      const server = new StandInClient(origin);
      await server.reset();
      if (options.scenario && options.scenario !== 'normal')
        await server.setScenario(options.scenario, options.delayMs);

      // A phone's screen: the app is laid out for one.
      const context = await browser.newContext({
        baseURL: origin,
        viewport: { width: 390, height: 844 },
        ...(options.timezoneId === undefined ? {} : { timezoneId: options.timezoneId }),
      });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      const consoleErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') consoleErrors.push(message.text());
      });
      try {
        await body({ page, server, origin, consoleErrors });
      } finally {
        for (const message of consoleErrors) t.diagnostic(`console error: ${message}`);
        for (const error of pageErrors) t.diagnostic(`page error: ${error}`);
        await context.close();
      }
      assert.deepEqual(pageErrors, [], 'the page threw uncaught errors');
    });
  };
}
