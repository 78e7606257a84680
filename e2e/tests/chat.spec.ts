/*
 * Drives the chatbot and the live chat through a browser and checks both the screen and what
 * reached the test server. Every test begins with a guest signing in by code and pressing a
 * launcher tile, because that choice decides which chat opens. Chatbot tests send messages and
 * then read the server's request log and its recorded ratings. Live chat tests play the service's
 * part: they emit events into the page and inspect the connections it holds. Message lists come
 * back newest first throughout, so index 0 is the latest entry.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { ChatPage } from '../pages/ChatPage';
import { LauncherPage } from '../pages/LauncherPage';
import { SignInPage } from '../pages/SignInPage';
import { auditPage } from '../support/accessibility';
import { defineBrowserTests } from '../support/browserTest';
import type { StandInClient } from '../support/standInClient';

const browserTest = defineBrowserTests();

/**
 * Shared by the four failing cases: whatever goes wrong with an answer, the guest reads this same
 * text as a message from the other side.
 */
const ERROR_TEXT = '[ERROR] Sorry, I cannot provide an answer to this question.';
const FEEDBACK_PATH = '/api/services/chatbot/feedback';

/**
 * Takes the route a guest takes, so the launcher has to offer `tile` to the holder of `code`. It
 * returns once the chat is shown, and callers can read its title and status at once.
 */
async function openChat(page: Page, code: string, tile: string): Promise<ChatPage> {
  const signIn = new SignInPage(page);
  const launcher = new LauncherPage(page);
  await signIn.open();
  await signIn.signIn(code);
  await launcher.pressTile(tile);
  const chat = new ChatPage(page);
  await chat.waitUntilShown();
  return chat;
}

/** The chatbot of Sunhaven's guest Anna Berger, whose entry names its texts. */
const openSunnyBot = (page: Page) => openChat(page, 'sun-guest-1', 'ASK SUNNY');
/** The live chat of the same guest, account 11223344. */
const openReceptionChat = (page: Page) => openChat(page, 'sun-guest-1', 'RECEPTION CHAT');

/**
 * Matches by path prefix and keeps the order of the log, so the first entry is the first message
 * sent.
 */
const chatbotRequests = async (server: StandInClient) =>
  (await server.requests()).filter((request) => request.path.startsWith('/chatbot/'));

/**
 * Filters by path alone, whatever the method, so a stray request of another kind would also raise
 * the count that the tests compare with 1.
 */
const feedbackPosts = async (server: StandInClient) =>
  (await server.requests()).filter((request) => request.path === FEEDBACK_PATH);

/**
 * Asks the test server what it stored for the ratings. That complements the request log: the
 * entries hold the token, the `base` and the parsed body of each rating.
 */
async function recordedRatings(origin: string): Promise<unknown[]> {
  return (await fetch(`${origin}/__test/chatbot/feedback`)).json() as Promise<unknown[]>;
}

