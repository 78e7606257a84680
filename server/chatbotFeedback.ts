import { sendError, sendJson } from './respond';
import type { Exchange } from './types';

// The rating a guest gives a closed chatbot conversation: `POST /api/services/chatbot/feedback`, under either
// API base. Each accepted post is kept with the Authorization it came with, so that a test can tell one post
// from two and see the rating chosen.

export const CHATBOT_FEEDBACK_ROUTE = '/services/chatbot/feedback';

export interface ChatbotFeedbackBody {
  profileName: string;
  ratings: [{ id: 'chatbot'; rating: number }];
  comments: string;
}

export interface ChatbotFeedbackPost {
  /** The Authorization header as it came. */
  authorization: string;
  base: 'prod' | 'dev';
  body: ChatbotFeedbackBody;
}

export class ChatbotFeedbackBook {
  private readonly posts: ChatbotFeedbackPost[] = [];

  record(post: ChatbotFeedbackPost): void {
    this.posts.push(post);
  }

  snapshot(): ChatbotFeedbackPost[] {
    return this.posts.map((post) => ({ ...post, body: JSON.parse(JSON.stringify(post.body)) }));
  }

  clear(): void {
    this.posts.length = 0;
  }
}

/** The reason a feedback body is unusable, or null. */
export function chatbotFeedbackProblem(value: unknown): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'The body must be a JSON record';
  const { profileName, ratings, comments } = value as Record<string, unknown>;
  if (typeof profileName !== 'string') return 'profileName must be a text';
  if (typeof comments !== 'string') return 'comments must be a text';
  if (!Array.isArray(ratings) || ratings.length !== 1) return 'ratings must hold one rating';
  const [rating] = ratings as unknown[];
  const { id, rating: stars } = (rating ?? {}) as Record<string, unknown>;
  if (id !== 'chatbot') return 'The rating must be of id "chatbot"';
  if (typeof stars !== 'number' || !Number.isInteger(stars) || stars < 1 || stars > 5)
    return 'rating must be a whole number of stars from 1 to 5';
  return null;
}

/**
 * Answers the feedback post; false for any other request. `signedIn` tells whether the Authorization names a
 * sign-in of this server.
 */
export function handleChatbotFeedback(
  exchange: Exchange,
  base: 'prod' | 'dev',
  route: string,
  signedIn: boolean,
  book: ChatbotFeedbackBook,
): boolean {
  if (route !== CHATBOT_FEEDBACK_ROUTE) return false;
  const { res, method } = exchange;
  if (method !== 'POST') {
    sendError(res, 405, 'The feedback is only posted');
    return true;
  }
  if (!signedIn) {
    sendError(res, 401, 'Invalid token');
    return true;
  }
  let body: unknown;
  try {
    body = JSON.parse(exchange.body);
  } catch {
    sendError(res, 400, 'The body is not JSON');
    return true;
  }
  const problem = chatbotFeedbackProblem(body);
  if (problem) {
    sendError(res, 400, problem);
    return true;
  }
  book.record({
    authorization: exchange.req.headers.authorization ?? '',
    base,
    body: body as ChatbotFeedbackBody,
  });
  sendJson(res, 200, {});
  return true;
}
