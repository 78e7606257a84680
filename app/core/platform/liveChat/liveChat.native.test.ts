/*
 * Drives the phone adapter of the live chat against a fake visitor client. Before each test `init`
 * is set to return a fresh fake, a connection is started on it, and a handler for every name in
 * LIVE_CHAT_EVENTS records into `heard`. The tests push client events or call the connection, then
 * compare what was heard or what the fake's methods received. Sending returns no promise, so those
 * tests wait with `settle` before they check.
 */
import { init } from '@livechat/customer-sdk';

import { CLOSE_WAIT_MS, liveChatClient } from './liveChat.native';
import { LIVE_CHAT_EVENTS, type LiveChatConnection, type LiveChatEventName } from './liveChat.types';

// The visitor client as the adapter uses it: pushes by event name, and requests that answer when the test says.
jest.mock('@livechat/customer-sdk', () => ({ init: jest.fn() }));

/**
 * The index signature lets tests reach the mocked methods by name; `method` below casts them to
 * jest.Mock.
 */
interface FakeSdk {
  handlers: Map<string, ((payload: unknown) => void)[]>;
  push(event: string, payload?: unknown): void;
  [method: string]: unknown;
}

/**
 * Every request succeeds by default, with no earlier chats listed and CH1 as the id of a started
 * or resumed chat. Tests replace single answers with the "Once" mocks.
 */
function fakeSdk(): FakeSdk {
  const handlers = new Map<string, ((payload: unknown) => void)[]>();
  return {
    handlers,
    // Handlers run synchronously, so whatever the adapter emits directly is in `heard` when this
    // returns.
    push(event, payload = {}) {
      for (const handler of handlers.get(event) ?? []) handler(payload);
    },
    on: jest.fn((event: string, handler: (payload: unknown) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
    }),
    updateCustomer: jest.fn(async () => ({ success: true })),
    updateCustomerPage: jest.fn(),
    listChats: jest.fn(async () => ({ chatsSummary: [], users: [] })),
    startChat: jest.fn(async () => ({ id: 'CH1', users: [], thread: { events: [] } })),
    resumeChat: jest.fn(async () => ({ id: 'CH1', users: [], thread: { events: [] } })),
    sendEvent: jest.fn(async () => ({})),
    setSneakPeek: jest.fn(),
    deactivateChat: jest.fn(async () => ({ success: true })),
    disconnect: jest.fn(),
    destroy: jest.fn(),
  };
}

let sdk: FakeSdk;
let connection: LiveChatConnection;
let heard: [LiveChatEventName, unknown][];

