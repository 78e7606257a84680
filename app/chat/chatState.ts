// What the chat window shows, as a pure function of what happened: the live-chat service's events, the guest's
// messages, the chatbot's answers and the guest's own presses.

import { idTextOf, isRecord } from '@/core/pathRead';
import type { LiveChatEventName } from '@/core/platform/liveChat';

export type ChatUserType = 'visitor' | 'agent';

export interface ChatUser {
  _id: string;
  /** The built-in users have none. */
  type?: ChatUserType;
  name: string;
  avatar: string | null;
}

/** The author of a message: the user as known when it was added, or at least the author's id. */
export type ChatMessageUser = { _id: string } & Partial<Omit<ChatUser, '_id'>>;

export interface ChatMessage {
  _id: string;
  text: string;
  /** Milliseconds since 1970. */
  createdAt: number;
  user: ChatMessageUser;
}

export interface ChatState {
  /** Newest first. */
  messages: readonly ChatMessage[];
  /** In the order the users were added; a user added again keeps its place. */
  users: ReadonlyMap<string, ChatUser>;
  onlineStatus: boolean;
  /** The footer under the messages; null shows none. */
  typingText: string | null;
  isWaitingForAgent: boolean;
  isChatInProgress: boolean;
}

/** A message as it arrives: from the service, typed by the guest, or answered by the chatbot. */
export interface IncomingMessage {
  id: string | number;
  text: string;
  timestamp: number;
  authorId: string;
}

export const SYSTEM_USER_ID = 'system';
/** The chatbot's answers carry this author. */
export const CHATBOT_USER_ID = 'tib';
export const TYPING_TEXT = 'Agent is typing...';
export const CHAT_CLOSED_TEXT = 'Chat is closed';

export type ChatAction =
  /** An event of the live-chat service; `now` and `id` serve the events that make a message of their own. */
  | { type: 'service'; event: LiveChatEventName; payload: unknown; now: number; id: string }
  | { type: 'addMessage'; message: IncomingMessage }
  | { type: 'addUser'; data: unknown; userType: ChatUserType }
  /** The guest ends the live chat. */
  | { type: 'endChat' }
  | { type: 'clearMessages' };

export function initialChatState(isChatbot: boolean): ChatState {
  return {
    messages: [],
    users: new Map<string, ChatUser>([
      [SYSTEM_USER_ID, { _id: SYSTEM_USER_ID, name: SYSTEM_USER_ID, avatar: null }],
      [CHATBOT_USER_ID, { _id: CHATBOT_USER_ID, name: CHATBOT_USER_ID, avatar: null }],
    ]),
    onlineStatus: isChatbot,
    typingText: null,
    isWaitingForAgent: false,
    isChatInProgress: false,
  };
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address of an avatar: as reported when it names its scheme, else on the secure web. */
export function avatarAddress(reported: unknown): string | null {
  if (typeof reported !== 'string') return null;
  const url = reported.trim();
  if (url === '') return null;
  if (url.startsWith('//')) return `https:${url}`;
  return SCHEME.test(url) ? url : `https://${url}`;
}

/** An id that no message in the list has yet: the id itself, or the id with the first free count after it. */
export function uniqueMessageId(id: string, messages: readonly ChatMessage[]): string {
  const taken = new Set(messages.map((message) => message._id));
  if (!taken.has(id)) return id;
  let count = 2;
  while (taken.has(`${id}-${count}`)) count += 1;
  return `${id}-${count}`;
}

function withMessageFirst(state: ChatState, message: ChatMessage): ChatState {
  return {
    ...state,
    messages: [{ ...message, _id: uniqueMessageId(message._id, state.messages) }, ...state.messages],
  };
}

function authorOf(state: ChatState, authorId: string): ChatMessageUser {
  return state.users.get(authorId) ?? { _id: authorId };
}

function addMessage(state: ChatState, message: unknown): ChatState {
  if (!isRecord(message)) return state;
  const id = idTextOf(message.id);
  if (id === undefined || typeof message.text !== 'string') return state;
  const authorId = idTextOf(message.authorId) ?? '';
  const createdAt = typeof message.timestamp === 'number' ? message.timestamp : Date.now();
  const added = withMessageFirst(state, {
    _id: id,
    text: message.text,
    createdAt,
    user: authorOf(state, authorId),
  });
  return { ...added, isWaitingForAgent: false, isChatInProgress: true };
}

function addUser(state: ChatState, data: unknown, type: ChatUserType): ChatState {
  if (!isRecord(data)) return state;
  const id = idTextOf(data.id);
  if (id === undefined) return state;
  const name =
    typeof data.name === 'string' && data.name !== ''
      ? data.name
      : typeof data.type === 'string'
        ? data.type
        : '';
  const users = new Map(state.users);
  users.set(id, { _id: id, type, name, avatar: avatarAddress(data.avatarUrl) });
  return { ...state, users };
}

function serviceEvent(state: ChatState, action: Extract<ChatAction, { type: 'service' }>): ChatState {
  const { payload } = action;
  switch (action.event) {
    case 'new_message':
      return addMessage(state, payload);
    case 'agent_changed':
      return addUser(state, payload, 'agent');
    case 'visitor_data':
      return addUser(state, payload, 'visitor');
    case 'visitor_queued':
      return { ...state, isWaitingForAgent: true, isChatInProgress: false };
    case 'status_changed':
      return { ...state, onlineStatus: isRecord(payload) && payload.status === 'online' };
    case 'typing_indicator':
      return { ...state, typingText: isRecord(payload) && payload.isTyping ? TYPING_TEXT : null };
    case 'chat_ended': {
      const closed = withMessageFirst(state, {
        _id: action.id,
        text: CHAT_CLOSED_TEXT,
        createdAt: action.now,
        user: { _id: SYSTEM_USER_ID },
      });
      return { ...closed, isChatInProgress: false, isWaitingForAgent: false };
    }
    case 'connection_status_changed':
      return state;
  }
}

export function chatReducer(state: ChatState, action: ChatAction): ChatState {
  switch (action.type) {
    case 'service':
      return serviceEvent(state, action);
    case 'addMessage':
      return addMessage(state, action.message);
    case 'addUser':
      return addUser(state, action.data, action.userType);
    case 'endChat':
      return { ...state, isChatInProgress: false, isWaitingForAgent: false };
    case 'clearMessages':
      return { ...state, messages: [] };
  }
}

/** The guest: the first user of type "visitor", in the order the users were added. */
export function getVisitor(users: ReadonlyMap<string, ChatUser>): ChatUser | undefined {
  for (const user of users.values()) if (user.type === 'visitor') return user;
  return undefined;
}

/**
 * Whether a message is the guest's own. The service knows the guest by an id of its own, which it reports as a
 * visitor; the guest's messages carry that id, so every visitor's message counts, not only the first visitor's.
 */
export function isOwnMessage(message: ChatMessage, state: Pick<ChatState, 'users'>): boolean {
  const current = getVisitor(state.users);
  if (current !== undefined && message.user._id === current._id) return true;
  return state.users.get(message.user._id)?.type === 'visitor';
}
