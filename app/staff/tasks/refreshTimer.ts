// The periodic refresh of the tasks list. It is set anew at every list request, so it fires 25 s after the last
// one. A refresh returns the list to its first page, which would close what the staff member is working in: an
// open or swiped row, a focused field, a comment being typed. While any of these holds it, the refresh waits, and
// runs once when the last hold ends.

export const REFRESH_DELAY_MS = 25_000;

export interface RefreshTimerOptions {
  /** The refresh itself. */
  refresh: () => void;
  /**
   * True while the periodic refresh rests (the create layer is open): a firing then does nothing and sets no new
   * timer, so the refresh rests until the next list request.
   */
  isResting: () => boolean;
  delayMs?: number;
}

export class RefreshTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;
  private readonly holds = new Set<string>();
  /** The timer fired while held: the refresh runs when the holds end. */
  private due = false;
  private readonly delayMs: number;

  constructor(private readonly options: RefreshTimerOptions) {
    this.delayMs = options.delayMs ?? REFRESH_DELAY_MS;
  }

  /** Cancels the pending firing and sets a new one. */
  restart(): void {
    this.cancel();
    this.handle = setTimeout(() => this.fire(), this.delayMs);
  }

  /** Cancels the pending firing and forgets a refresh that was waiting for the holds to end. */
  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
    this.due = false;
  }

  /** Whether a firing is pending. */
  isSet(): boolean {
    return this.handle !== null;
  }

  /** Puts a hold on the refresh, or takes it off; each reason holds until it is taken off. */
  hold(reason: string, on: boolean): void {
    if (on) {
      this.holds.add(reason);
      return;
    }
    if (!this.holds.delete(reason) || this.holds.size > 0 || !this.due) return;
    this.due = false;
    if (!this.options.isResting()) this.options.refresh();
  }

  isHeld(): boolean {
    return this.holds.size > 0;
  }

  private fire(): void {
    this.handle = null;
    if (this.options.isResting()) return;
    if (this.isHeld()) {
      this.due = true;
      return;
    }
    this.options.refresh();
  }
}
