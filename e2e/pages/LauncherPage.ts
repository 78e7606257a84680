import type { Locator, Page } from 'playwright-core';

// The header chip is named for what it opens, followed by the short name it shows.
const LANGUAGE_CHIP_PREFIX = 'Language: ';

/** The labels of the buttons inside `area`, top to bottom. */
async function buttonLabels(area: Locator): Promise<string[]> {
  const labels = await area
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  return labels.filter((label): label is string => label !== null);
}

/** The launcher: its tiles, its header bar and the side menu in the drawer. */
export class LauncherPage {
  readonly root: Locator;
  readonly menuButton: Locator;
  readonly sideMenu: Locator;
  readonly drawer: Locator;
  /** The chip that opens the list of languages. */
  readonly languageChip: Locator;
  /** The strip of the launcher left in sight while the drawer is open; it closes the drawer. */
  readonly closeMask: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('launcher');
    this.menuButton = page.getByRole('button', { name: 'Menu' });
    this.sideMenu = page.getByTestId('side-menu');
    this.drawer = page.getByTestId('drawer');
    this.languageChip = this.sideMenu.getByRole('button', { name: LANGUAGE_CHIP_PREFIX });
    this.closeMask = page.getByRole('button', { name: 'Close menu' });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.getByRole('button').first().waitFor();
  }

  /** The tile labels in their order on screen. */
  async tileLabels(): Promise<string[]> {
    await this.waitUntilShown();
    return buttonLabels(this.root);
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await this.waitForMenu('open');
  }

  /** Waits until the drawer's slide has ended: the menu flush with the right edge, or no menu at all. */
  async waitForMenu(state: 'open' | 'closed'): Promise<void> {
    if (state === 'closed') {
      await this.sideMenu.waitFor({ state: 'hidden' });
      return;
    }
    await this.closeMask.waitFor();
    await this.page.waitForFunction(() => {
      const menu = document.querySelector('[data-testid="side-menu"]');
      return menu !== null && Math.abs(menu.getBoundingClientRect().right - window.innerWidth) < 1;
    });
  }

  /** A slow drag to the right by `dx`, with the mouse, from the point (`x`, `y`). */
  async swipeRight(x: number, y: number, dx: number): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y, { steps: 12 });
    await this.page.mouse.up();
  }

  /** The aria-label of the element that has the keyboard focus, if it has one. */
  async focusedLabel(): Promise<string | null> {
    return this.page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
  }

  /** Where the focus is: in the menu, on the strip that closes it, elsewhere in the drawer, or outside. */
  async focusPlace(): Promise<'menu' | 'close mask' | 'content' | 'outside'> {
    return this.page.evaluate(() => {
      const focus = document.activeElement;
      if (focus === null) return 'outside';
      if (focus.closest('[data-testid="side-menu"]')) return 'menu';
      if (focus.closest('[data-testid="drawer-close-mask"]')) return 'close mask';
      if (focus.closest('[data-testid="drawer"]')) return 'content';
      return 'outside';
    });
  }

  /** Presses Tab until the tile named `label` has the focus; fails after `limit` presses. */
  async tabToTile(label: string, limit = 20): Promise<void> {
    for (let presses = 0; presses < limit; presses += 1) {
      await this.page.keyboard.press('Tab');
      if ((await this.focusedLabel()) === label) return;
    }
    throw new Error(`Tab never reached the tile "${label}".`);
  }

  /** The side menu's row labels, top to bottom (the language chips are not rows). */
  async menuRows(): Promise<string[]> {
    return (await buttonLabels(this.sideMenu)).filter((label) => !label.startsWith(LANGUAGE_CHIP_PREFIX));
  }

  async pressMenuRow(label: string): Promise<void> {
    await this.sideMenu.getByRole('button', { name: label, exact: true }).click();
  }

  async chooseLanguage(longName: string): Promise<void> {
    await this.languageChip.click();
    await this.sideMenu.getByRole('button', { name: longName, exact: true }).click();
  }

  async pressTile(label: string): Promise<void> {
    await this.root.getByRole('button', { name: label, exact: true }).click();
  }
}
