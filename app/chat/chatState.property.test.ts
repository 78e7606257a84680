/*
 * Feeds random sequences of up to 40 actions, many with malformed payloads, to the chat reducer
 * and then checks the rules that its messages and users must keep. An exception in the reducer
 * fails the property as well.
 */
import * as fc from 'fast-check';

import { LIVE_CHAT_EVENTS } from '@/core/platform/liveChat';

import { chatReducer, initialChatState, type ChatAction } from './chatState';

// Ids are drawn from a few values so that the service repeats them, as it does when it reports a message twice.
const id = fc.oneof(fc.constantFrom('1', '2', '1-2', 'system', 'tib', ''), fc.integer({ min: -2, max: 3 }));
/**
 * Entirely random values seldom have the field names the reducer looks for, so the two record
 * shapes supply them. With no required keys, any field may also be absent.
 */
const payload = fc.oneof(
  fc.anything(),
  fc.record(
    { id, text: fc.oneof(fc.string(), fc.anything()), timestamp: fc.anything(), authorId: fc.anything() },
    { requiredKeys: [] },
  ),
  fc.record({ id, name: fc.anything(), type: fc.anything(), avatarUrl: fc.anything() }, { requiredKeys: [] }),
);

/**
 * The action types are valid ones; it is the reported contents that may be anything. The few fixed
 * ids make clashes with the payload ids likely.
 */
const action: fc.Arbitrary<ChatAction> = fc.oneof(
  fc.record({
    type: fc.constant('service' as const),
    event: fc.constantFrom(...LIVE_CHAT_EVENTS),
    payload,
    now: fc.integer(),
    id: fc.constantFrom('1', '2', 'closed'),
  }),
  fc.record({ type: fc.constant('addMessage' as const), message: payload as fc.Arbitrary<never> }),
  fc.record({
    type: fc.constant('addUser' as const),
    data: payload,
    userType: fc.constantFrom('visitor' as const, 'agent' as const),
  }),
  fc.constant({ type: 'endChat' as const }),
  fc.constant({ type: 'clearMessages' as const }),
);

describe('the chat state under whatever the service reports', () => {
  it('never throws, and keeps every message with an id of its own, a text and an author', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(action, { maxLength: 40 }), (isChatbot, actions) => {
        let state = initialChatState(isChatbot);
        for (const next of actions) state = chatReducer(state, next);
        const ids = state.messages.map((message) => message._id);
        // A set drops duplicates, so a smaller size means that two messages share an id.
        expect(new Set(ids).size).toBe(ids.length);
        for (const message of state.messages) {
          expect(typeof message.text).toBe('string');
          expect(typeof message.user._id).toBe('string');
          expect(typeof message.createdAt).toBe('number');
        }
        // Looking a user up by key relies on the key being the user's own id, also after a
        // replacement.
        for (const [key, user] of state.users) expect(user._id).toBe(key);
      }),
      { numRuns: 300 },
    );
  });
});
