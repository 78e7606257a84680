/*
 * Drives the chat reducer with lists of actions and compares the state they lead to. Small helpers
 * build the service events, fold them over a starting state and pick out the fields to compare.
 * The groups cover the service's events, the list of users with message ownership and avatars, and
 * the guest's own ending and clearing of a chat.
 */
import type { LiveChatEventName } from '@/core/platform/liveChat';

import {
  avatarAddress,
  chatReducer,
  getVisitor,
  initialChatState,
  isOwnMessage,
  uniqueMessageId,
  type ChatAction,
  type ChatState,
} from './chatState';

/**
 * A fixed time, so that no result depends on the clock.
 */
const NOW = 1767225600000;

/**
 * Wraps a service event with the time and the id that the reducer is handed from outside. The id
 * shows up where the reducer writes a message itself, as with 'rnd-9' in the row where the service
 * ends the chat.
 */
const service = (event: LiveChatEventName, payload: unknown = {}, id = 'rnd-1'): ChatAction => ({
  type: 'service',
  event,
  payload,
  now: NOW,
  id,
});

/**
 * Applies the actions from left to right, beginning with an empty live chat unless another state
 * is given.
 */
const run = (actions: ChatAction[], state: ChatState = initialChatState(false)) =>
  actions.reduce(chatReducer, state);

/**
 * Reduces each message to id, text and author id, so that the rows below stay short; times and
 * users have tests of their own.
 */
const visible = (state: ChatState) => ({
  messages: state.messages.map((message) => [message._id, message.text, message.user._id]),
  onlineStatus: state.onlineStatus,
  typingText: state.typingText,
  isWaitingForAgent: state.isWaitingForAgent,
  isChatInProgress: state.isChatInProgress,
});

/**
 * Its timestamp differs from `NOW` so that a test can tell the message's own time from the time of
 * the action.
 */
const agentMessage = { id: 'E1', text: 'Good evening', timestamp: NOW - 5, authorId: 'agent-7' };
const queued = service('visitor_queued');

