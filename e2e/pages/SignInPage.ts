import type { Locator, Page } from 'playwright-core';

/** The sign-in screen: the code field, the go arrow and the status text under the picture. */
export class SignInPage {
  readonly codeField: Locator;
  readonly goArrow: Locator;
  readonly status: Locator;
  readonly spinner: Locator;
  readonly helpButton: Locator;
  readonly scanButton: Locator;
  readonly privacyLink: Locator;

  constructor(private readonly page: Page) {
    this.codeField = page.getByLabel('Secret code');
    this.goArrow = page.getByRole('button', { name: 'Sign in' });
    this.status = page.getByTestId('signin-status');
    this.spinner = page.getByTestId('signin-spinner');
    this.helpButton = page.getByRole('button', { name: 'Help' });
    this.scanButton = page.getByRole('button', { name: 'SCAN QR CODE' });
    this.privacyLink = page.getByRole('link', { name: 'Privacy' });
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.codeField.waitFor();
  }

  async signIn(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.goArrow.click();
  }

  /** Types `code` into the field and leaves it there, without any end of editing. */
  async typeCode(code: string): Promise<void> {
    await this.codeField.fill(code);
  }

  async statusText(): Promise<string> {
    await this.status.waitFor();
    return (await this.status.innerText()).trim();
  }

  async codeInField(): Promise<string> {
    return this.codeField.inputValue();
  }
}
