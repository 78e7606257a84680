import type { LiveChatClient, LiveChatConnection, LiveChatStartOptions } from '@/core/platform/liveChat';
import { AppGlobals, type VisitorConnection } from '@/core/session';

// The connection that a new one replaces is released, so that a guest who opens the chat again and again does
// not keep a connection per opening. Its conversation is not closed: it goes on in the new connection.
function release(connection: VisitorConnection): void {
  try {
    connection.disconnect();
  } catch {
    // It is dropped either way.
  }
  try {
    connection.destroy();
  } catch {
    // Nothing holds it any more.
  }
}

/** Starts the guest's live-chat connection as the app's current one, releasing the one before it. */
export function openVisitorConnection(
  client: LiveChatClient,
  options: LiveChatStartOptions,
): LiveChatConnection {
  const previous = AppGlobals.visitorSDK;
  AppGlobals.visitorSDK = undefined;
  if (previous) release(previous);
  const connection = client.start(options);
  AppGlobals.visitorSDK = connection;
  return connection;
}
