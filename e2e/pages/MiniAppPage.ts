import type { Locator, Page } from 'playwright-core';

import { LauncherPage } from './LauncherPage';
import { SignInPage } from './SignInPage';

// Every wait is bounded, so that a screen that never comes fails the test instead of holding it.
const WAIT_MS = 15_000;

/** The labels of the buttons inside `area`, top to bottom. */
async function buttonLabels(area: Locator): Promise<string[]> {
  const labels = await area
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  return labels.filter((label): label is string => label !== null);
}

/**
 * The mini-app scene on top of the stack: its categories, an item list, or the view of a visit that could not
 * be loaded. The scenes below stay in the page, hidden, so every part is looked for among the visible ones.
 */
export class MiniAppPage {
  readonly categories: Locator;
  readonly categoryList: Locator;
  readonly items: Locator;
  readonly itemList: Locator;
  readonly details: Locator;
  readonly reservationButton: Locator;
  readonly failure: Locator;
  readonly loading: Locator;
  readonly title: Locator;
  readonly backButton: Locator;

  constructor(private readonly page: Page) {
    this.categories = page.getByTestId('categories').filter({ visible: true });
    this.categoryList = this.categories.getByTestId('categories-list');
    this.items = page.getByTestId('items').filter({ visible: true });
    this.itemList = this.items.getByTestId('items-list');
    this.details = page.getByTestId('details').filter({ visible: true });
    this.reservationButton = this.details.getByTestId('reservation-button');
    this.failure = page.getByTestId('app-load-failed').filter({ visible: true });
    this.loading = page.getByTestId('loading-view').filter({ visible: true });
    this.title = page.getByTestId('header-title').filter({ visible: true });
    this.backButton = page.getByRole('button', { name: 'Back', exact: true });
  }

  async waitForCategories(): Promise<void> {
    await this.categories.waitFor();
  }

  async waitForItems(): Promise<void> {
    await this.items.waitFor();
  }

  async waitForDetails(): Promise<void> {
    await this.details.waitFor();
  }

  /** Whether the details show `text` (a description, a note). */
  async detailsShow(text: string): Promise<boolean> {
    await this.waitForDetails();
    return this.details.getByText(text, { exact: true }).isVisible();
  }

  /** The labels of the category tiles, in their order on screen. */
  async categoryLabels(): Promise<string[]> {
    await this.waitForCategories();
    return buttonLabels(this.categoryList);
  }

  /** The labels of the entries of the item list, in their order on screen. */
  async itemLabels(): Promise<string[]> {
    await this.waitForItems();
    return buttonLabels(this.itemList);
  }

  async headerTitle(): Promise<string> {
    return (await this.title.innerText()).trim();
  }

  async pressCategory(label: string): Promise<void> {
    await this.categoryList.getByRole('button', { name: label, exact: true }).click();
  }

  async pressItem(label: string): Promise<void> {
    await this.itemList.getByRole('button', { name: label, exact: true }).click();
  }

  /** The header's back: the scene below shows again. */
  async back(): Promise<void> {
    await this.backButton.click();
  }

  /** The text of the empty item list. */
  async emptyListText(): Promise<string> {
    await this.waitForItems();
    return (await this.itemList.innerText()).trim();
  }

  /** The app's alert of that title, over the scene. */
  alert(title: string): Locator {
    return this.page.getByRole('alert', { name: title });
  }

  /** Waits for the alert of that title and closes it with its OK. */
  async closeAlert(title: string): Promise<void> {
    const alert = this.alert(title);
    await alert.waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  /** The lines of the view of a visit that could not be loaded. */
  async failureLines(): Promise<string[]> {
    await this.failure.waitFor();
    const text = await this.failure.getByRole('alert').innerText();
    return text
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }
}

export interface Visit {
  launcher: LauncherPage;
  miniApp: MiniAppPage;
}

/** Signs in with `code` and waits for the launcher, from which the mini-apps open. */
export async function signedInVisit(page: Page, code: string): Promise<Visit> {
  page.setDefaultTimeout(WAIT_MS);
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn(code);
  await launcher.waitUntilShown();
  return { launcher, miniApp: new MiniAppPage(page) };
}
