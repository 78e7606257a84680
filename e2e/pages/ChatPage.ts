/*
 * Drives the chat scene from a browser test on two sides. Locators built once in the constructor
 * are resolved again at each use, so they follow the scene as it redraws, and the guest's actions
 * and the readings of the screen go through them. The service's side goes through a hook on the
 * page's global object: a test emits an event there, then waits for its effect on the screen.
 */
import type { Locator, Page } from 'playwright-core';

import type {
  LiveChatConnectionRecord,
  LiveChatTestHook,
} from '../../app/core/platform/liveChat/liveChat.web';
import type { LiveChatEventName, LiveChatEvents } from '../../app/core/platform/liveChat/liveChat.types';

/** The chat scene: its bar, status line, messages and input, the rating dialog, and the live-chat test hook. */
export class ChatPage {
  readonly root: Locator;
  readonly window: Locator;
  readonly title: Locator;
  readonly backButton: Locator;
  readonly clearButton: Locator;
  readonly status: Locator;
  readonly endChatButton: Locator;
  readonly waiting: Locator;
  readonly input: Locator;
  readonly sendButton: Locator;
  readonly typing: Locator;
  readonly bubbles: Locator;
  readonly rating: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('live-chat');
    this.window = page.getByTestId('chat-window');
    const bar = page.getByTestId('chat-bar');
    this.title = bar.getByRole('heading');
    this.backButton = bar.getByRole('button', { name: 'Back', exact: true });
    this.clearButton = bar.getByRole('button', { name: 'Clear Chat History', exact: true });
    this.status = page.getByTestId('chat-status');
    this.endChatButton = page.getByRole('button', { name: 'End Chat', exact: true });
    this.waiting = page.getByTestId('chat-waiting');
    this.input = page.getByLabel('Message', { exact: true });
    this.sendButton = page.getByRole('button', { name: 'Send', exact: true });
    this.typing = page.getByTestId('chat-typing');
    // The anchors keep out `chat-message-text`, the text element inside a bubble, which would
    // otherwise count as a bubble too.
    this.bubbles = page.getByTestId(/^chat-message(-own)?$/);
    this.rating = page.getByTestId('chat-rating');
  }

  async waitUntilShown(): Promise<void> {
    // Either the input or the waiting view counts as shown. `first()` is needed because a wait on
    // a locator that matches both would fail as ambiguous.
    await this.input.or(this.waiting).first().waitFor();
  }

  async statusText(): Promise<string> {
    return (await this.status.innerText()).trim();
  }

  async send(text: string): Promise<void> {
    await this.input.fill(text);
    await this.sendButton.click();
  }

  /** The messages, newest first, each marked as the guest's own or not. */
  async messages(): Promise<[string, string][]> {
    // Reads all bubbles in one pass in page order and doesn't wait: with no bubble yet it gives an
    // empty list.
    return this.bubbles.evaluateAll((bubbles) =>
      bubbles.map((bubble) => [
        bubble.getAttribute('data-testid') === 'chat-message-own' ? 'own' : 'other',
        (bubble.querySelector('[data-testid="chat-message-text"]') as HTMLElement | null)?.innerText ?? '',
      ]),
    );
  }

  /** Waits until `count` messages show. */
  async waitForMessages(count: number): Promise<[string, string][]> {
    // Positions start at 0, so for 3 messages it waits for `nth(2)`. `count` must be at least 1,
    // since `nth(-1)` means the last bubble.
    await this.bubbles.nth(count - 1).waitFor();
    return this.messages();
  }

  star(count: number): Locator {
    return this.rating.getByRole('radio', { name: count === 1 ? '1 star' : `${count} stars`, exact: true });
  }

  /** The rating dialog's close button. */
  get closeRatingButton(): Locator {
    return this.page.getByTestId('arv-modal-card').getByRole('button', { name: 'Close', exact: true });
  }

  // The live-chat service's side, through the web build's test hook.

  async emit<E extends LiveChatEventName>(event: E, payload: LiveChatEvents[E]): Promise<void> {
    // The callback runs in the page, so the event and payload are passed as a serialized argument.
    // A missing hook yields false.
    const delivered = await this.page.evaluate(
      ([name, data]) =>
        (globalThis as { __arvelonixLiveChat?: LiveChatTestHook }).__arvelonixLiveChat?.emit(
          name as LiveChatEventName,
          data as never,
        ) ?? false,
      [event, payload] as const,
    );
    if (!delivered) throw new Error(`No live-chat connection took "${event}"`);
  }

  async connections(): Promise<LiveChatConnectionRecord[]> {
    // Gives a copy of the records as they are now, or an empty list when the hook is absent.
    return this.page.evaluate(
      () =>
        (globalThis as { __arvelonixLiveChat?: LiveChatTestHook }).__arvelonixLiveChat?.connections() ?? [],
    );
  }
}
