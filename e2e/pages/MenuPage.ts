import type { Locator, Page } from 'playwright-core';

/** The menu of an item inside its details: the category chips, the plates, the cart and a piece's options. */
export class MenuPage {
  readonly root: Locator;
  readonly cartChip: Locator;
  readonly plates: Locator;
  readonly cart: Locator;
  readonly options: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('menu-catalog').filter({ visible: true });
    this.cartChip = this.root.getByTestId('menu-cart-chip');
    this.plates = this.root.getByTestId('menu-plates');
    this.cart = this.root.getByTestId('menu-cart');
    this.options = page.getByTestId('menu-piece-options').filter({ visible: true });
  }

  async waitUntilShown(): Promise<void> {
    await this.root.waitFor();
  }

  /** The labels of the category chips other than the cart's, in their order. */
  async chipLabels(): Promise<string[]> {
    const labels = await this.root
      .getByTestId('menu-chips')
      .getByRole('button')
      .evaluateAll((chips) => chips.map((chip) => chip.getAttribute('aria-label') ?? ''));
    return labels;
  }

  async cartChipLabel(): Promise<string> {
    return (await this.cartChip.getAttribute('aria-label')) ?? '';
  }

  async pressChip(name: string): Promise<void> {
    await this.root.getByTestId('menu-chips').getByRole('button', { name }).click();
  }

  async openCart(): Promise<void> {
    await this.cartChip.click();
    await this.cart.waitFor();
  }

  /** The row of a plate in the shown category or cart; pressing it opens or closes it. */
  plate(name: string): Locator {
    return this.root
      .getByTestId('menu-plate-row')
      .filter({ has: this.page.getByTestId('menu-plate-name').getByText(name, { exact: true }) });
  }

  /** The names of the plates shown, in their order. */
  async plateNames(area: Locator = this.plates): Promise<string[]> {
    const names = await area.getByTestId('menu-plate-name').allInnerTexts();
    return names.map((name) => name.trim());
  }

  async more(name: string): Promise<void> {
    await this.root.getByRole('button', { name: `More of ${name}`, exact: true }).click();
  }

  async fewer(name: string): Promise<void> {
    await this.root.getByRole('button', { name: `Fewer of ${name}`, exact: true }).click();
  }

  /** The quantity in the actions bar of the opened plate. */
  async openedQuantity(): Promise<string> {
    return (await this.root.getByTestId('menu-plate-quantity').innerText()).trim();
  }

  preferences(): Locator {
    return this.root.getByTestId('menu-preferences');
  }

  piece(number: number): Locator {
    return this.root.getByTestId(`menu-piece-${number}`);
  }

  async pieceButton(
    number: number,
    label: 'Fewer in piece' | 'More in piece' | 'Options of piece' | 'Delete piece',
  ) {
    await this.root.getByRole('button', { name: `${label} ${number}`, exact: true }).click();
  }

  async addPiece(): Promise<void> {
    await this.root.getByRole('button', { name: 'Add a piece', exact: true }).click();
  }

  /** Opens the options of a piece and waits until the dialog is the page's active one. */
  async openOptions(number: number): Promise<void> {
    await this.pieceButton(number, 'Options of piece');
    await this.options.waitFor();
    await this.page.getByRole('dialog').filter({ has: this.options }).waitFor();
  }

  async choose(choice: string): Promise<void> {
    await this.options.getByRole('checkbox', { name: choice, exact: true }).click();
  }

  async isChosen(choice: string): Promise<boolean> {
    return (
      (await this.options
        .getByRole('checkbox', { name: choice, exact: true })
        .getAttribute('aria-checked')) === 'true'
    );
  }

  /** Closes the options dialog with its close button. */
  async closeOptions(): Promise<void> {
    await this.page
      .getByTestId('arv-modal-card')
      .filter({ visible: true })
      .getByRole('button', { name: 'Close' })
      .click();
    await this.options.waitFor({ state: 'detached' });
  }
}
