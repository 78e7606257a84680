import type { FrameLocator, Locator, Page } from 'playwright-core';

import type { RecordedRequest } from '../../server/standIn';

/** One usage event as the browser build's analytics recorder keeps it. */
export interface RecordedEvent {
  name: string;
  params: Record<string, unknown>;
}

/**
 * The web view scene on top of the stack: its header, its page in a frame, or the picture, the load-error view
 * or the offline text in the page's place. The scenes below stay in the page, hidden, so every part is looked
 * for among the visible ones.
 */
export class WebViewScreenPage {
  readonly root: Locator;
  readonly title: Locator;
  readonly picture: Locator;
  readonly error: Locator;
  readonly frameElement: Locator;
  readonly menuButton: Locator;
  readonly closeMask: Locator;
  readonly sideMenu: Locator;
  readonly backButton: Locator;
  readonly loading: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('web-view-screen').filter({ visible: true });
    this.title = this.root.getByTestId('header-title');
    this.picture = this.root.getByTestId('web-view-picture');
    this.error = this.root.getByTestId('web-view-error');
    this.frameElement = this.root.locator('iframe');
    this.menuButton = this.root.getByRole('button', { name: 'Menu' });
    this.closeMask = page.getByRole('button', { name: 'Close menu' }).filter({ visible: true });
    this.sideMenu = page.getByTestId('side-menu').filter({ visible: true });
    this.backButton = this.root.getByRole('button', { name: 'Back', exact: true });
    this.loading = this.root.getByTestId('loading-view');
  }

  /** The page in the scene's frame, named for the entry. */
  frame(name: string): FrameLocator {
    return this.page.frameLocator(`[data-testid="web-view-screen"] iframe[title="${name}"]`);
  }

  async waitUntilShown(): Promise<void> {
    await this.title.waitFor();
  }

  async errorText(): Promise<string> {
    await this.error.waitFor();
    return (await this.error.innerText()).trim();
  }

  /** Opens the drawer from the header, waits until its slide has ended, and closes it again. */
  async openAndCloseDrawer(whileOpen: () => Promise<unknown> = async () => undefined): Promise<void> {
    await this.menuButton.click();
    await this.closeMask.waitFor();
    await this.page.waitForFunction(() => {
      const menus = [...document.querySelectorAll('[data-testid="side-menu"]')];
      return menus.some((menu) => Math.abs(menu.getBoundingClientRect().right - window.innerWidth) < 1);
    });
    await whileOpen();
    await this.closeMask.click();
    await this.sideMenu.waitFor({ state: 'hidden' });
  }
}

/** The analytics events that the page has recorded so far under `name`. */
export async function recordedEvents(page: Page, name: string): Promise<RecordedEvent[]> {
  return page.evaluate((wanted) => {
    type Recorder = { calls: { operation: string; args: unknown[] }[] };
    const recorders = (globalThis as { __arvelonixRecorders?: Record<string, Recorder> })
      .__arvelonixRecorders;
    return (recorders?.analytics?.calls ?? [])
      .filter((call) => call.operation === 'logEvent' && call.args[0] === wanted)
      .map((call) => ({ name: wanted, params: call.args[1] as Record<string, unknown> }));
  }, name);
}

/** Waits until at least `count` events named `name` are recorded (10 s at most) and returns them. */
export async function waitForEvents(page: Page, name: string, count: number): Promise<RecordedEvent[]> {
  const until = Date.now() + 10_000;
  for (;;) {
    const events = await recordedEvents(page, name);
    if (events.length >= count || Date.now() > until) return events;
    await page.waitForTimeout(100);
  }
}

/** The loads of a page: the GET requests the stand-in recorded for its path. */
export function pageLoads(requests: RecordedRequest[], path: string): RecordedRequest[] {
  return requests.filter((request) => request.method === 'GET' && request.path === path);
}
