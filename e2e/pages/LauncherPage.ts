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

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('launcher');
    this.menuButton = page.getByRole('button', { name: 'Menu' });
    this.sideMenu = page.getByTestId('side-menu');
    this.drawer = page.getByTestId('drawer');
    this.languageChip = this.sideMenu.getByRole('button', { name: LANGUAGE_CHIP_PREFIX });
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
    await this.page.waitForFunction(
      () => document.querySelector('[data-testid="drawer"]')?.getAttribute('aria-expanded') === 'true',
    );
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
}
