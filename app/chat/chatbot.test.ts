/*
 * Runs chatbot outcomes through chatbotReplyText and then through chatReducer, so the table checks
 * both the chosen text and the message that the guest gets to see. Each row ends in one message,
 * and every row without a usable speech in an "ok" answer ends in the error text. The request and
 * the feedback are plain objects and are compared whole.
 */
import {
  CHATBOT_ERROR_TEXT,
  chatbotFeedback,
  chatbotReplyText,
  chatbotRequest,
  type ChatbotOutcome,
} from './chatbot';
import { CHATBOT_USER_ID, chatReducer, initialChatState } from './chatState';

const NOW = 1767225600000;
const answer = (data: unknown): ChatbotOutcome => ({ ok: true, data });

describe('a chatbot answer', () => {
  it.each<[string, ChatbotOutcome, string]>([
    [
      'with its speech',
      answer({ status: 'ok', result: [{ responses: [{ speech: 'The pool opens at 8.' }] }] }),
      'The pool opens at 8.',
    ],
    [
      'of which only the first result and response count',
      answer({
        status: 'ok',
        result: [{ responses: [{ speech: 'First' }, { speech: 'Second' }] }, { responses: [] }],
      }),
      'First',
    ],
    ['"ok" with an empty result', answer({ status: 'ok', result: [] }), CHATBOT_ERROR_TEXT],
    ['"ok" without responses', answer({ status: 'ok', result: [{ responses: [] }] }), CHATBOT_ERROR_TEXT],
    [
      '"ok" whose response has no speech',
      answer({ status: 'ok', result: [{ responses: [{}] }] }),
      CHATBOT_ERROR_TEXT,
    ],
    [
      '"ok" with an empty speech',
      answer({ status: 'ok', result: [{ responses: [{ speech: ' ' }] }] }),
      CHATBOT_ERROR_TEXT,
    ],
    ['"ok" without a result', answer({ status: 'ok' }), CHATBOT_ERROR_TEXT],
    [
      'that is not "ok", even with a speech',
      answer({ status: 'error', result: [{ responses: [{ speech: 'Oops' }] }] }),
      CHATBOT_ERROR_TEXT,
    ],
    ['that is no record', answer('ok'), CHATBOT_ERROR_TEXT],
    ['that failed', { ok: false }, CHATBOT_ERROR_TEXT],
  ])('%s adds its reply from the chatbot', (_case, outcome, text) => {
    // The id goes in as a number and comes out as text, because addMessage keeps the id in its
    // text form. Name and avatar are not part of the action: they come from the built-in chatbot
    // user that initialChatState puts into the users.
    const state = chatReducer(initialChatState(true), {
      type: 'addMessage',
      message: { id: NOW, text: chatbotReplyText(outcome), timestamp: NOW, authorId: CHATBOT_USER_ID },
    });
    expect(state.messages).toEqual([
      { _id: String(NOW), text, createdAt: NOW, user: { _id: 'tib', name: 'tib', avatar: null } },
    ]);
  });
});

describe('what the chat sends', () => {
  it('asks the chatbot with the guest id, the text and the time', () => {
    expect(chatbotRequest('g-1001', 'Where is the pool?', NOW)).toEqual({
      sender: { id: 'g-1001' },
      message: { text: 'Where is the pool?' },
      timestamp: NOW,
    });
  });

  // A count that is no whole number from 1 to 5 becomes five: 0 lies below the range and 2.5 is
  // not an integer.
  it.each([
    [3, 3],
    [1, 1],
    [5, 5],
    [0, 5],
    [2.5, 5],
  ])('rates %p stars as %p', (stars, rating) => {
    expect(chatbotFeedback('Anna Berger', stars)).toEqual({
      profileName: 'Anna Berger',
      ratings: [{ id: 'chatbot', rating }],
      comments: '',
    });
  });
});
