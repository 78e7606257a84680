import type { Locator, Page } from 'playwright-core';

export type EntryComponent = 'AppRoot' | 'UpdateRequiredScreen';

/** What a web build reports about itself: package identifier, build number, native version. */
export interface DeviceQuery {
  packageId?: string;
  buildNumber?: string;
  nativeVersion?: string;
}

/** The page as the entry leaves it: the component it registered, drawn into the root element. */
export class StartupPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('#root');
  }

  async open(device: DeviceQuery = {}): Promise<void> {
    const query = new URLSearchParams(
      Object.entries(device).filter((pair): pair is [string, string] => pair[1] !== undefined),
    ).toString();
    await this.page.goto(query ? `/?${query}` : '/');
  }

  /** Waits until the entry has chosen its component and returns the choice. */
  async registeredComponent(): Promise<string> {
    const handle = await this.page.waitForFunction(
      () => (globalThis as { __arvelonixEntry?: { component?: string } }).__arvelonixEntry?.component,
    );
    return (await handle.jsonValue()) as string;
  }

  /** Waits until the root component of a recent enough build has drawn its frame. */
  async waitForAppRoot(): Promise<void> {
    await this.page.getByTestId('app-root').waitFor({ state: 'attached' });
  }

  /** Opens an address of this origin as a link from outside would, e.g. "/link/_-CODE-_/app". */
  async openPath(path: string): Promise<void> {
    await this.page.goto(path);
  }

  /** Waits until the registered component has drawn something into the root element. */
  async waitUntilDrawn(): Promise<void> {
    await this.root.locator('> *').first().waitFor({ state: 'attached' });
  }
}
