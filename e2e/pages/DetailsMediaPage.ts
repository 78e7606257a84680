import type { Locator, Page } from 'playwright-core';

// Every wait is bounded, so that a slider that never moves fails the test instead of holding it.
const WAIT_MS = 15_000;

/** The pictures, excursion facts and map of the item details on top of the stack. */
export class DetailsMediaPage {
  readonly slider: Locator;
  readonly currentSlide: Locator;
  readonly dots: Locator;
  readonly currentDot: Locator;
  readonly excursionInfo: Locator;
  readonly pickupNoteButton: Locator;
  readonly mapThumbnail: Locator;
  readonly fullScreenMap: Locator;
  readonly fullScreenMapPicture: Locator;
  readonly closeMapButton: Locator;

  constructor(private readonly page: Page) {
    const details = page.getByTestId('details').filter({ visible: true });
    this.slider = details.getByTestId('picture-slider');
    this.currentSlide = this.slider.getByTestId('slide-current');
    this.dots = this.slider.getByTestId(/^slider-dot(-current)?$/);
    this.currentDot = this.slider.getByTestId('slider-dot-current');
    this.excursionInfo = details.getByTestId('excursion-info');
    this.pickupNoteButton = this.excursionInfo.getByRole('button', { name: 'Important note' });
    this.mapThumbnail = details.getByRole('button', { name: 'Show the map in full screen' });
    this.fullScreenMap = page.getByTestId('map-full-screen');
    this.fullScreenMapPicture = this.fullScreenMap.getByRole('img');
    this.closeMapButton = this.fullScreenMap.getByRole('button', { name: 'Close the map' });
  }

  /** The label of the picture the slider shows now ("<item>, picture 2 of 5"). */
  async currentPicture(): Promise<string> {
    return (await this.currentSlide.getByRole('img').getAttribute('alt')) ?? '';
  }

  /** The address the picture shown now was loaded from. */
  async currentPictureAddress(): Promise<string> {
    return (await this.currentSlide.locator('img').getAttribute('src')) ?? '';
  }

  /** The addresses of every slide, in their order. */
  async slideAddresses(): Promise<string[]> {
    return this.slider
      .locator('img')
      .evaluateAll((pictures) => pictures.map((picture) => picture.getAttribute('src') ?? ''));
  }

  /** The place of the current dot among the dots, from 0. */
  async currentDotPosition(): Promise<number> {
    return this.dots.evaluateAll((dots) =>
      dots.findIndex((dot) => dot.getAttribute('data-testid') === 'slider-dot-current'),
    );
  }

  /** Waits until the slider shows the picture of that label; the slider moves on by itself. */
  async waitForPicture(label: string): Promise<void> {
    await this.slider
      .getByTestId('slide-current')
      .getByRole('img', { name: label, exact: true })
      .waitFor({ timeout: WAIT_MS });
  }

  /** The label and value of each excursion fact, top to bottom. */
  async facts(): Promise<[string, string][]> {
    const rows = this.excursionInfo.getByTestId(/^excursion-fact-/);
    const texts = await rows.evaluateAll((elements) =>
      elements.map((element) => (element as HTMLElement).innerText),
    );
    return texts.map((text) => {
      const [label, ...value] = text.split('\n').map((line) => line.trim());
      return [label, value.filter((line) => line !== '').join(' | ')];
    });
  }

  /** The text of the pickup note, over the details. */
  pickupNote(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  /** Waits until the dialog that holds `text` has come in fully. */
  async waitForDialog(text: string): Promise<void> {
    await this.page.getByRole('dialog').filter({ hasText: text }).waitFor({ timeout: WAIT_MS });
  }

  /** The CSS transform of the full-screen map's picture. */
  async fullScreenMapTransform(): Promise<string> {
    return this.fullScreenMap
      .getByTestId('map-zoomable-picture')
      .evaluate((element) => getComputedStyle(element).transform);
  }

  /** Spreads two fingers apart on the full-screen map, from `from` to `to` pixels apart, across its middle. */
  async pinchMap(from: number, to: number): Promise<void> {
    const box = await this.fullScreenMap.boundingBox();
    if (!box) throw new Error('The full-screen map is not shown.');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const fingers = (apart: number) => [
      { x, y: y - apart / 2, id: 0 },
      { x, y: y + apart / 2, id: 1 },
    ];
    const cdp = await this.page.context().newCDPSession(this.page);
    // The fingers land a little closer and settle `from` apart before they spread, as on a phone: the pinch
    // counts from where both are down and moving.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from - 4) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(from) });
    const steps = 5;
    for (let step = 1; step <= steps; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(from + ((to - from) * step) / steps),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Drags the full-screen map with one finger (the mouse) by (dx, dy) from its middle. */
  async dragMap(dx: number, dy: number): Promise<void> {
    const box = await this.fullScreenMap.boundingBox();
    if (!box) throw new Error('The full-screen map is not shown.');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    await this.page.mouse.move(x + dx, y + dy, { steps: 5 });
    await this.page.mouse.up();
  }
}
