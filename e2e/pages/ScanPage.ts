import type { Locator, Page } from 'playwright-core';

import type { CameraTestHook } from '../../app/core/platform/camera/camera.web';

type HookHolder = { __arvelonixCamera?: CameraTestHook };

/** The QR scan over the sign-in screen; the browser has no camera, so the test plays it through the page's hook. */
export class ScanPage {
  readonly box: Locator;
  readonly backButton: Locator;
  readonly camera: Locator;
  readonly refusedNotice: Locator;

  constructor(private readonly page: Page) {
    this.box = page.getByRole('dialog', { name: 'Scan QR code' });
    this.backButton = this.box.getByRole('button', { name: 'Back' });
    this.camera = page.getByTestId('scan-camera');
    this.refusedNotice = page.getByTestId('scan-refused');
  }

  async waitUntilShown(): Promise<void> {
    await this.backButton.waitFor();
  }

  async waitUntilGone(): Promise<void> {
    await this.box.waitFor({ state: 'detached' });
  }

  /** The camera reads a code holding `text`; waits until a camera view is there to read it. */
  async feed(text: string): Promise<void> {
    await this.page.waitForFunction(
      (data) => ((globalThis as HookHolder).__arvelonixCamera?.read(data) ?? 0) > 0,
      text,
    );
  }

  /** The camera may not be used from now on. */
  async refusePermission(): Promise<void> {
    await this.page.waitForFunction(() => (globalThis as HookHolder).__arvelonixCamera !== undefined);
    await this.page.evaluate(() => (globalThis as HookHolder).__arvelonixCamera?.refusePermission());
  }

  /** How many camera views took a read of `text` (none while the camera may not be used). */
  async readsTaken(text: string): Promise<number> {
    return this.page.evaluate((data) => (globalThis as HookHolder).__arvelonixCamera?.read(data) ?? -1, text);
  }
}
