import type { ComponentType } from 'react';

/** Which live-chat account (and, when given, which of its groups) a connection joins. */
export interface LiveChatStartOptions {
  license: string;
  group?: string | number | null;
}

/** What the agents see of the guest. */
export interface LiveChatVisitorData {
  name: string;
  email: string;
  /** The address the agents see the guest on. */
  pageUrl: string;
  pageTitle: string;
  customProperties: Record<string, string>;
}

/** A message of the conversation, the guest's own as the service echoes them as well. */
export interface LiveChatMessage {
  id: string;
  text: string;
  /** Milliseconds since 1970. */
  timestamp: number;
  authorId: string;
}

/** A participant of the conversation: an agent or the visitor. */
export interface LiveChatUserData {
  id: string;
  name?: string;
  type?: string;
  avatarUrl?: string;
}

/** The events of a connection, by name, with their payloads. */
export interface LiveChatEvents {
  new_message: LiveChatMessage;
  agent_changed: LiveChatUserData;
  visitor_data: LiveChatUserData;
  visitor_queued: Record<string, never>;
  /** "online" while agents take chats. */
  status_changed: { status: string };
  typing_indicator: { isTyping: boolean };
  chat_ended: Record<string, never>;
  connection_status_changed: { status: string };
}

export type LiveChatEventName = keyof LiveChatEvents;

// A record, so that the type checker holds the list to every event of the connection.
const EVENT_NAMES: Readonly<Record<LiveChatEventName, true>> = {
  new_message: true,
  agent_changed: true,
  visitor_data: true,
  visitor_queued: true,
  status_changed: true,
  typing_indicator: true,
  chat_ended: true,
  connection_status_changed: true,
};

/** Every event of a connection. */
export const LIVE_CHAT_EVENTS = Object.keys(EVENT_NAMES) as readonly LiveChatEventName[];

export type LiveChatHandler<E extends LiveChatEventName> = (payload: LiveChatEvents[E]) => void;

/** One visitor connection to the live-chat service. No operation throws or rejects. */
export interface LiveChatConnection {
  setVisitorData(data: LiveChatVisitorData): void;
  /** Handlers stay subscribed for the life of the connection. */
  on<E extends LiveChatEventName>(event: E, handler: LiveChatHandler<E>): void;
  sendMessage(message: { customId: string; text: string }): void;
  /** What the guest is typing, before it is sent. */
  sneakPeek(peek: { text: string }): void;
  /** Ends the current conversation on the service; resolves once the service has answered or failed. */
  closeChat(): Promise<void>;
  disconnect(): void;
  /** Releases the connection for good; it is not used afterwards. */
  destroy(): void;
}

export interface LiveChatClient {
  start(options: LiveChatStartOptions): LiveChatConnection;
  /**
   * What the client needs mounted while a connection signs the visitor in (the phones' visitor client signs in
   * through a hidden web view); nothing elsewhere.
   */
  AuthView: ComponentType;
}
