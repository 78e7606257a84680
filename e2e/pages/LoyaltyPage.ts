/*
 * Drives the loyalty sign-in: `open` brings up the form, `signIn` fills and submits it, and the
 * outcome is read from the status text or the chooser's rows. Submitting does not wait for a
 * result, so the caller has to.
 */
import type { Locator, Page } from 'playwright-core';

/** The loyalty-club sign-in in its dialog over the sign-in screen. */
export class LoyaltyPage {
  readonly form: Locator;
  readonly chooser: Locator;
  readonly spinner: Locator;
  readonly status: Locator;
  readonly signInButton: Locator;
  /** The tap beside the dialog, which closes it. */
  readonly outside: Locator;

  /**
   * `fill` finds the two inputs by these label texts, so a form labelled otherwise needs its own
   * pair.
   */
  constructor(
    private readonly page: Page,
    readonly fields: { first: string; second: string } = {
      first: 'E-mail, Member ID or Phone',
      second: 'Password',
    },
  ) {
    this.form = page.getByTestId('loyalty-form');
    this.chooser = page.getByTestId('loyalty-chooser');
    this.spinner = page.getByTestId('loyalty-spinner');
    this.status = page.getByTestId('loyalty-status');
    this.signInButton = this.form.getByRole('button', { name: 'Sign In', exact: true });
    this.outside = page.getByRole('button', { name: 'Dismiss' });
  }

  /** Presses the sign-in screen's loyalty pill and waits for the form. */
  async open(pill = 'USE LOYALTY CREDENTIALS'): Promise<void> {
    await this.page.getByRole('button', { name: pill }).click();
    await this.form.waitFor();
  }

  async fill(first: string, second = 'club-pass'): Promise<void> {
    await this.page.getByLabel(this.fields.first).fill(first);
    await this.page.getByLabel(this.fields.second).fill(second);
  }

  /**
   * An omitted `second` reaches `fill` as undefined, so the default there applies.
   */
  async signIn(first: string, second?: string): Promise<void> {
    await this.fill(first, second);
    await this.signInButton.click();
  }

  async statusText(): Promise<string> {
    await this.status.waitFor();
    return (await this.status.innerText()).trim();
  }

  /**
   * Matches any part of the name, ignoring case; a click fails if several rows match.
   */
  row(name: string): Locator {
    return this.chooser.getByRole('button', { name });
  }
}