/**
 * setImmediate fires after the pending promise callbacks, so a chain of already answered requests
 * has run to its end by then. It needs real timers; under fake ones it would wait for the clock to
 * be advanced.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const method = (name: string) => sdk[name] as jest.Mock;

beforeEach(() => {
  sdk = fakeSdk();
  // The fake must be in place before `start`, which calls `init` at once and registers its
  // listeners on the result. The reset also drops calls and one-time answers of the previous test.
  (init as jest.Mock).mockReset().mockReturnValue(sdk);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  connection = liveChatClient.start({ license: '11223344', group: '2' });
  heard = [];
  // One shared list keeps the order across event names, so comparing it also checks the sequence
  // of events.
  for (const name of LIVE_CHAT_EVENTS) connection.on(name, (payload) => heard.push([name, payload]));
});

afterEach(() => {
  // One test switches to fake timers; `settle` would hang in later tests if they stayed.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the live-chat adapter on phones', () => {
  it('starts the visitor client for the account and group', () => {
    // The group text "2" must arrive as the number 2, while the license goes in twice, as text for
    // the organisation and as a number in the last argument.
    expect(init).toHaveBeenCalledWith(
      expect.objectContaining({ organizationId: '11223344', groupId: 2, clientId: expect.any(String) }),
      'production',
      11223344,
    );
  });

  const message = {
    type: 'message',
    id: 'E1',
    text: 'Good evening',
    authorId: 'agent-7',
    createdAt: '2026-07-01T18:30:00.000Z',
  };
  const agent = { type: 'agent', id: 'agent-7', name: 'Maria', avatar: 'cdn.example/maria.png' };

  // Each row gives a title, the client's event name, its payload and the full list of events the
  // app should hear, in order. An empty list means that the push is swallowed.
  it.each<[string, string, unknown, [LiveChatEventName, unknown][]]>([
    [
      'the connection with its availability and customer',
      'connected',
      { availability: 'online', customer: { type: 'customer', id: 'cust-1', name: 'Anna Berger' } },
      [
        ['connection_status_changed', { status: 'connected' }],
        ['status_changed', { status: 'online' }],
        ['visitor_data', { id: 'cust-1', name: 'Anna Berger', type: 'customer', avatarUrl: undefined }],
      ],
    ],
    [
      'a change of availability',
      'availability_updated',
      { availability: 'offline' },
      [['status_changed', { status: 'offline' }]],
    ],
    [
      'a message',
      'incoming_event',
      { chatId: 'CH1', event: message },
      [
        [
          'new_message',
          { id: 'E1', text: 'Good evening', timestamp: Date.parse(message.createdAt), authorId: 'agent-7' },
        ],
      ],
    ],
    [
      'an event that is no message',
      'incoming_event',
      { chatId: 'CH1', event: { type: 'file', id: 'E2' } },
      [],
    ],
    [
      'an agent typing',
      'incoming_typing_indicator',
      { chatId: 'CH1', typingIndicator: { authorId: 'agent-7', isTyping: true } },
      [['typing_indicator', { isTyping: true }]],
    ],
    [
      'an agent stopping',
      'incoming_typing_indicator',
      { typingIndicator: { isTyping: false } },
      [['typing_indicator', { isTyping: false }]],
    ],
    ['a place in the queue', 'queue_position_updated', { queue: { position: 2 } }, [['visitor_queued', {}]]],
    [
      'an agent joining',
      'user_added_to_chat',
      { chatId: 'CH1', user: agent },
      [
        [
          'agent_changed',
          { id: 'agent-7', name: 'Maria', type: 'agent', avatarUrl: 'cdn.example/maria.png' },
        ],
      ],
    ],
    ['the end of the chat', 'chat_deactivated', { chatId: 'CH1' }, [['chat_ended', {}]]],
    [
      'a lost connection',
      'disconnected',
      { reason: 'connection_lost' },
      [['connection_status_changed', { status: 'disconnected' }]],
    ],
    [
      'a chat that starts in the queue with an agent and a message',
      'incoming_chat',
      { chat: { id: 'CH1', users: [agent], thread: { queue: { position: 1 }, events: [message] } } },
      [
        [
          'agent_changed',
          { id: 'agent-7', name: 'Maria', type: 'agent', avatarUrl: 'cdn.example/maria.png' },
        ],
        ['visitor_queued', {}],
        [
          'new_message',
          { id: 'E1', text: 'Good evening', timestamp: Date.parse(message.createdAt), authorId: 'agent-7' },
        ],
      ],
    ],
  ])('reads %s as the app names it', (_case, push, payload, expected) => {
    sdk.push(push, payload);
    // Checked without waiting: "connected" also starts a query for earlier chats, but the events
    // expected here are emitted before that answer arrives.
    expect(heard).toEqual(expected);
  });

  // The data is sent at once when it is set and kept by the adapter, which sends it again on
  // "connected".
  it('hands the visitor data over, and again at each connection', async () => {
    connection.setVisitorData({
      name: 'Anna Berger',
      email: 'Anna.Berger@guests.example',
      pageUrl: 'https://hotel.example/chat',
      pageTitle: 'Anna Berger',
      customProperties: { name1: 'Anna Berger', test1: 'Anna Berger' },
    });
    sdk.push('connected', { availability: 'offline' });
    const customer = {
      name: 'Anna Berger',
      email: 'Anna.Berger@guests.example',
      sessionFields: { name1: 'Anna Berger', test1: 'Anna Berger' },
    };
    // The first call comes from setVisitorData and the second from the push. The page address and
    // title are left out here because they travel in a separate request.
    expect(method('updateCustomer').mock.calls).toEqual([[customer], [customer]]);
    expect(method('updateCustomerPage')).toHaveBeenLastCalledWith({
      url: 'https://hotel.example/chat',
      title: 'Anna Berger',
    });
  });

  // Three messages take the three ways of sending. With no chat known, c-1 starts one; its answer
  // makes CH1 the running chat, so c-2 is sent into it; the deactivation keeps the id but marks
  // the chat as ended, so c-3 resumes CH1.
  it('starts a chat with the first message, sends into it while it runs and resumes it once it has ended', async () => {
    method('startChat').mockResolvedValueOnce({
      id: 'CH1',
      users: [],
      thread: { events: [{ ...message, id: 'E10', text: 'Hello', authorId: 'cust-1' }] },
    });
    connection.sendMessage({ customId: 'c-1', text: 'Hello' });
    // The id CH1 is known only once the start has been answered; without this wait the second
    // message would start another chat.
    await settle();
    // The push of the same message after the answer is not a second message.
    sdk.push('incoming_event', {
      chatId: 'CH1',
      event: { ...message, id: 'E10', text: 'Hello', authorId: 'cust-1' },
    });
    connection.sendMessage({ customId: 'c-2', text: 'A towel, please' });
    await settle();
    sdk.push('chat_deactivated', { chatId: 'CH1' });
    connection.sendMessage({ customId: 'c-3', text: 'Me again' });
    await settle();

    const event = (customId: string, text: string) => ({ type: 'message', customId, text, properties: {} });
    expect(method('startChat').mock.calls).toEqual([
      [{ chat: { thread: { events: [event('c-1', 'Hello')] } } }],
    ]);
    expect(method('sendEvent').mock.calls).toEqual([
      [{ chatId: 'CH1', event: event('c-2', 'A towel, please') }],
    ]);
    expect(method('resumeChat').mock.calls).toEqual([
      [{ chat: { id: 'CH1', thread: { events: [event('c-3', 'Me again')] } } }],
    ]);
    // Only E10 is heard, and once, since message ids already reported are skipped. The default
    // answers to the other two sends contain no message.
    expect(heard.filter(([name]) => name === 'new_message').map(([, payload]) => payload)).toEqual([
      expect.objectContaining({ id: 'E10', text: 'Hello' }),
    ]);
  });

  it('goes on in a chat of the visitor that it had not heard of when a new one is refused', async () => {
    // The adapter looks at the `code` of the failure; any other code would be passed on as a
    // failed send without a look at the list.
    method('startChat').mockRejectedValueOnce({ code: 'CHAT_LIMIT_REACHED' });
    // OLD is listed as not active, so the repeated send goes through resumeChat and not sendEvent.
    method('listChats').mockResolvedValueOnce({ chatsSummary: [{ id: 'OLD', active: false, users: [] }] });
    connection.sendMessage({ customId: 'c-1', text: 'Hello' });
    await settle();
    expect(method('resumeChat').mock.calls[0][0]).toMatchObject({ chat: { id: 'OLD' } });
  });

  // "Hel" is dropped because no chat is known yet, and it is not made up for later. The incoming
  // chat makes CH1 the running one, so "Hello" goes out.
  it('reports the typing only into a running chat', async () => {
    connection.sneakPeek({ text: 'Hel' });
    sdk.push('incoming_chat', { chat: { id: 'CH1', users: [], thread: { events: [] } } });
    connection.sneakPeek({ text: 'Hello' });
    expect(method('setSneakPeek').mock.calls).toEqual([[{ chatId: 'CH1', sneakPeekText: 'Hello' }]]);
  });

  it('closes a running chat, and disconnects only once the close has been answered', async () => {
    sdk.push('incoming_chat', { chat: { id: 'CH1', users: [], thread: { events: [] } } });
    let answer: (value: unknown) => void = () => undefined;
    // The promise's callback runs at once, so `answer` already holds its resolve function when
    // closeChat is called, and the test decides when the service replies.
    method('deactivateChat').mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const closed = connection.closeChat();
    connection.disconnect();
    connection.destroy();
    await settle();
    expect(method('deactivateChat')).toHaveBeenCalledWith({ id: 'CH1' });
    // Both disconnect and destroy have been called by now, but each waits for the close under way;
    // a release at this point would cut the close off.
    expect(method('disconnect')).not.toHaveBeenCalled();

    answer({ success: true });
    await closed;
    await settle();
    expect(method('disconnect')).toHaveBeenCalledTimes(1);
    expect(method('destroy')).toHaveBeenCalledTimes(1);
  });

  it('resolves a close that fails or never comes back, and disconnects after it', async () => {
    // Lets the test pass the waiting time for a close without really waiting.
    jest.useFakeTimers();
    sdk.push('incoming_chat', { chat: { id: 'CH1', users: [], thread: { events: [] } } });
    method('deactivateChat').mockRejectedValueOnce(new Error('connection lost'));
    // The failed request is reported as a warning, and the close still counts as settled for its
    // caller.
    await expect(connection.closeChat()).resolves.toBeUndefined();

    sdk.push('incoming_chat', { chat: { id: 'CH1', users: [], thread: { events: [] } } });
    // This promise stays pending, so the timeout alone can end the close.
    method('deactivateChat').mockReturnValueOnce(new Promise(() => undefined));
    const hanging = connection.closeChat();
    connection.disconnect();
    // The async variant also runs promise callbacks, which the queued disconnect needs, as it
    // follows the close through a then.
    await jest.advanceTimersByTimeAsync(CLOSE_WAIT_MS);
    await expect(hanging).resolves.toBeUndefined();
    expect(method('disconnect')).toHaveBeenCalledTimes(1);
  });

  // With no close under way, the client is released within the call itself. The fake keeps its
  // handlers and still delivers the push, so the silence comes from the adapter.
  it('hears nothing more once released', () => {
    connection.destroy();
    sdk.push('availability_updated', { availability: 'online' });
    expect(heard).toEqual([]);
    expect(method('destroy')).toHaveBeenCalledTimes(1);
  });

  it('answers every operation quietly when the client cannot start', async () => {
    // The connection from beforeEach has already used `init`, so the one-time failure hits the
    // start below. The adapter catches it and goes on without a client.
    (init as jest.Mock).mockImplementationOnce(() => {
      throw new Error('You need to pass valid configuration object');
    });
    const broken = liveChatClient.start({ license: '' });
    expect(() => {
      broken.setVisitorData({ name: '', email: 'guest@x', pageUrl: '', pageTitle: '', customProperties: {} });
      broken.sendMessage({ customId: 'c', text: 'hi' });
      broken.sneakPeek({ text: 'h' });
      broken.disconnect();
      broken.destroy();
    }).not.toThrow();
    // Without a client there is nothing to close, so the promise resolves at once and does not
    // wait for the timeout.
    await expect(broken.closeChat()).resolves.toBeUndefined();
  });
});