describe('the events of the live-chat service', () => {
  it.each<[string, ChatAction[], Partial<ReturnType<typeof visible>>]>([
    ['nothing yet: no agents online', [], { onlineStatus: false, messages: [] }],
    ['agents online', [service('status_changed', { status: 'online' })], { onlineStatus: true }],
    [
      'agents gone again',
      [service('status_changed', { status: 'online' }), service('status_changed', { status: 'offline' })],
      { onlineStatus: false },
    ],
    ['the guest queued', [queued], { isWaitingForAgent: true, isChatInProgress: false }],
    [
      'a message after the queue',
      [queued, service('new_message', agentMessage)],
      { isWaitingForAgent: false, isChatInProgress: true, messages: [['E1', 'Good evening', 'agent-7']] },
    ],
    [
      'an agent typing',
      [service('typing_indicator', { isTyping: true })],
      { typingText: 'Agent is typing...' },
    ],
    [
      'the agent stopped typing',
      [service('typing_indicator', { isTyping: true }), service('typing_indicator', { isTyping: false })],
      { typingText: null },
    ],
    [
      'the chat ended by the service',
      [service('new_message', agentMessage), service('chat_ended', {}, 'rnd-9')],
      {
        isChatInProgress: false,
        isWaitingForAgent: false,
        messages: [
          ['rnd-9', 'Chat is closed', 'system'],
          ['E1', 'Good evening', 'agent-7'],
        ],
      },
    ],
    ['the chat ended while queued', [queued, service('chat_ended')], { isWaitingForAgent: false }],
    [
      'a change of the connection',
      [
        service('new_message', agentMessage),
        service('connection_status_changed', { status: 'disconnected' }),
      ],
      { isChatInProgress: true, messages: [['E1', 'Good evening', 'agent-7']] },
    ],
    [
      'a message without text',
      [service('new_message', { id: 'E2', authorId: 'a' })],
      { messages: [], isChatInProgress: false },
    ],
  ])('%s', (_case, actions, expected) => {
    // Only the fields a row names are compared, but a named array must match in full: `messages:
    // []` really demands that there are none.
    expect(visible(run(actions))).toMatchObject(expected);
  });

  it('starts online in chatbot mode', () => {
    expect(initialChatState(true).onlineStatus).toBe(true);
  });

  it('puts every message first, with its author as known then, or at least the author id', () => {
    // The agent is reported before the message, so the message carries the full user. Nobody
    // reported 'stranger', so that author is reduced to the id.
    const state = run([
      service('agent_changed', { id: 'agent-7', name: 'Maria', avatarUrl: 'cdn.example/m.png' }),
      service('new_message', agentMessage),
      service('new_message', { id: 'E2', text: 'Who is there?', timestamp: NOW, authorId: 'stranger' }),
    ]);
    // The newest message comes first, so the authors appear in reverse order of arrival.
    expect(state.messages.map((message) => message.user)).toEqual([
      { _id: 'stranger' },
      { _id: 'agent-7', type: 'agent', name: 'Maria', avatar: 'https://cdn.example/m.png' },
    ]);
    // Index 1 is the agent's message, the older of the two; it keeps the time the service gave it.
    expect(state.messages[1].createdAt).toBe(NOW - 5);
  });

  it('gives every message an id of its own, also when the same id comes again', () => {
    // The first message takes the id as text, the second gets "-2" and the third "-3" because "-2"
    // is taken. The closing message then arrives with an id that already ends in "-2" and is in
    // use, so it gets a further "-2".
    const state = run([
      { type: 'addMessage', message: { id: NOW, text: 'Hi', timestamp: NOW, authorId: 'g-1' } },
      { type: 'addMessage', message: { id: NOW, text: 'Answer', timestamp: NOW, authorId: 'tib' } },
      { type: 'addMessage', message: { id: NOW, text: 'Again', timestamp: NOW, authorId: 'tib' } },
      service('chat_ended', {}, `${NOW}-2`),
    ]);
    const ids = state.messages.map((message) => message._id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual([`${NOW}-2-2`, `${NOW}-3`, `${NOW}-2`, String(NOW)]);
    // An id that is still free comes back unchanged.
    expect(uniqueMessageId('x', [])).toBe('x');
  });
});

describe('the users', () => {
  it('keeps the built-in users, adds reported ones in their order and replaces one in its place', () => {
    // The agent is reported twice with another user in between; the second report must change the
    // name and avatar without moving the agent to the end.
    const state = run([
      { type: 'addUser', data: { id: 'g_1001', name: 'Anna Berger' }, userType: 'visitor' },
      service('agent_changed', { id: 'agent-7', name: 'Maria' }),
      service('visitor_data', { id: 'cust-1', type: 'customer' }),
      service('agent_changed', { id: 'agent-7', name: 'Maria K.', avatarUrl: 'https://cdn.example/k.png' }),
    ]);
    expect([...state.users.values()]).toEqual([
      { _id: 'system', name: 'system', avatar: null },
      { _id: 'tib', name: 'tib', avatar: null },
      { _id: 'g_1001', type: 'visitor', name: 'Anna Berger', avatar: null },
      { _id: 'agent-7', type: 'agent', name: 'Maria K.', avatar: 'https://cdn.example/k.png' },
      // a user without a name is called by its type
      { _id: 'cust-1', type: 'visitor', name: 'customer', avatar: null },
    ]);
    // Two visitors are known by now, 'g_1001' and 'cust-1'; the one added first is returned.
    expect(getVisitor(state.users)?._id).toBe('g_1001');
  });

  it('counts the messages of every visitor as the guest own, and no one else', () => {
    // The guest is known under two ids, the app's own and the one the service reports, and a
    // message under either has to count as the guest's. The agent and 'tib' are users too, but not
    // visitors.
    const state = run([
      { type: 'addUser', data: { id: 'g-1001', name: 'Anna' }, userType: 'visitor' },
      service('visitor_data', { id: 'cust-1', name: 'Anna' }),
      service('new_message', { id: 'E1', text: 'mine, echoed', timestamp: NOW, authorId: 'cust-1' }),
      { type: 'addMessage', message: { id: 'E2', text: 'mine', timestamp: NOW, authorId: 'g-1001' } },
      service('new_message', agentMessage),
      { type: 'addMessage', message: { id: 'E4', text: 'answer', timestamp: NOW, authorId: 'tib' } },
    ]);
    expect(state.messages.map((message) => [message.text, isOwnMessage(message, state)])).toEqual([
      ['answer', false],
      ['Good evening', false],
      ['mine', true],
      ['mine, echoed', true],
    ]);
  });

  it.each([
    ['an address without a scheme', 'cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a secure address', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a plain web address', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    [
      'an address without its scheme but with its slashes',
      '//cdn.example/a.png',
      'https://cdn.example/a.png',
    ],
    ['blanks around it', '  cdn.example/a.png ', 'https://cdn.example/a.png'],
    ['nothing', '', null],
    ['no text', undefined, null],
  ])('reads the avatar of %s', (_case, reported, expected) => {
    // Blanks are trimmed and a missing scheme becomes https, while an http address keeps its
    // scheme. Empty or absent input gives null, not an empty address.
    expect(avatarAddress(reported)).toBe(expected);
  });
});

describe('the guest own presses', () => {
  it('ends the chat and leaves the messages; clears them on request', () => {
    // Begins with a chat in progress, so that the ending has something to change.
    const running = run([service('new_message', agentMessage)]);
    const ended = chatReducer(running, { type: 'endChat' });
    expect(visible(ended)).toMatchObject({ isChatInProgress: false, isWaitingForAgent: false });
    // Ending a chat must keep its messages; only the separate clearing action empties the list.
    expect(ended.messages).toHaveLength(1);
    expect(chatReducer(ended, { type: 'clearMessages' }).messages).toEqual([]);
  });
});
