import type { Locator, Page } from 'playwright-core';

import type { BookingRecords, BookingSwitch } from '../../server/bookings';

/** The booking form on top of the stack, its dialogs and the alerts over it. */
// A little longer than the form's guard against a double tap.
const PRESS_GUARD_MS = 1600;

export class BookingPage {
  private lastBookAt = Number.NEGATIVE_INFINITY;
  readonly root: Locator;
  readonly submit: Locator;
  readonly posting: Locator;
  readonly days: Locator;
  readonly hours: Locator;
  readonly hoursLoading: Locator;
  readonly message: Locator;
  readonly error: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('booking').filter({ visible: true });
    this.submit = this.root.getByTestId('booking-submit');
    this.posting = this.root.getByTestId('booking-posting');
    this.days = this.root.getByTestId('booking-days');
    this.hours = this.root.getByTestId('booking-hours');
    this.hoursLoading = this.root.getByTestId('booking-hours-loading');
    this.message = page.getByTestId('booking-message').filter({ visible: true });
    this.error = page.getByTestId('booking-error').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** Waits until the hours are there (loaded live, where they come live) and gives their labels. */
  async hourLabels(): Promise<string[]> {
    await this.hours.waitFor();
    const labels = await this.hours
      .getByRole('radio')
      .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label') ?? ''));
    return labels;
  }

  hour(label: string): Locator {
    return this.hours.getByRole('radio', { name: label, exact: true });
  }

  /** The chosen chip among the day or hour chips. */
  async chosen(area: Locator): Promise<string | null> {
    return area.locator('[aria-checked="true"]').first().getAttribute('aria-label');
  }

  field(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  async fill(testId: string, text: string): Promise<void> {
    await this.field(testId).fill(text);
  }

  picker(which: 'adults' | 'children' | 'infants'): Locator {
    return this.root.getByTestId(`booking-picker-${which}`);
  }

  /** Opens a persons picker and chooses a value in its dialog. */
  async choosePersons(which: 'adults' | 'children' | 'infants', value: number): Promise<void> {
    await this.picker(which).click();
    const values = this.page.getByTestId('booking-picker-values').filter({ visible: true });
    await values.getByRole('radio', { name: String(value), exact: true }).click();
    await values.waitFor({ state: 'hidden' });
  }

  /**
   * Presses the button. A press soon after the last one that ran is a double tap to the form, so a press that
   * follows one first waits out the form's guard.
   */
  async book(): Promise<void> {
    const wait = this.lastBookAt + PRESS_GUARD_MS - Date.now();
    if (wait > 0) await this.page.waitForTimeout(wait);
    await this.submit.click();
    this.lastBookAt = Date.now();
  }

  alert(title: string): Locator {
    return this.page.getByRole('alert', { name: title });
  }

  /** Waits for the alert of that title, gives its text and closes it with the button named. */
  async answerAlert(title: string, button = 'OK'): Promise<string> {
    const alert = this.alert(title);
    await alert.waitFor();
    const text = await alert.innerText();
    await alert.getByRole('button', { name: button, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    return text;
  }

  /** Closes the success or error dialog with its close button. */
  async closeDialog(): Promise<void> {
    const close = this.page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true });
    await close.click();
    await close.waitFor({ state: 'hidden' });
  }
}

/** The stand-in's booking records and switches. */
export class BookingDeskClient {
  constructor(private readonly origin: string) {}

  async records(code: string): Promise<BookingRecords> {
    const answer = await fetch(`${this.origin}/__test/bookings`);
    const all = (await answer.json()) as Record<string, BookingRecords>;
    return all[code] ?? { appointments: [], cancelledAppointments: [], reservations: [], bookings: [] };
  }

  async switchTo(target: BookingSwitch['target'], answer: BookingSwitch['answer'], delayMs?: number) {
    const reply = await fetch(`${this.origin}/__test/bookings/switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target, answer, delayMs }),
    });
    if (!reply.ok) throw new Error(`The switch answered ${reply.status}: ${await reply.text()}`);
  }
}
