import type { Locator, Page } from 'playwright-core';

const RESERVE = 'REQUEST A RESERVATION';

const startingWith = (text: string): RegExp => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);

/**
 * The treatments of the spa whose details show: a row per treatment, pressed by its name, and the one open
 * panel with the description, the spa's hours and the reservation button.
 */
export class SpaTreatmentsPage {
  readonly list: Locator;
  readonly panel: Locator;
  readonly reserveButton: Locator;

  constructor(page: Page) {
    this.list = page.getByTestId('spa-treatments').filter({ visible: true });
    this.panel = this.list.getByTestId('spa-treatment-panel');
    this.reserveButton = this.panel.getByRole('button', { name: RESERVE, exact: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.list.waitFor();
  }

  /** The face of a row: named by all it shows, its treatment's name first. */
  row(name: string): Locator {
    return this.list.getByRole('button', { name: startingWith(name) }).first();
  }

  /** The caret of a card: the treatment's name alone. */
  caret(name: string): Locator {
    return this.list.getByRole('button', { name, exact: true });
  }

  async press(name: string): Promise<void> {
    await this.row(name).click();
  }

  async isOpen(name: string): Promise<boolean> {
    return (await this.row(name).getAttribute('aria-expanded')) === 'true';
  }

  /** Which of `names` show open, in their order. */
  async openRows(names: readonly string[]): Promise<string[]> {
    await this.waitUntilShown();
    const open: string[] = [];
    for (const name of names) if (await this.isOpen(name)) open.push(name);
    return open;
  }

  /** The number of open panels in the list. */
  async panelCount(): Promise<number> {
    return this.panel.count();
  }

  /** Whether the text `text` is drawn struck through. */
  async isStruckThrough(text: string): Promise<boolean> {
    return this.list
      .getByText(text, { exact: true })
      .evaluate((element) => getComputedStyle(element).textDecorationLine.includes('line-through'));
  }

  /** Whether the text `text` shows in the list. */
  async shows(text: string): Promise<boolean> {
    return this.list.getByText(text, { exact: true }).isVisible();
  }

  /** The text of the open panel. */
  async panelText(): Promise<string> {
    return (await this.panel.innerText()).trim();
  }

  async reserve(): Promise<void> {
    await this.reserveButton.click();
  }
}
