import type { Locator, Page } from 'playwright-core';

/**
 * The event views inside an item's details: the rows of an events item, and the events of a schedule tag with
 * their booking form and booked view. Only the visible ones count: the scenes below stay in the page.
 */
export class ActivitiesPage {
  readonly scheduleRows: Locator;
  readonly eventsList: Locator;
  readonly form: Locator;
  readonly bookedView: Locator;
  readonly confirmation: Locator;

  constructor(private readonly page: Page) {
    this.scheduleRows = page.getByTestId('event-schedule-row').filter({ visible: true });
    this.eventsList = page.getByTestId('activity-events-list').filter({ visible: true });
    this.form = this.eventsList.getByTestId('book-event-form');
    this.bookedView = this.eventsList.getByTestId('booked-event-view');
    this.confirmation = page.getByTestId('event-booking-confirmation').filter({ visible: true });
  }

  /** The texts of the rows of an events item, one line per row. */
  async scheduleRowTexts(): Promise<string[]> {
    await this.scheduleRows.first().waitFor();
    return (await this.scheduleRows.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  /** The labels of the event rows: name, time ("06:00 - 07:00") and "Booked" when the guest has booked it. */
  async eventLabels(): Promise<string[]> {
    await this.eventsList.waitFor();
    const faces = this.eventsList.getByTestId('activity-event-face');
    return (await faces.allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
  }

  private face(name: string): Locator {
    return this.eventsList.getByRole('button', { name: new RegExp(`^${name} \\d`) });
  }

  /** Opens (or closes) the row of the event. */
  async toggle(name: string): Promise<void> {
    await this.face(name).click();
  }

  async isBooked(name: string): Promise<boolean> {
    return (await this.face(name).innerText()).replace(/\s+/g, ' ').trim().endsWith(' Booked');
  }

  /** Waits until the row's label tells whether it is booked. */
  async waitForBooked(name: string, booked: boolean): Promise<void> {
    const wanted = new RegExp(`^${name} \\d.*${booked ? ' Booked$' : '\\d$'}`);
    await this.eventsList.getByRole('button', { name: wanted }).waitFor();
  }

  async addPerson(): Promise<void> {
    await this.form.getByRole('button', { name: /^Increase quantity/ }).click();
  }

  async removePerson(): Promise<void> {
    await this.form.getByRole('button', { name: /^Decrease quantity/ }).click();
  }

  /** The names typed for the persons, in order. */
  async personNames(): Promise<string[]> {
    const fields = this.form.getByTestId('event-person-name');
    return fields.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  }

  async nameField(position: number): Promise<Locator> {
    return this.form.getByTestId('event-person-name').nth(position);
  }

  async typeNotes(text: string): Promise<void> {
    await this.form.getByTestId('event-booking-notes').fill(text);
  }

  async makeBooking(): Promise<void> {
    await this.form.getByRole('button', { name: 'Make Booking' }).click();
  }

  /** The lines of the open confirmation. */
  async confirmationLines(): Promise<string[]> {
    await this.confirmation.waitFor();
    return (await this.confirmation.innerText())
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
  }

  /** Closes the confirmation with its close button, or by a tap beside it. */
  async closeConfirmation(how: 'button' | 'overlay'): Promise<void> {
    const name = how === 'button' ? 'Close' : 'Dismiss';
    const control = this.page.getByRole('button', { name, exact: true }).filter({ visible: true });
    // The overlay lies under the card; a tap beside it lands near the screen's edge.
    await control.click(how === 'overlay' ? { position: { x: 5, y: 5 } } : {});
    await this.confirmation.waitFor({ state: 'hidden' });
  }

  async pressCancel(): Promise<void> {
    await this.bookedView.getByRole('button', { name: 'EDIT/CANCEL BOOKING' }).click();
  }

  /** The app's alert of that title. */
  alert(title: string): Locator {
    return this.page.getByRole('alert', { name: title });
  }

  /** Answers the alert of that title with its button `button`. */
  async answerAlert(title: string, button: string): Promise<void> {
    const alert = this.alert(title);
    await alert.waitFor();
    await alert.getByRole('button', { name: button, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
  }

  /** The message of the alert of that title. */
  async alertText(title: string): Promise<string> {
    const alert = this.alert(title);
    await alert.waitFor();
    return (await alert.innerText()).replace(/\s+/g, ' ').trim();
  }
}
