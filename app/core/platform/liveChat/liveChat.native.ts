import * as customerAuth from '@livechat/customer-auth';
import { init } from '@livechat/customer-sdk';
import type { ComponentType } from 'react';

import { isRecord } from '../../pathRead';
import { devWarn } from '../../quietly';
import { settings } from '../../settings';
import type {
  LiveChatClient,
  LiveChatConnection,
  LiveChatEventName,
  LiveChatEvents,
  LiveChatHandler,
  LiveChatMessage,
  LiveChatStartOptions,
  LiveChatUserData,
  LiveChatVisitorData,
} from './liveChat.types';

type Sdk = ReturnType<typeof init>;
type OutgoingMessage = { type: 'message'; text: string; customId: string; properties: Record<string, never> };

/** How long disconnecting waits for a close still under way, so that the close reaches the service first. */
export const CLOSE_WAIT_MS = 5000;

// The visitor client signs the visitor in through a hidden web view that must be mounted; its module exports it
// only in its phone build, which the type files do not describe.
const AuthWebView = (customerAuth as unknown as { AuthWebView?: ComponentType }).AuthWebView;

function NoAuthView() {
  return null;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function timeOf(event: Record<string, unknown>): number {
  const created = typeof event.createdAt === 'string' ? Date.parse(event.createdAt) : NaN;
  if (Number.isFinite(created)) return created;
  return typeof event.timestamp === 'number' ? event.timestamp : Date.now();
}

function messageOf(event: unknown): LiveChatMessage | null {
  if (!isRecord(event) || event.type !== 'message') return null;
  const id = text(event.id);
  const body = text(event.text);
  if (id === undefined || body === undefined) return null;
  return { id, text: body, timestamp: timeOf(event), authorId: text(event.authorId) ?? '' };
}

function userOf(user: unknown): LiveChatUserData | null {
  if (!isRecord(user)) return null;
  const id = text(user.id);
  if (id === undefined) return null;
  return { id, name: text(user.name), type: text(user.type), avatarUrl: text(user.avatar) };
}

function groupIdOf(group: LiveChatStartOptions['group']): number | undefined {
  const id = typeof group === 'string' && group.trim() !== '' ? Number(group) : group;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 ? id : undefined;
}

function withTimeout(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    task.then(done, (failure: unknown) => {
      devWarn('Closing the live chat', failure);
      done();
    });
  });
}

function errorCode(failure: unknown): unknown {
  return isRecord(failure) ? failure.code : undefined;
}

/**
 * A connection over the service's visitor client. The client speaks of chats, threads and events; the app of
 * one conversation with messages, agents and a queue, so its events are read into those:
 * - `incoming_event` of a message, and the events of a chat that starts, resumes or is sent to: "new_message".
 *   The client does not echo the visitor's own messages as pushes, so what a send returns is reported too,
 *   once per message id;
 * - agents added to the chat or described by `user_data`: "agent_changed"; the customer: "visitor_data";
 * - a thread that starts in the queue, and every `queue_position_updated`: "visitor_queued";
 * - `availability_updated` and the availability that comes with `connected`: "status_changed";
 * - `incoming_typing_indicator`: "typing_indicator"; `chat_deactivated`: "chat_ended";
 * - `connected`, `disconnected`, `connection_unstable`, `connection_recovered`: "connection_status_changed".
 */
