// The chatbot's request and answer, and the rating sent once a conversation is closed.

import { isRecord } from '@/core/pathRead';

export const CHATBOT_ERROR_TEXT = '[ERROR] Sorry, I cannot provide an answer to this question.';

export interface ChatbotRequest {
  sender: { id: unknown };
  message: { text: string };
  timestamp: number;
}

export function chatbotRequest(visitorId: unknown, text: string, now: number): ChatbotRequest {
  return { sender: { id: visitorId }, message: { text }, timestamp: now };
}

/** How a chatbot request ended: its answer's body, or a failure (an error status, no answer, no JSON). */
export type ChatbotOutcome = { ok: true; data: unknown } | { ok: false };

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

/**
 * The text of the chatbot's reply. Every outcome gives one, so that the guest never waits for a reply that will
 * not come: the answer's speech, or the error text when the request failed, the chatbot did not answer "ok" or
 * its answer holds no speech.
 */
export function chatbotReplyText(outcome: ChatbotOutcome): string {
  if (!outcome.ok || !isRecord(outcome.data) || outcome.data.status !== 'ok') return CHATBOT_ERROR_TEXT;
  const result = firstOf(outcome.data.result);
  const response = isRecord(result) ? firstOf(result.responses) : undefined;
  const speech = isRecord(response) ? response.speech : undefined;
  return typeof speech === 'string' && speech.trim() !== '' ? speech : CHATBOT_ERROR_TEXT;
}

export interface ChatbotFeedback {
  profileName: string;
  ratings: [{ id: 'chatbot'; rating: number }];
  comments: '';
}

export const STAR_COUNT = 5;

/** The rating of a closed conversation; a count outside one to five stars counts as five. */
export function chatbotFeedback(visitorName: string, stars: number): ChatbotFeedback {
  const rating = Number.isInteger(stars) && stars >= 1 && stars <= STAR_COUNT ? stars : STAR_COUNT;
  return { profileName: visitorName, ratings: [{ id: 'chatbot', rating }], comments: '' };
}
