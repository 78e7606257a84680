import type { Locator, Page } from 'playwright-core';

/** The guest's bookings: the list of appointments, the open row with its cancel, and the dialogs around it. */
export class MyBookingsPage {
  readonly root: Locator;
  readonly list: Locator;
  readonly rows: Locator;
  readonly opened: Locator;
  readonly cancelButton: Locator;
  readonly empty: Locator;
  readonly loading: Locator;
  readonly title: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('my-bookings').filter({ visible: true });
    this.list = this.root.getByTestId('my-bookings-list');
    this.rows = this.list.getByTestId('my-booking');
    this.opened = this.list.getByTestId('my-booking-opened');
    this.cancelButton = this.opened.getByRole('button', { name: 'Cancel booking', exact: true });
    this.empty = this.root.getByTestId('my-bookings-empty');
    this.loading = page.getByTestId('loading-view').filter({ visible: true });
    this.title = page.getByTestId('header-title').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** The label of each row (the service and the start), top to bottom. */
  async rowLabels(): Promise<string[]> {
    await this.waitUntilShown();
    const labels = await this.rows.evaluateAll((rows) =>
      rows.map((row) => row.querySelector('[role="button"]')?.getAttribute('aria-label') ?? ''),
    );
    return labels;
  }

  /** The texts of the open rows: the persons line of each. */
  async openedTexts(): Promise<string[]> {
    return (await this.opened.allInnerTexts()).map((text) => text.split('\n')[0].trim());
  }

  async pressRow(label: string): Promise<void> {
    await this.list.getByRole('button', { name: label, exact: true }).click();
  }

  async emptyText(): Promise<string> {
    await this.empty.waitFor();
    return (await this.empty.innerText()).trim();
  }

  alert(title: string): Locator {
    return this.page.getByRole('alert', { name: title, exact: true });
  }

  /** The message of the alert of that title, once it shows. */
  async alertMessage(title: string): Promise<string> {
    const alert = this.alert(title);
    await alert.waitFor();
    const lines = (await alert.innerText()).split('\n').map((line) => line.trim());
    const buttons = await alert.getByRole('button').allInnerTexts();
    return lines
      .filter((line) => line !== '' && line !== title && !buttons.map((text) => text.trim()).includes(line))
      .join('\n');
  }

  /** Presses the button `button` of the alert `title` and waits for the alert to go. */
  async answerAlert(title: string, button: string): Promise<void> {
    const alert = this.alert(title);
    await alert.waitFor();
    await alert.getByRole('button', { name: button, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  }
}