describe('the chatbot', () => {
  browserTest(
    'answers each message, and every kind of failure ends in the error text',
    async ({ page, server }) => {
      const chat = await openSunnyBot(page);
      assert.equal((await chat.title.innerText()).trim(), 'Reception chat');
      assert.equal(await chat.statusText(), 'Hello! How can we help you today?');
      await auditPage(page, 'the chatbot');

      await chat.send('Where is the pool?');
      // Two entries per exchange, newest first: the answer stands at index 0 and the question that
      // caused it at index 1.
      assert.deepEqual(await chat.waitForMessages(2), [
        ['other', 'sunny heard: Where is the pool?'],
        ['own', 'Where is the pool?'],
      ]);
      // The endpoint is the entry's own: the sign-in code does not go there.
      const [asked] = await chatbotRequests(server);
      assert.equal(asked.path, '/chatbot/sunny');
      assert.equal(asked.headers.authorization, undefined);
      assert.deepEqual(JSON.parse(asked.body).sender, { id: 'g-1001' });

      // "silence": an empty result, "mute": no speech, "refuse": not ok, "fail": 500.
      let shown = 2;
      for (const text of ['silence', 'mute', 'refuse', 'fail']) {
        await chat.send(text);
        shown += 2;
        // Waiting for the new total first keeps the pair from being read before the error text has
        // arrived; the two newest entries then belong to this round.
        const [reply, question] = await chat.waitForMessages(shown);
        assert.deepEqual(
          [reply, question],
          [
            ['other', ERROR_TEXT],
            ['own', text],
          ],
          `the answer to "${text}"`,
        );
      }

      await chat.send('slow');
      // Reads the list without waiting for a total, so the question has to be at the top while its
      // answer is still outstanding.
      assert.deepEqual(
        (await chat.messages())[0],
        ['own', 'slow'],
        'the question shows while the answer waits',
      );
      // `shown` is still 10 here, because the loop ended with it, so the slow exchange is complete
      // at 12 messages.
      assert.deepEqual((await chat.waitForMessages(shown + 2))[0], ['other', 'sunny heard: slow']);
      await auditPage(page, 'the chatbot with a conversation');
    },
  );

  browserTest('clears the conversation only after a yes', async ({ page }) => {
    const chat = await openSunnyBot(page);
    await chat.send('Hello');
    await chat.waitForMessages(2);

    await chat.clearButton.click();
    // A locator is resolved anew at each use, so this one constant serves both the dialog that is
    // cancelled and the one that is confirmed.
    const alert = page.getByRole('alert', { name: 'Clear Chat History', exact: true });
    await alert.waitFor();
    assert.match(await alert.innerText(), /Are you sure\?/);
    await alert.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The dialog has to be gone before the messages are counted and before the clear button is
    // pressed again.
    await alert.waitFor({ state: 'detached' });
    assert.equal((await chat.messages()).length, 2);

    await chat.clearButton.click();
    await alert.getByRole('button', { name: 'YES', exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    assert.deepEqual(await chat.messages(), []);
  });

  browserTest(
    'asks for a rating on closing and posts the chosen one once, without waiting for its answer',
    async ({ page, server, origin }) => {
      const chat = await openSunnyBot(page);
      await chat.send('Thanks');
      await chat.waitForMessages(2);
      await chat.backButton.click();
      await chat.rating.waitFor();
      // `count()` does not wait, so this check relies on the rating dialog having been awaited
      // just before.
      assert.equal(await chat.window.count(), 0);
      // Five stars are chosen from the start, which is why leaving the dialog untouched sends a 5
      // in the next test.
      assert.equal(await chat.star(5).getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(400);
      await auditPage(page, 'the rating dialog');

      await chat.star(3).click();
      assert.equal(await chat.star(3).getAttribute('aria-checked'), 'true');
      await chat.closeRatingButton.click();
      const launcher = new LauncherPage(page);
      await launcher.waitUntilShown();
      // The launcher appears without waiting for the feedback's answer, so the network is left to
      // settle before the posts are counted.
      await page.waitForLoadState('networkidle');

      const posts = await feedbackPosts(server);
      assert.equal(posts.length, 1, 'exactly one feedback post');
      assert.equal(posts[0].method, 'POST');
      assert.equal(posts[0].headers.authorization, 'token sun-guest-1');
      // The whole list is compared, so a second stored rating would fail here too. The 3 is the
      // star pressed above, in place of the preselected 5.
      assert.deepEqual(await recordedRatings(origin), [
        {
          authorization: 'token sun-guest-1',
          base: 'prod',
          body: { profileName: 'Anna Berger', ratings: [{ id: 'chatbot', rating: 3 }], comments: '' },
        },
      ]);
    },
  );

  browserTest(
    'without texts of its own shows the chat defaults, and a tap beside the rating sends five stars',
    async ({ page, server, origin }) => {
      const chat = await openChat(page, 'yiv-guest-1', 'ASK THE MARINA');
      assert.equal((await chat.title.innerText()).trim(), 'Ask me Anything');
      assert.equal(await chat.statusText(), 'Welcome to our LiveChat!\nHow may we help you?');

      await chat.backButton.click();
      await chat.rating.waitFor();
      // The overlay lies under the card; a tap beside the card lands near the screen's edge.
      await page.getByRole('button', { name: 'Dismiss', exact: true }).click({ position: { x: 5, y: 5 } });
      await new LauncherPage(page).waitUntilShown();
      await page.waitForLoadState('networkidle');

      assert.equal((await feedbackPosts(server)).length, 1);
      // No star was pressed, so the recorded 5 is the preselected rating.
      assert.deepEqual(await recordedRatings(origin), [
        {
          authorization: 'token yiv-guest-1',
          base: 'prod',
          body: { profileName: 'Lukas Novak', ratings: [{ id: 'chatbot', rating: 5 }], comments: '' },
        },
      ]);
    },
  );
});

describe('the live chat', () => {
  browserTest(
    'follows the service: status, queue, agent, messages, typing, and "End Chat" ends it there',
    async ({ page }) => {
      const chat = await openReceptionChat(page);
      // Takes the first connection the page opened; the visitor's data is read from it before any
      // event has been emitted.
      const [connection] = await chat.connections();
      assert.equal(connection.license, '11223344');
      assert.equal(connection.visitorData.length, 2, 'told who the guest is at the window and at the scene');
      assert.deepEqual(connection.visitorData[0], {
        name: 'Anna Berger',
        email: 'Anna.Berger@guests.arvelonix.com',
        pageUrl: `${new URL(page.url()).origin}/pages/site/chat/index.html`,
        pageTitle: 'Anna Berger',
        customProperties: { name1: 'Anna Berger', test1: 'Anna Berger' },
      });
      assert.equal((await chat.title.innerText()).trim(), 'Reception chat');
      // This is the state before the service has reported a status; the `online` event below
      // replaces it with the greeting.
      assert.equal(await chat.statusText(), 'All our agents are busy right now.');
      await auditPage(page, 'the live chat');

      await chat.emit('status_changed', { status: 'online' });
      await page.getByText('Hello! How can we help you today?').waitFor();

      await chat.emit('visitor_queued', {});
      await page.getByText('Butler will chat with you shortly!').waitFor();
      assert.equal(await chat.input.count(), 0, 'no conversation while queued');
      await auditPage(page, 'the live chat queue');

      // The agent's id is the `authorId` of the message that follows, and together the two events
      // turn the queue into a conversation.
      await chat.emit('agent_changed', {
        id: 'agent-7',
        name: 'Maria',
        type: 'agent',
        avatarUrl: 'cdn.example/m.png',
      });
      await chat.emit('new_message', {
        id: 'E1',
        text: 'Good evening, Anna',
        timestamp: Date.now(),
        authorId: 'agent-7',
      });
      await chat.endChatButton.waitFor();
      assert.deepEqual(await chat.waitForMessages(1), [['other', 'Good evening, Anna']]);
      assert.equal(await chat.waiting.count(), 0);

      await chat.emit('typing_indicator', { isTyping: true });
      assert.equal((await chat.typing.innerText()).trim(), 'Agent is typing...');
      await chat.emit('typing_indicator', { isTyping: false });
      // Waiting for the element to go is needed because the page removes it some time after the
      // event is emitted.
      await chat.typing.waitFor({ state: 'detached' });

      // Typing key by key gives one change per character, which produces the peeks "A", "A " and
      // "A t". `fill` then sets the complete text in a single change, so it appears as one peek.
      await chat.input.pressSequentially('A towel');
      await chat.input.fill('A towel, please');
      await chat.sendButton.click();
      // Fetches the connections again, since the earlier result was read before anything had been
      // typed or sent.
      const [afterSend] = await chat.connections();
      assert.deepEqual(
        afterSend.sent.map((message) => message.text),
        ['A towel, please'],
      );
      assert.equal(typeof afterSend.sent[0].customId, 'string');
      assert.deepEqual(afterSend.sneakPeeks.slice(0, 3), ['A', 'A ', 'A t'], 'each change of the input');
      assert.ok(afterSend.sneakPeeks.includes('A towel, please'));
      // Sending alone adds nothing to the list: the single entry is still the agent's greeting.
      // The guest's text appears after the service's own `new_message` below.
      assert.equal((await chat.messages()).length, 1, 'the message shows once the service reports it');

      // Tells the page which id is the guest's. The next message carries that id as its author and
      // is therefore shown as "own", while the one from "agent-7" stays "other".
      await chat.emit('visitor_data', { id: 'cust-1', type: 'customer' });
      await chat.emit('new_message', {
        id: 'E2',
        text: 'A towel, please',
        timestamp: Date.now(),
        authorId: 'cust-1',
      });
      assert.deepEqual(await chat.waitForMessages(2), [
        ['own', 'A towel, please'],
        ['other', 'Good evening, Anna'],
      ]);
      await auditPage(page, 'the live chat with a conversation');

      await chat.endChatButton.click();
      await chat.status.waitFor();
      const [ended] = await chat.connections();
      assert.equal(ended.closes, 1);
      // The open connection is what lets the `chat_ended` event below still reach the page.
      assert.equal(ended.disconnected, false, 'the connection stays open');
      assert.equal(await chat.root.count(), 1, 'the scene stays');

      await chat.emit('chat_ended', {});
      // The closing notice joins the conversation as a third message from the other side, on top
      // of the two already there.
      assert.deepEqual((await chat.waitForMessages(3))[0], ['other', 'Chat is closed']);
    },
  );

  browserTest(
    'back leaves without ending the chat, and the next opening replaces the connection',
    async ({ page }) => {
      const chat = await openReceptionChat(page);
      await chat.emit('new_message', { id: 'E1', text: 'Hello', timestamp: Date.now(), authorId: 'agent-7' });
      // The button to end the chat shows that a conversation is running, so leaving now really is
      // leaving in the middle of one.
      await chat.endChatButton.waitFor();

      await chat.backButton.click();
      const launcher = new LauncherPage(page);
      await launcher.waitUntilShown();
      await chat.root.waitFor({ state: 'detached' });
      assert.equal(await chat.rating.count(), 0, 'no rating for the live chat');
      // Leaving is not asserted to release the connection, only to leave the chat unended; the
      // release is checked after the next opening.
      const [left] = await chat.connections();
      assert.equal(left.closes, 0, 'leaving does not end the chat');

      await launcher.pressTile('RECEPTION CHAT');
      await chat.waitUntilShown();
      // The list keeps connections that were replaced, oldest first, so the second entry is the
      // one opened by pressing the tile again.
      const [earlier, current] = await chat.connections();
      assert.deepEqual(
        [earlier.closes, earlier.disconnected, earlier.destroyed],
        [0, true, true],
        'the replaced connection is released, its chat not ended',
      );
      assert.deepEqual([current.disconnected, current.destroyed], [false, false]);
    },
  );

  browserTest('links in a message open web pages only', async ({ page }) => {
    const chat = await openReceptionChat(page);
    await chat.emit('new_message', {
      id: 'E1',
      text: 'See https://sunhaven.example/spa or javascript:alert(1)',
      timestamp: Date.now(),
      authorId: 'agent-7',
    });
    await chat.waitForMessages(1);
    const links = page.getByTestId('chat-message-text').getByRole('link');
    // Comparing the full list of links proves both halves at once: the https address became a
    // link, and the `javascript:` text beside it did not.
    assert.deepEqual(await links.allInnerTexts(), ['https://sunhaven.example/spa']);
  });
});
