/*
 * Drives the whole scene as a guest would, through labels, roles and test ids, with a fake
 * live-chat client, a fake store and a fetch that the test answers by hand. Each test renders the
 * scene with propsOf or liveChatProps, acts through helpers such as send, answer and
 * closeWithBack, then checks the screen, the recorded requests or the stored history. The helpers
 * wrap their work in act and move the fake clock, so a check made straight after them sees the
 * finished state. The later groups run the logout and the launcher's entry press against the same
 * scene.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { createCachedStorage, type CachedStorage } from '@/core/cachedStorage';
import { fakeLiveChatClient, type FakeLiveChatClient } from '@/core/platform/liveChat/liveChat.fake';
import { fakeKeyValueStore } from '@/core/platform/keyValueStore/keyValueStore.fake';
import { AppGlobals, resetGlobalsForTests } from '@/core/session';
import { settings } from '@/core/settings';
import { decideEntryPress, performEntryAction } from '@/launcher/entryPress';
import type { ApplicationEntry, LauncherInfo } from '@/launcher/types';
import { sceneRouter } from '@/navigation/sceneRouter';
import { isSceneRegistered, SCENE_COMPONENTS } from '@/navigation/sceneTable';
import { registerScenes } from '@/navigation/scenes';
import { createSignInRoad } from '@/signin/signInRoad';

import { CHATBOT_ERROR_TEXT } from './chatbot';
import { historyAddress } from './chatHistory';
import { SLIDE_OUT_MS, WAITING_TEXT } from './ChatWindow';
import { LiveChatScene, type LiveChatSceneProps } from './LiveChatScene';

const BASE = 'https://api.test';
const BOT_URL = 'https://bot.test/chatbot/sunny';
const NOW = 1767225600000;

/**
 * One recorded fetch call. Its promise stays open until answer is called, which lets a test look
 * at the screen between the question and the reply, or reply in another order.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  answer(response: Response | Error): void;
}

/** Every request waits until the test answers it. */
let requests: Sent[];
/**
 * Kept because the mock is assigned over the global directly, and restoring the spies would not
 * bring the real function back.
 */
const realFetch = global.fetch;

const json = (value: unknown, status = 200) =>
  new Response(JSON.stringify(value), { status, headers: { 'Content-Type': 'application/json' } });
/**
 * The smallest answer the tests use as a success: a status of "ok" with the text at
 * result[0].responses[0].speech.
 */
const speech = (text: string) => json({ status: 'ok', result: [{ responses: [{ speech: text }] }] });

let client: FakeLiveChatClient;
let storage: CachedStorage;
let pop: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * Moves on by one at each reading through the default services, so consecutive messages get NOW,
 * NOW + 1 and so on.
 */
let clock: number;

