// What the app has told the server about a device during a test: its push tokens and its advertising
// identifier, per sign-in code. Kept in Maps so that any code the app sends, however odd, is just a key.

/** The registrations as the test endpoint shows them. */
export interface RegistrationsSnapshot {
  /** The push tokens registered for each sign-in code, in the order they were first registered. */
  pushTokens: Record<string, string[]>;
  /** The last advertising-identifier body sent for each sign-in code. */
  advertisingIds: Record<string, Record<string, string>>;
}

export class RegistrationBook {
  private readonly pushTokens = new Map<string, string[]>();
  private readonly advertisingIds = new Map<string, Record<string, string>>();

  /** A token replaces the one the device had before; registering the same token again changes nothing. */
  registerPushToken(code: string, oldToken: string | null, newToken: string): void {
    const tokens = (this.pushTokens.get(code) ?? []).filter((token) => token !== oldToken);
    if (!tokens.includes(newToken)) tokens.push(newToken);
    this.pushTokens.set(code, tokens);
  }

  /** Whether the token was registered for the code. */
  removePushToken(code: string, token: string): boolean {
    const tokens = this.pushTokens.get(code) ?? [];
    if (!tokens.includes(token)) return false;
    const left = tokens.filter((each) => each !== token);
    if (left.length === 0) this.pushTokens.delete(code);
    else this.pushTokens.set(code, left);
    return true;
  }

  recordAdvertisingId(code: string, body: Record<string, string>): void {
    this.advertisingIds.set(code, { ...body });
  }

  snapshot(): RegistrationsSnapshot {
    return {
      pushTokens: Object.fromEntries([...this.pushTokens].map(([code, tokens]) => [code, [...tokens]])),
      advertisingIds: Object.fromEntries([...this.advertisingIds].map(([code, body]) => [code, { ...body }])),
    };
  }

  clear(): void {
    this.pushTokens.clear();
    this.advertisingIds.clear();
  }
}
