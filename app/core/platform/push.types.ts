/** The push-messaging client, as far as the entry needs it before any component runs. */
export interface PushMessaging {
  /** Registers the handler for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: unknown) => Promise<void>): void;
}
