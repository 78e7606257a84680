import type { Locator, Page } from 'playwright-core';

import type { DeviceQuery } from './StartupPage';

/** The update-required screen: the page of a too old native app and the dialog over it. */
export class UpdateRequiredPage {
  readonly root: Locator;
  readonly dialog: Locator;
  readonly message: Locator;
  readonly updateButton: Locator;
  readonly dialogLogo: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('update-required');
    this.dialog = page.getByRole('dialog');
    this.message = page.getByTestId('update-required-message');
    this.updateButton = page.getByRole('button', { name: 'Update', exact: true });
    this.dialogLogo = this.dialog.getByTestId('signin-logo');
  }

  /** Opens the app as a build that reports these values, and waits until the dialog has slid in. */
  async open(device: DeviceQuery): Promise<void> {
    const query = new URLSearchParams(
      Object.entries(device).filter((pair): pair is [string, string] => pair[1] !== undefined),
    ).toString();
    await this.page.goto(`/?${query}`);
    await this.message.waitFor();
    // The dialog takes its role once it has slid in.
    await this.dialog.waitFor();
  }

  async messageText(): Promise<string> {
    return this.message.innerText();
  }
}
