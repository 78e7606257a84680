import type { EventParams } from '../analytics/analytics.types';

/** The user that the customer-messaging service knows; only the id is handed over. */
export interface IdentifiedUser {
  userId: string;
}

/** The metadata of one event: `app`, `category`, `item`, `billableItem`, `screen`, as the caller has them. */
export type CustomerMessagingMetadata = EventParams;

/** The customer-messaging client (Intercom on phones). No operation throws or rejects. */
export interface CustomerMessagingClient {
  /** Registers the signed-in user; true when the service took it, false when it failed or there is none. */
  registerIdentifiedUser(user: IdentifiedUser): Promise<boolean>;
  logEvent(name: string, metadata?: CustomerMessagingMetadata): Promise<void>;
  logout(): Promise<void>;
  /** Lets the service deal with a push message of its own that opened the app. */
  handlePushMessage(): Promise<void>;
}
