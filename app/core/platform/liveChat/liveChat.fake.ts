import type {
  LiveChatClient,
  LiveChatConnection,
  LiveChatEventName,
  LiveChatEvents,
  LiveChatHandler,
  LiveChatStartOptions,
  LiveChatVisitorData,
} from './liveChat.types';

/** A connection that keeps what it was sent and delivers the events a test emits. */
export interface FakeLiveChatConnection extends LiveChatConnection {
  readonly options: LiveChatStartOptions;
  readonly visitorData: LiveChatVisitorData[];
  readonly sent: { customId: string; text: string }[];
  readonly sneakPeeks: string[];
  /** How often the conversation was closed on the service. */
  readonly closes: number;
  readonly disconnected: boolean;
  readonly destroyed: boolean;
  /** How many handlers listen to each event. */
  subscribers(event: LiveChatEventName): number;
  /** Delivers an event to every handler of its name, as the service would. */
  emit<E extends LiveChatEventName>(event: E, payload: LiveChatEvents[E]): void;
}

export interface FakeLiveChatClient extends LiveChatClient {
  /** Every connection started, oldest first. */
  readonly connections: FakeLiveChatConnection[];
  /** The connection started last. */
  latest(): FakeLiveChatConnection | undefined;
}

// Records are copied, so that a caller changing its object afterwards does not change what was sent.
const copied = <T extends object>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function NoAuthView() {
  return null;
}

export function fakeLiveChatClient(): FakeLiveChatClient {
  const connections: FakeLiveChatConnection[] = [];
  const client: FakeLiveChatClient = {
    connections,
    latest: () => connections[connections.length - 1],
    AuthView: NoAuthView,
    start(options) {
      const handlers = new Map<LiveChatEventName, ((payload: unknown) => void)[]>();
      const visitorData: LiveChatVisitorData[] = [];
      const sent: { customId: string; text: string }[] = [];
      const sneakPeeks: string[] = [];
      let closes = 0;
      let disconnected = false;
      let destroyed = false;
      const connection: FakeLiveChatConnection = {
        options: { ...options },
        visitorData,
        sent,
        sneakPeeks,
        get closes() {
          return closes;
        },
        get disconnected() {
          return disconnected;
        },
        get destroyed() {
          return destroyed;
        },
        setVisitorData: (data) => {
          visitorData.push(copied(data));
        },
        on<E extends LiveChatEventName>(event: E, handler: LiveChatHandler<E>) {
          const list = handlers.get(event) ?? [];
          list.push(handler as (payload: unknown) => void);
          handlers.set(event, list);
        },
        sendMessage: (message) => {
          sent.push(copied(message));
        },
        sneakPeek: ({ text }) => {
          sneakPeeks.push(text);
        },
        async closeChat() {
          closes += 1;
        },
        disconnect: () => {
          disconnected = true;
        },
        destroy: () => {
          destroyed = true;
          handlers.clear();
        },
        subscribers: (event) => handlers.get(event)?.length ?? 0,
        emit(event, payload) {
          for (const handler of [...(handlers.get(event) ?? [])]) handler(payload);
        },
      };
      connections.push(connection);
      return connection;
    },
  };
  return client;
}
