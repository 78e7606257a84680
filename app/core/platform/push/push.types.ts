/** The push-messaging client, as far as the entry needs it before any component runs. */
export interface PushMessaging {
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
}

/** The visible part of a push message; a data-only message has none. */
export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the app reads it: only its visible part is used. */
export interface PushMessage {
  notification?: PushNotification;
}

/** Ends a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export type PushMessageListener = (message: PushMessage) => void;

/**
 * The whole push client. No operation throws or rejects: where the platform fails (no messaging configuration,
 * no native module, a refused request) it answers as "not granted", "no token" or "no message", and a
 * subscription that could not be made ends with a function that does nothing.
 */
export interface PushClient extends PushMessaging {
  /** Whether the user allows push messages (provisional permission counts as allowed). */
  hasPermission(): Promise<boolean>;
  /** Asks the user for permission; the answer as in `hasPermission`. */
  requestPermission(): Promise<boolean>;
  /** The device's current push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushMessageListener): Unsubscribe;
  /** Notifications whose tap brings the app back from the background. */
  onNotificationOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The notification whose tap started the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
}