function startConnection(options: LiveChatStartOptions): LiveChatConnection {
  const handlers = new Map<LiveChatEventName, ((payload: unknown) => void)[]>();
  const reported = new Set<string>();
  let chatId: string | null = null;
  let active = false;
  let visitor: LiveChatVisitorData | null = null;
  let closing: Promise<void> | null = null;
  let released = false;

  const emit = <E extends LiveChatEventName>(event: E, payload: LiveChatEvents[E]) => {
    if (released) return;
    for (const handler of handlers.get(event) ?? []) {
      try {
        handler(payload);
      } catch (failure) {
        devWarn(`The live-chat handler of ${event}`, failure);
      }
    }
  };
  const reportMessage = (event: unknown) => {
    const message = messageOf(event);
    if (message === null || reported.has(message.id)) return;
    reported.add(message.id);
    emit('new_message', message);
  };
  const reportUser = (user: unknown) => {
    const data = userOf(user);
    if (data === null) return;
    emit(data.type === 'agent' ? 'agent_changed' : 'visitor_data', data);
  };
  const reportChat = (chat: unknown) => {
    if (!isRecord(chat)) return;
    const id = text(chat.id);
    if (id !== undefined) chatId = id;
    active = true;
    if (Array.isArray(chat.users))
      for (const user of chat.users) if (isRecord(user) && user.type === 'agent') reportUser(user);
    const thread = isRecord(chat.thread) ? chat.thread : undefined;
    if (thread && isRecord(thread.queue)) emit('visitor_queued', {});
    if (thread && Array.isArray(thread.events)) for (const event of thread.events) reportMessage(event);
  };

  let sdk: Sdk | null = null;
  try {
    // Accounts are named by organisation since this version of the client; the entry's account number is that
    // name, and the client still keys its stored sign-in by the number.
    sdk = init(
      {
        organizationId: options.license,
        clientId: settings.liveChatClientId,
        redirectUri: settings.liveChatRedirectUri,
        groupId: groupIdOf(options.group),
      },
      'production',
      Number(options.license),
    );
  } catch (failure) {
    devWarn('Starting the live chat', failure);
  }

  const guarded = (what: string, call: () => unknown) => {
    try {
      const result = call();
      if (result instanceof Promise) result.catch((failure: unknown) => devWarn(what, failure));
    } catch (failure) {
      devWarn(what, failure);
    }
  };

  const applyVisitor = () => {
    const client = sdk;
    if (!client || !visitor) return;
    const data = visitor;
    guarded('Setting the visitor', () =>
      client.updateCustomer({ name: data.name, email: data.email, sessionFields: data.customProperties }),
    );
    guarded('Setting the visitor page', () =>
      client.updateCustomerPage({ url: data.pageUrl, title: data.pageTitle }),
    );
  };

  const learnChat = async (client: Sdk) => {
    const { chatsSummary } = await client.listChats({ limit: 1 });
    const summary = Array.isArray(chatsSummary) ? chatsSummary[0] : undefined;
    if (!isRecord(summary) || typeof summary.id !== 'string') return;
    chatId = summary.id;
    active = summary.active === true;
    if (Array.isArray(summary.users))
      for (const user of summary.users) if (isRecord(user) && user.type === 'agent') reportUser(user);
  };

  if (sdk) {
    const client = sdk;
    const listen = (event: string, handler: (payload: Record<string, unknown>) => void) =>
      client.on(event, (payload: unknown) => handler(isRecord(payload) ? payload : {}));
    listen('connected', (payload) => {
      emit('connection_status_changed', { status: 'connected' });
      if (typeof payload.availability === 'string') emit('status_changed', { status: payload.availability });
      reportUser(payload.customer);
      applyVisitor();
      learnChat(client).catch((failure: unknown) => devWarn('Reading the live chat', failure));
    });
    for (const status of ['disconnected', 'connection_unstable', 'connection_recovered']) {
      listen(status, () => emit('connection_status_changed', { status }));
    }
    listen('availability_updated', ({ availability }) => {
      if (typeof availability === 'string') emit('status_changed', { status: availability });
    });
    listen('incoming_chat', ({ chat }) => reportChat(chat));
    listen('incoming_event', ({ event }) => reportMessage(event));
    listen('incoming_typing_indicator', ({ typingIndicator }) =>
      emit('typing_indicator', { isTyping: isRecord(typingIndicator) && typingIndicator.isTyping === true }),
    );
    listen('queue_position_updated', () => emit('visitor_queued', {}));
    listen('user_added_to_chat', ({ user }) => reportUser(user));
    listen('user_data', (user) => reportUser(user));
    listen('chat_deactivated', (payload) => {
      if (payload.chatId === chatId) active = false;
      emit('chat_ended', {});
    });
  }

  const send = async (client: Sdk, event: OutgoingMessage) => {
    if (chatId !== null && active) {
      reportMessage(await client.sendEvent({ chatId, event }));
      return;
    }
    if (chatId !== null) {
      reportChat(await client.resumeChat({ chat: { id: chatId, thread: { events: [event] } } }));
      return;
    }
    try {
      reportChat(await client.startChat({ chat: { thread: { events: [event] } } }));
    } catch (failure) {
      // A chat of this visitor that the app has not heard of yet: it goes on in that one.
      if (errorCode(failure) !== 'CHAT_LIMIT_REACHED') throw failure;
      await learnChat(client);
      if (chatId !== null) await send(client, event);
    }
  };

  // Disconnecting at once would drop a close that is still on its way to the service.
  const afterClosing = (step: () => void) => {
    if (closing) void closing.then(step);
    else step();
  };

  return {
    setVisitorData(data) {
      visitor = { ...data, customProperties: { ...data.customProperties } };
      applyVisitor();
    },
    on<E extends LiveChatEventName>(event: E, handler: LiveChatHandler<E>) {
      const list = handlers.get(event) ?? [];
      list.push(handler as (payload: unknown) => void);
      handlers.set(event, list);
    },
    sendMessage({ customId, text: body }) {
      const client = sdk;
      if (!client) return;
      send(client, { type: 'message', text: body, customId, properties: {} }).catch((failure: unknown) =>
        devWarn('Sending a live-chat message', failure),
      );
    },
    sneakPeek({ text: typed }) {
      const client = sdk;
      if (!client || chatId === null || !active) return;
      const id = chatId;
      guarded('The sneak peek', () => client.setSneakPeek({ chatId: id, sneakPeekText: typed }));
    },
    closeChat() {
      const client = sdk;
      if (!client || chatId === null || !active) return Promise.resolve();
      const id = chatId;
      let task: Promise<unknown>;
      try {
        task = client.deactivateChat({ id }).then(() => {
          if (chatId === id) active = false;
        });
      } catch (failure) {
        task = Promise.reject(failure);
      }
      const settled = withTimeout(task, CLOSE_WAIT_MS);
      closing = settled;
      void settled.then(() => {
        if (closing === settled) closing = null;
      });
      return settled;
    },
    disconnect() {
      afterClosing(() => {
        const client = sdk;
        if (client) guarded('Disconnecting the live chat', () => client.disconnect());
      });
    },
    destroy() {
      released = true;
      handlers.clear();
      afterClosing(() => {
        const client = sdk;
        sdk = null;
        if (client) guarded('Releasing the live chat', () => client.destroy());
      });
    },
  };
}

export const liveChatClient: LiveChatClient = {
  start: startConnection,
  AuthView: AuthWebView ?? NoAuthView,
};
