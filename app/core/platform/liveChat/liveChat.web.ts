import { fakeLiveChatClient } from './liveChat.fake';
import type { LiveChatClient, LiveChatEventName, LiveChatEvents } from './liveChat.types';

// Browsers have no visitor client of the live-chat service here: the web build talks to a stand-in connection
// that keeps what the app sends, and browser tests play the service's side through the hook below.
const client = fakeLiveChatClient();

/** What a browser test sees of a connection: plain records it can read across the page boundary. */
export interface LiveChatConnectionRecord {
  license: string;
  group: string | number | null;
  visitorData: unknown[];
  sent: { customId: string; text: string }[];
  sneakPeeks: string[];
  closes: number;
  disconnected: boolean;
  destroyed: boolean;
}

export interface LiveChatTestHook {
  connections(): LiveChatConnectionRecord[];
  /** Delivers an event to the connection started last; false when there is none. */
  emit<E extends LiveChatEventName>(event: E, payload: LiveChatEvents[E]): boolean;
}

const hook: LiveChatTestHook = {
  connections: () =>
    client.connections.map((connection) => ({
      license: connection.options.license,
      group: connection.options.group ?? null,
      visitorData: [...connection.visitorData],
      sent: [...connection.sent],
      sneakPeeks: [...connection.sneakPeeks],
      closes: connection.closes,
      disconnected: connection.disconnected,
      destroyed: connection.destroyed,
    })),
  emit(event, payload) {
    const connection = client.latest();
    if (!connection) return false;
    connection.emit(event, payload);
    return true;
  },
};

try {
  (globalThis as { __arvelonixLiveChat?: LiveChatTestHook }).__arvelonixLiveChat = hook;
} catch {
  // A frozen global only costs the browser tests their view.
}

export const liveChatClient: LiveChatClient = client;
