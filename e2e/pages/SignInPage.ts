import type { Locator, Page } from 'playwright-core';

/** The sign-in screen: the code field, the go arrow and the status text under the picture. */
export class SignInPage {
  readonly codeField: Locator;
  readonly goArrow: Locator;
  readonly status: Locator;
  readonly spinner: Locator;

  constructor(private readonly page: Page) {
    this.codeField = page.getByLabel('Secret code');
    this.goArrow = page.getByRole('button', { name: 'Sign in' });
    this.status = page.getByTestId('signin-status');
    this.spinner = page.getByTestId('signin-spinner');
  }

  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.codeField.waitFor();
  }

  async signIn(code: string): Promise<void> {
    await this.codeField.fill(code);
    await this.goArrow.click();
  }

  async statusText(): Promise<string> {
    await this.status.waitFor();
    return (await this.status.innerText()).trim();
  }

  async codeInField(): Promise<string> {
    return this.codeField.inputValue();
  }
}
