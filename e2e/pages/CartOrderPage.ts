import type { Locator, Page } from 'playwright-core';

import type { OrderRecords, OrderSwitch } from '../../server/orders';

/** The order area under the cart: its fields, its buttons, the payment page and the order dialogs. */
export class CartOrderPage {
  readonly area: Locator;
  readonly paymentPage: Locator;

  constructor(private readonly page: Page) {
    this.area = page.getByTestId('menu-order-area').filter({ visible: true });
    this.paymentPage = this.area.getByTestId('menu-payment-page');
  }

  button(name: string): Locator {
    return this.area.getByRole('button', { name, exact: true });
  }

  async finalize(): Promise<void> {
    await this.button('FINALIZE ORDER').click();
  }

  field(placeholder: string): Locator {
    return this.area.getByRole('textbox', { name: placeholder, exact: true });
  }

  async choose(label: string): Promise<void> {
    await this.area.getByRole('radio', { name: label, exact: true }).click();
  }

  /** The text of the order dialog that shows, success or error; closes it with its close button. */
  async dialogText(kind: 'success' | 'error'): Promise<string> {
    const text = this.page.getByTestId(`menu-order-${kind}`).filter({ visible: true });
    await text.waitFor();
    const shown = (await text.innerText()).trim();
    await this.page
      .getByTestId('arv-modal-card')
      .filter({ visible: true })
      .getByRole('button', { name: 'Close' })
      .click();
    await text.waitFor({ state: 'detached' });
    return shown;
  }

  /** The payment page's frame, once its page has loaded. */
  async paymentFrame() {
    await this.paymentPage.locator('iframe').waitFor();
    const frame = this.paymentPage.locator('iframe').contentFrame();
    await frame.getByRole('button', { name: 'Pay' }).waitFor();
    return frame;
  }
}

/** What the stand-in recorded of the orders, and its switches. */
export class OrderDeskClient {
  constructor(private readonly origin: string) {}

  async records(code: string): Promise<OrderRecords> {
    const answer = await fetch(`${this.origin}/__test/orders`);
    const all = (await answer.json()) as Record<string, OrderRecords>;
    return all[code] ?? { roomServiceOrders: [], recommendations: [], roomLookups: [], payments: [] };
  }

  async switchTo(
    target: OrderSwitch['target'],
    answer: OrderSwitch['answer'],
    delayMs?: number,
    only?: number,
  ) {
    const reply = await fetch(`${this.origin}/__test/orders/switch`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ target, answer, delayMs, only }),
    });
    if (!reply.ok) throw new Error(`The switch answered ${reply.status}: ${await reply.text()}`);
  }
}
