import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Frame, FrameLocator, Page } from 'playwright-core';

const root = path.resolve(__dirname, '..', '..');
const harnessDir = path.join(root, 'e2e', 'harness', 'webView');
const harnessDist = path.join(root, 'e2e', 'artifacts', 'web-view-harness');

/**
 * Builds the web-view harness (the app's web view module on a page of its own) and returns its script. It is
 * built from the working tree each time, so that it always holds the module as it stands.
 */
export function buildWebViewHarness(): string {
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  const result = spawnSync(expo, ['export', '--platform', 'web', '--output-dir', harnessDist, '--clear'], {
    cwd: harnessDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('Building the web-view harness failed.');
  const scripts = path.join(harnessDist, '_expo', 'static', 'js', 'web');
  const entry = readdirSync(scripts).find((name) => name.startsWith('index-') && name.endsWith('.js'));
  if (!entry) throw new Error(`No entry script in ${scripts}.`);
  return readFileSync(path.join(scripts, entry), 'utf8');
}

type HarnessWindow = Window & {
  showWebPage?: (page: { uri: string; rules: unknown }) => void;
  webPageLinks: string[];
  frameLoads?: number;
};

/** The app's web view drawn on a page of the app's origin, showing one web page in its frame. */
export class FramedWebPage {
  readonly frame: FrameLocator;

  constructor(
    private readonly page: Page,
    private readonly harnessScript: string,
  ) {
    this.frame = page.frameLocator('iframe[title="Test page"]');
  }

  /** Shows `uri` in a web view whose page script is built from `rules`. */
  async show(uri: string, rules: unknown): Promise<void> {
    // Any page of the app's origin will do as the web view's host.
    await this.page.goto('/pages/test/reservation.html');
    await this.page.addScriptTag({ content: this.harnessScript });
    await this.page.waitForFunction(() => 'showWebPage' in window);
    await this.page.evaluate((shown) => (window as unknown as HarnessWindow).showWebPage?.(shown), {
      uri,
      rules,
    });
    // Counts the frame's loads after the web view's own handler, which was attached first, has seen each.
    await this.page.waitForSelector('iframe[title="Test page"]', { state: 'attached' });
    await this.page.evaluate(() => {
      const harness = window as unknown as HarnessWindow;
      harness.frameLoads = 0;
      document.querySelector('iframe')?.addEventListener('load', () => {
        harness.frameLoads = (harness.frameLoads ?? 0) + 1;
      });
    });
  }

  /** Runs `action`, which makes the frame load another page, and returns that page once the web view saw it. */
  async loadingNextPage(action: () => Promise<void>, address: string): Promise<Frame> {
    const loads = await this.page.evaluate(() => (window as unknown as HarnessWindow).frameLoads ?? 0);
    await action();
    await this.page.waitForFunction(
      (before) => ((window as unknown as HarnessWindow).frameLoads ?? 0) > before,
      loads,
    );
    const frame = this.page.frames().find((candidate) => candidate.url().startsWith(address));
    if (!frame) throw new Error(`The web view holds no page at ${address}.`);
    return frame;
  }

  /** The links that the web view handed to the system and to the app, oldest first. */
  links(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as HarnessWindow).webPageLinks]);
  }

  /** The address of the page that the frame holds now. */
  address(): Promise<string> {
    return this.frame.locator(':root').evaluate(() => window.location.href);
  }
}

/** Whether a page has received a page script of the web view. */
export function hasPageScript(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => 'myIntervals' in window);
}