beforeEach(() => {
  // Has to run before the assignments to AppGlobals below, which would otherwise be reset again.
  resetGlobalsForTests();
  // The microtask queue and setImmediate stay real, so promises can settle without the clock being
  // moved; timeouts such as the one that closes the window run only when a test advances the time.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  requests = [];
  global.fetch = jest.fn(
    (url: string | URL | Request, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        // Bodies are parsed back from their JSON text so that tests can compare objects; a request
        // without a text body records undefined.
        requests.push({
          url: String(url),
          method: init?.method ?? 'GET',
          headers: { ...(init?.headers as Record<string, string>) },
          body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
          // An Error rejects like a broken network. A Response resolves whatever its status, so a
          // 500 reaches the app as an answer, just as with the real fetch.
          answer: (response) => (response instanceof Error ? reject(response) : resolve(response)),
        });
      }),
  ) as typeof fetch;
  AppGlobals.BASE_URL = BASE;
  AppGlobals.uiLangText = { chat_rate: 'How did we do?', close: 'Close' };
  // A new store for each test, put into the globals too, so the scene and the test look at the
  // same entries.
  storage = createCachedStorage({ backend: fakeKeyValueStore() });
  AppGlobals.storage = storage;
  client = fakeLiveChatClient();
  clock = NOW;
  ids = 0;
  // Replaced by an empty function, so leaving can be counted without a navigation taking place.
  // The alert below is silenced alike, and tests press its buttons by calling their handlers.
  pop = jest.spyOn(sceneRouter, 'pop').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => {
  // Put back by hand, for restoreAllMocks undoes spies but not a plain assignment.
  global.fetch = realFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

let ids: number;
/**
 * A complete chatbot scene, with the overrides spread last so that they win. The merge is shallow:
 * a test that passes services replaces the whole object and must name the client, the clock and
 * the id source again.
 */
function propsOf(overrides: Partial<LiveChatSceneProps> = {}): LiveChatSceneProps {
  return {
    appId: 'chatbot',
    referrer: 'Launcher',
    isChatbot: true,
    chatbotUrl: BOT_URL,
    chatTitle: 'Ask Sunny',
    greeting: 'Hello! How can we help you today?',
    noAgents: 'All our agents are busy right now.',
    license: null,
    visitorName: 'Anna Berger',
    visitorId: 'g_1001',
    uiLangText: {},
    authorization: 'token sun-guest-1',
    services: { liveChat: client, now: () => clock++, randomId: () => `r${++ids}` },
    ...overrides,
  };
}

/**
 * Turns the defaults into a live chat by dropping the chatbot's address and adding a license; the
 * caller's overrides still come last.
 */
const liveChatProps = (overrides: Partial<LiveChatSceneProps> = {}) =>
  propsOf({
    appId: 'liveChat',
    isChatbot: false,
    chatbotUrl: undefined,
    license: '11223344',
    ...overrides,
  });

async function renderScene(props: LiveChatSceneProps = propsOf()) {
  const view = render(<LiveChatScene {...props} />);
  // An empty async act lets promises started on mount settle, so their updates are in place before
  // the first check.
  await act(async () => undefined);
  return view;
}

/** Lets the pending promises and timers of the app run. */
async function settle(ms = 0) {
  // With 0 it runs what is already due and lets promise chains continue; with a larger value it
  // also fires the timeouts that fall within that span.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function answer(request: Sent, response: Response | Error) {
  // The reply and the work that follows it happen inside one act, so the message it leads to is
  // rendered on return.
  await act(async () => {
    request.answer(response);
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
  await act(async () => undefined);
}

/**
 * The typing must be rendered before the press, since the button is disabled while the field is
 * blank.
 */
async function send(text: string) {
  await type(text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await settle();
}

/**
 * The pattern is anchored so that it takes the rows but neither the list "chat-messages" nor the
 * inner "chat-message-text". Rows come in the order of the data, newest first, because inverting
 * the list changes only how it is drawn.
 */
const shownTexts = () =>
  within(screen.getByTestId('chat-messages'))
    .queryAllByTestId(/^chat-message(-own)?$/)
    .map((bubble) => [bubble.props.testID === 'chat-message-own' ? 'own' : 'other', bubbleText(bubble)]);

/**
 * Counts from the end because the author is optional: with "Maria", the text and the time, index 3
 * - 2 = 1 is the text, and without an author index 2 - 2 = 0 is. This relies on the time not being
 * empty. Link parts are elements, so their own children are read in place of a string.
 */
function bubbleText(bubble: ReturnType<typeof screen.getByTestId>): string {
  const texts = within(bubble).getAllByText(/./);
  // the author's name, if any, comes first and the time last; the message sits before the time
  return texts[texts.length - 2].props.children
    .flat()
    .map((part: unknown) =>
      typeof part === 'string' ? part : (part as { props: { children: string } }).props.children,
    )
    .join('');
}

const chatbotRequests = () => requests.filter((request) => request.url === BOT_URL);
const feedbackPosts = () =>
  requests.filter((request) => request.url === `${BASE}/api/services/chatbot/feedback`);

/**
 * Searches within the bar for the button, then advances exactly as long as the slide lasts, so the
 * close timer has fired on return.
 */
async function closeWithBack() {
  fireEvent.press(within(screen.getByTestId('chat-bar')).getByRole('button', { name: 'Back' }));
  await settle(SLIDE_OUT_MS);
}

describe('the chatbot', () => {
  it('shows its texts, or the fallbacks when the entry has none', async () => {
    const view = await renderScene(
      propsOf({ chatTitle: undefined, greeting: undefined, noAgents: undefined }),
    );
    expect(screen.getByRole('header', { name: 'Ask me Anything' })).toBeTruthy();
    expect(screen.getByTestId('chat-status').props.children).toBe(
      'Welcome to our LiveChat!\nHow may we help you?',
    );
    // The first scene is removed before the second is rendered, so that only one window is alive
    // at a time.
    view.unmount();

    await renderScene();
    expect(screen.getByRole('header', { name: 'Ask Sunny' })).toBeTruthy();
    expect(screen.getByTestId('chat-status').props.children).toBe('Hello! How can we help you today?');
  });

  it('posts the message without the sign-in and shows the guest message, then the answer', async () => {
    await renderScene();
    await send('Where is the pool?');
    expect(shownTexts()).toEqual([['own', 'Where is the pool?']]);
    expect(chatbotRequests()).toHaveLength(1);
    // The request is still unanswered here, so the check above has shown that the guest's message
    // does not wait for the reply. As the clock moves at each reading, a timestamp of exactly NOW
    // also shows that the send was the first to read it.
    const [request] = chatbotRequests();
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({
      sender: { id: 'g_1001' },
      message: { text: 'Where is the pool?' },
      timestamp: NOW,
    });
    // Header names are compared in lower case because HTTP does not distinguish them by case.
    expect(Object.keys(request.headers).map((name) => name.toLowerCase())).not.toContain('authorization');

    await answer(request, speech('The pool is on the roof.'));
    expect(shownTexts()).toEqual([
      ['other', 'The pool is on the roof.'],
      ['own', 'Where is the pool?'],
    ]);
  });

  // The cases hold functions and not ready responses, so each test builds its own; a response body
  // can be read only once.
  it.each<[string, () => Response | Error]>([
    ['a 500', () => json({ message: 'down' }, 500)],
    ['an answer that is not "ok"', () => json({ status: 'error', result: [] })],
    ['an "ok" with an empty result', () => json({ status: 'ok', result: [] })],
    ['an answer that is no JSON', () => new Response('<html>', { status: 200 })],
    ['no answer at all', () => new TypeError('Network request failed')],
  ])('answers %s with the error text, so the guest is not left waiting', async (_case, response) => {
    await renderScene();
    await send('Hello');
    await answer(chatbotRequests()[0], response());
    expect(shownTexts()).toEqual([
      ['other', CHATBOT_ERROR_TEXT],
      ['own', 'Hello'],
    ]);
  });

  // The clock stands still and the random id is constant, so the ids handed to the reducer are the
  // same for all four messages. The second question is answered first, which must put its reply
  // below the other in time.
  it('adds the answers in the order they arrive, each with an id of its own', async () => {
    const view = await renderScene(
      propsOf({ services: { liveChat: client, now: () => NOW, randomId: () => 'r' } }),
    );
    await send('First');
    await send('Second');
    await answer(chatbotRequests()[1], speech('To the second'));
    await answer(chatbotRequests()[0], speech('To the first'));
    expect(shownTexts().map(([, text]) => text)).toEqual([
      'To the first',
      'To the second',
      'Second',
      'First',
    ]);
    // The history is written on unmount, so the ids can be read from the store only after this and
    // the settling.
    view.unmount();
    await settle();
    const saved = (await storage.load<{ _id: string }[]>(historyAddress('chatbot', 'g_1001'))) ?? [];
    // A Set drops duplicates, so its size is 4 only if no two messages share an id. A missing
    // history would give 0 and fail as well.
    expect(new Set(saved.map((message) => message._id)).size).toBe(4);
  });

  // Typing without sending is enough here: an empty list of connections shows that the chatbot
  // mode never opened one that could receive a sneak peek.
  it('sends nothing to the service and no sneak peek', async () => {
    await renderScene();
    await type('Hel');
    expect(client.connections).toEqual([]);
  });

  it('clears the history only after a yes', async () => {
    await renderScene();
    await send('Hello');
    await answer(chatbotRequests()[0], speech('Hi Anna'));
    await act(async () => {
      // The window saves only when it unmounts, so an entry is planted in the store first;
      // otherwise the last check would pass with nothing to remove.
      await storage.save({ ...historyAddress('chatbot', 'g_1001'), data: ['earlier'], expires: null });
    });

    fireEvent.press(screen.getByRole('button', { name: 'Clear Chat History' }));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message, buttons.map((button: { text: string }) => button.text)]).toEqual([
      'Clear Chat History',
      'Are you sure?',
      ['Cancel', 'YES'],
    ]);
    // Cancel may come without a handler, hence the optional call. Both messages must still be
    // there afterwards, before YES is tried.
    await act(async () => buttons[0].onPress?.());
    expect(shownTexts()).toHaveLength(2);

    await act(async () => buttons[1].onPress());
    await settle();
    expect(shownTexts()).toEqual([]);
    expect(await storage.load(historyAddress('chatbot', 'g_1001'))).toBeUndefined();
  });
});

describe('closing the chatbot', () => {
  // Brings the scene to the rating dialog and checks that the window has gone, so the tests that
  // use it start from a known point.
  async function closedToTheRating() {
    await renderScene();
    await closeWithBack();
    expect(screen.queryByTestId('chat-window')).toBeNull();
    expect(screen.getByText('How did we do?')).toBeTruthy();
  }

  it('slides out for half a second, then asks for the rating with five stars chosen', async () => {
    await renderScene();
    fireEvent.press(within(screen.getByTestId('chat-bar')).getByRole('button', { name: 'Back' }));
    // One millisecond before the end, at 499 of 500, the window must still be there; the next
    // millisecond fires the timer and removes it.
    await settle(SLIDE_OUT_MS - 1);
    expect(screen.getByTestId('chat-window')).toBeTruthy();
    await settle(1);
    expect(screen.queryByTestId('chat-window')).toBeNull();
    const labels = (stars: ReturnType<typeof screen.getAllByRole>) =>
      stars.map((star) => star.props.accessibilityLabel);
    expect(labels(screen.getAllByRole('radio'))).toEqual([
      '1 star',
      '2 stars',
      '3 stars',
      '4 stars',
      '5 stars',
    ]);
    expect(labels(screen.getAllByRole('radio', { checked: true }))).toEqual(['5 stars']);
    // Closing the window is not yet leaving the scene: neither the navigation nor the feedback may
    // happen before the dialog is closed.
    expect(pop).not.toHaveBeenCalled();
    expect(feedbackPosts()).toEqual([]);
  });

  // Each case says which stars to press and which rating must be posted. The change of mind
  // presses 4 and then 2 and expects 2, so the last choice counts; with no press the preselected 5
  // is sent.
  it.each([
    ['three stars chosen', 3, (press: (name: string) => void) => press('3 stars')],
    ['a change of mind', 2, (press: (name: string) => void) => (press('4 stars'), press('2 stars'))],
    ['no star touched', 5, () => undefined],
  ])(
    'with %s posts that rating once, with the sign-in, and leaves without waiting',
    async (_case, rating, choose) => {
      await closedToTheRating();
      choose((name) => fireEvent.press(screen.getByRole('radio', { name })));
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      // The feedback request is left unanswered on purpose. That pop has been called all the same
      // shows that leaving does not depend on the reply.
      await settle();

      expect(
        feedbackPosts().map(({ method, headers, body }) => [method, headers.Authorization, body]),
      ).toEqual([
        [
          'POST',
          'token sun-guest-1',
          { profileName: 'Anna Berger', ratings: [{ id: 'chatbot', rating }], comments: '' },
        ],
      ]);
      expect(pop).toHaveBeenCalledTimes(1);
    },
  );

  // Both other ways out must post the rating and leave exactly once, like the Close button. The
  // requestClose event is fired on the text and climbs to the nearest ancestor that handles it.
  it.each([
    ['a tap beside the dialog', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ['the back action', () => fireEvent(screen.getByText('How did we do?'), 'requestClose')],
  ])('does on %s what its close does', async (_case, closeDialog) => {
    await closedToTheRating();
    fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    closeDialog();
    await settle();
    expect(feedbackPosts().map(({ body }) => body)).toEqual([
      { profileName: 'Anna Berger', ratings: [{ id: 'chatbot', rating: 4 }], comments: '' },
    ]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The key and id are written out here instead of being taken from historyAddress, so a change to
  // the stored form makes this test fail: "g_1001" must be found under "g***1001". The messages
  // are stored newest first, as they are shown.
  it('saves the conversation under the chat and the guest, with "***" for each "_"', async () => {
    await renderScene();
    await send('Hello');
    await answer(chatbotRequests()[0], speech('Hi Anna'));
    await closeWithBack();
    await settle();
    const saved = await storage.load<{ text: string; user: { _id: string } }[]>({
      key: 'chatbot',
      id: 'g***1001',
    });
    expect(saved?.map((message) => [message.user._id, message.text])).toEqual([
      ['tib', 'Hi Anna'],
      ['g_1001', 'Hello'],
    ]);
  });

  it('drops an answer that arrives after the guest has left', async () => {
    const view = await renderScene();
    await send('Still there?');
    // Unmounting with the request open saves the question alone. The spy is set after that save
    // has settled, so it counts only writes caused by the late reply.
    view.unmount();
    await settle();
    const save = jest.spyOn(storage, 'save');
    await answer(chatbotRequests()[0], speech('Too late'));
    await settle();
    expect(save).not.toHaveBeenCalled();
    const saved = await storage.load<{ text: string }[]>(historyAddress('chatbot', 'g_1001'));
    expect(saved?.map((message) => message.text)).toEqual(['Still there?']);
  });
});

describe('the live chat', () => {
  // Its id matches the authorId of the messages below, which is how a message can be shown under
  // the agent's name.
  const agent = { id: 'agent-7', name: 'Maria', type: 'agent', avatarUrl: 'cdn.example/maria.png' };
  // Sends an event through the newest connection, as the service would, and lets the resulting
  // updates render.
  const emit = async (...args: Parameters<FakeLiveChatClient['connections'][number]['emit']>) => {
    await act(async () => client.latest()?.emit(...args));
  };

  it('connects with the account, tells the agents who the guest is, and shows the service status', async () => {
    await renderScene(liveChatProps());
    expect(client.connections.map((connection) => connection.options)).toEqual([
      { license: '11223344', group: null },
    ]);
    // The space in the name becomes a dot in the address, so "Anna Berger" gives "Anna.Berger"
    // before the configured domain.
    const visitor = {
      name: 'Anna Berger',
      email: `Anna.Berger@${settings.visitorEmailDomain}`,
      pageUrl: settings.liveChatPageUrl,
      pageTitle: 'Anna Berger',
      customProperties: { name1: 'Anna Berger', test1: 'Anna Berger' },
    };
    // The same data is expected twice on the connection; ChatWindow's constructor accounts for one
    // of the two calls.
    expect(client.latest()?.visitorData).toEqual([visitor, visitor]);
    expect(settings.liveChatPageUrl).toMatch(/^https?:\/\/[^/]+\//);
    expect(AppGlobals.cookie).toBe('');
    expect(AppGlobals.visitorSDK).toBe(client.latest());

    // Before any status event the chat counts as offline and shows the noAgents text; "online"
    // switches it to the greeting.
    expect(screen.getByTestId('chat-status').props.children).toBe('All our agents are busy right now.');
    await emit('status_changed', { status: 'online' });
    expect(screen.getByTestId('chat-status').props.children).toBe('Hello! How can we help you today?');
  });

  it('hides the conversation while queued, then shows the agent and "End Chat"', async () => {
    await renderScene(liveChatProps());
    await emit('visitor_queued', {});
    expect(screen.getByText(WAITING_TEXT)).toBeTruthy();
    // Looks for the input and not only for the notice, because the notice must replace the
    // conversation and not lie over it.
    expect(screen.queryByLabelText('Message')).toBeNull();

    // The agent is announced before the message arrives, so the message finds its author; then the
    // notice must be gone, and the name and "End Chat" must show.
    await emit('agent_changed', agent);
    await emit('new_message', { id: 'E1', text: 'Good evening, Anna', timestamp: NOW, authorId: 'agent-7' });
    expect(screen.queryByText(WAITING_TEXT)).toBeNull();
    expect(screen.getByRole('button', { name: 'End Chat' })).toBeTruthy();
    expect(screen.getByText('Maria')).toBeTruthy();
    expect(shownTexts()).toEqual([['other', 'Good evening, Anna']]);
  });

  // The peeks trace the whole path of the text: the first typing, the second one, then the empty
  // text after the send. The message gets "r1" as the first id drawn from the fresh counter.
  it('sends the guest message to the service and shows it once the service reports it', async () => {
    await renderScene(liveChatProps());
    await type('A towel');
    await send('A towel, please');
    expect(client.latest()?.sent).toEqual([{ customId: 'r1', text: 'A towel, please' }]);
    expect(client.latest()?.sneakPeeks).toEqual(['A towel', 'A towel, please', '']);
    // Nothing may show yet, or the message would appear twice once the service reports it.
    expect(shownTexts()).toEqual([]);

    // Tells the app which id the service gave to the guest. The message that follows has that id
    // as its author, so it lands on the guest's side although it came in as an event.
    await emit('visitor_data', { id: 'cust-1', type: 'customer' });
    await emit('new_message', { id: 'E2', text: 'A towel, please', timestamp: NOW, authorId: 'cust-1' });
    expect(shownTexts()).toEqual([['own', 'A towel, please']]);
  });

  it('shows the agent typing under the messages while it lasts', async () => {
    await renderScene(liveChatProps());
    // The start and the stop are the same event with a different flag, and the line must vanish
    // entirely, not just become empty.
    await emit('typing_indicator', { isTyping: true });
    expect(screen.getByTestId('chat-typing').props.children).toBe('Agent is typing...');
    await emit('typing_indicator', { isTyping: false });
    expect(screen.queryByTestId('chat-typing')).toBeNull();
  });

  it('ends the chat on the service with "End Chat", and stays', async () => {
    await renderScene(liveChatProps());
    // A message, with no agent event before it, is enough to set the chat in progress and bring up
    // "End Chat".
    await emit('new_message', { id: 'E1', text: 'Hello', timestamp: NOW, authorId: 'agent-7' });
    fireEvent.press(screen.getByRole('button', { name: 'End Chat' }));
    await settle();
    expect(client.latest()?.closes).toBe(1);
    expect(screen.getByTestId('chat-status')).toBeTruthy();
    // Ending the chat closes it on the service once, but the connection stays up and the scene
    // stays open.
    expect(client.latest()?.disconnected).toBe(false);
    expect(pop).not.toHaveBeenCalled();
  });

  // The notice enters the list as a message of its own, on the other side from the guest and as
  // the newest, and "End Chat" goes away with the ended chat.
  it('writes "Chat is closed" when the service ends the chat', async () => {
    await renderScene(liveChatProps());
    await emit('new_message', { id: 'E1', text: 'Goodbye', timestamp: NOW, authorId: 'agent-7' });
    await emit('chat_ended', {});
    expect(shownTexts()).toEqual([
      ['other', 'Chat is closed'],
      ['other', 'Goodbye'],
    ]);
    expect(screen.queryByRole('button', { name: 'End Chat' })).toBeNull();
  });

  it('leaves with the back button without ending the chat or asking for a rating', async () => {
    await renderScene(liveChatProps());
    await emit('new_message', { id: 'E1', text: 'Hello', timestamp: NOW, authorId: 'agent-7' });
    await closeWithBack();
    // Back goes straight to the navigation here, with no rating between. The service's chat is
    // left open, as closes stays 0, and the conversation is still saved, under the liveChat key.
    expect(pop).toHaveBeenCalledWith({ refresh: { deepLinkProps: null, isDrawerOpen: false } });
    expect(client.latest()?.closes).toBe(0);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(await storage.load(historyAddress('liveChat', 'g_1001'))).toEqual([
      expect.objectContaining({ text: 'Hello' }),
    ]);
  });

  it('opens a web link of a message through the system, and leaves other schemes as text', async () => {
    // The system's link check is made to agree, so a link that does not open could not be blamed
    // on the test environment.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScene(liveChatProps());
    await emit('new_message', {
      id: 'E1',
      text: 'Menu: https://sunhaven.example/menu or javascript:alert(1)',
      timestamp: NOW,
      authorId: 'agent-7',
    });
    const links = screen.getAllByRole('link');
    // Only the https part may become a link. The rest, including the text that starts with another
    // scheme, must not be pressable.
    expect(links.map((link) => link.props.children)).toEqual(['https://sunhaven.example/menu']);
    fireEvent.press(links[0]);
    await settle();
    expect(open.mock.calls).toEqual([['https://sunhaven.example/menu']]);
  });

  it('ignores the events that reach a window that has gone', async () => {
    const view = await renderScene(liveChatProps());
    view.unmount();
    await settle();
    // Set after the unmount has saved once, so that the event's own effect is measured: a window
    // that has gone must write nothing more.
    const save = jest.spyOn(storage, 'save');
    await emit('new_message', { id: 'E1', text: 'Anyone?', timestamp: NOW, authorId: 'agent-7' });
    expect(save).not.toHaveBeenCalled();
  });

  // The first scene leaves by the back button, which keeps its connection. Opening a second one
  // must disconnect and destroy the first while its closes stays 0, so the agents' side does not
  // see the chat ended, and the globals must point at the new connection.
  it('releases the connection that a new opening replaces, without ending its chat', async () => {
    const first = await renderScene(liveChatProps());
    await closeWithBack();
    first.unmount();
    await renderScene(liveChatProps());
    const [earlier, current] = client.connections;
    expect([earlier.disconnected, earlier.destroyed, earlier.closes]).toEqual([true, true, 0]);
    expect([current.disconnected, current.destroyed]).toEqual([false, false]);
    expect(AppGlobals.visitorSDK).toBe(current);
  });

  it('is closed, disconnected and released by the logout reset', async () => {
    await renderScene(liveChatProps());
    // Runs the real sign-in road with isLogout set, under a connectivity stub that always reports
    // online and with the secret code and token removals stubbed out.
    const road = createSignInRoad(
      { isLogout: true, authorization: 'token sun-guest-1' },
      {
        connectivity: { first: async () => true, current: () => true, subscribe: () => () => undefined },
        removeSecretCodeInfo: () => undefined,
        removeFcmToken: async () => undefined,
      },
    );
    await act(async () => road.mount());
    await settle();
    const connection = client.latest();
    // Unlike a replacement by a new opening, the logout also ends the chat on the service, so
    // closes is 1 here and not 0.
    expect([connection?.closes, connection?.disconnected, connection?.destroyed]).toEqual([1, true, true]);
    expect(AppGlobals.visitorSDK).toBeUndefined();
  });
});

describe('the logout', () => {
  it('removes the saved chat histories with the rest of the session', async () => {
    const view = await renderScene();
    await send('Hello');
    await answer(chatbotRequests()[0], speech('Hi'));
    view.unmount();
    await settle();
    // Confirms that the question and the answer were really stored; without this the final check
    // for undefined could pass on an empty store.
    expect(await storage.load(historyAddress('chatbot', 'g_1001'))).toHaveLength(2);

    const road = createSignInRoad(
      { isLogout: true, authorization: 'token sun-guest-1' },
      {
        connectivity: { first: async () => true, current: () => true, subscribe: () => () => undefined },
        removeSecretCodeInfo: () => undefined,
        removeFcmToken: async () => undefined,
      },
    );
    await act(async () => road.mount());
    await settle();
    expect(await storage.load(historyAddress('chatbot', 'g_1001'))).toBeUndefined();
  });
});

describe('the presses that open the scene', () => {
  const launcherInfo = {
    accommodation: { id: 'qev' },
    user: { id: 'g-1001', firstName: 'Anna', lastName: 'Berger' },
    applications: [],
  } as unknown as LauncherInfo;

  // registerScenes fills a table shared by the whole module, so the entry is taken out again to
  // keep one case from helping the next.
  afterEach(() => {
    delete SCENE_COMPONENTS.LiveChat;
  });

  // Follows both entries from the decision to the action with the real registration check. Were
  // the scene not registered, the notice would be shown through the alert, so the test expects no
  // alert and a push to LiveChat that carries the entry's appId.
  it.each(['chatbot', 'liveChat'])('reach it from a %s entry, instead of the notice', (appId) => {
    registerScenes();
    const go = jest.spyOn(sceneRouter, 'go').mockImplementation(() => undefined);
    const action = decideEntryPress({ appId, name: 'Chat' } as ApplicationEntry, {
      origin: 'launcher',
      launcherInfo,
      authorization: 'token sun-guest-1',
      isTest: false,
      uiLangText: {},
    });
    performEntryAction(action, {
      isSceneAvailable: isSceneRegistered,
      launcherInfo,
      authorization: 'token sun-guest-1',
    });
    expect(alert).not.toHaveBeenCalled();
    expect(go).toHaveBeenCalledWith('LiveChat', expect.objectContaining({ type: 'PUSH', appId }));
  });
});
