import { sendError, sendJson } from './respond';
import type { Exchange } from './types';

// The chatbot endpoint that a chatbot entry names. It lies outside the app's API: no sign-in code, and the
// scenarios of the API do not reach it. A few messages choose the kind of answer, so that a test can reach
// each way the app reads one:
//   "silence": "ok" with an empty result; "mute": "ok" with a response that has no speech; "refuse": an answer
//   that is not "ok"; "fail": a server failure (500); "slow": the echo, after CHATBOT_SLOW_MS; anything else:
//   the echo at once.

/** How long the answer to "slow" waits. */
export const CHATBOT_SLOW_MS = 2500;

interface ChatbotRequest {
  sender: { id: string | number };
  message: { text: string };
  timestamp: number;
}

function readRequest(body: string): ChatbotRequest | string {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return 'The chatbot request must be JSON';
  }
  const request = value as Partial<Record<keyof ChatbotRequest, unknown>> | null;
  if (typeof request !== 'object' || request === null) return 'The chatbot request must be a JSON record';
  const sender = request.sender as { id?: unknown } | undefined;
  const message = request.message as { text?: unknown } | undefined;
  if (typeof sender?.id !== 'string' && typeof sender?.id !== 'number') return 'sender.id is missing';
  if (typeof message?.text !== 'string') return 'message.text must be a text';
  if (typeof request.timestamp !== 'number') return 'timestamp must be milliseconds since 1970';
  return request as ChatbotRequest;
}

/** `POST /chatbot/<name>`; `delay` waits without keeping the server from closing. */
export async function handleChatbot(exchange: Exchange, delay: (ms: number) => Promise<void>): Promise<void> {
  const { res, method } = exchange;
  const name = /^\/chatbot\/([A-Za-z0-9_-]+)$/.exec(exchange.path)?.[1];
  if (!name) return sendError(res, 404, `No chatbot at ${exchange.path}`);
  if (method !== 'POST') return sendError(res, 405, 'The chatbot only answers POST');
  const request = readRequest(exchange.body);
  if (typeof request === 'string') return sendError(res, 400, request);
  const text = request.message.text.trim().toLowerCase();
  if (text === 'fail') return sendError(res, 500, 'The chatbot is down');
  if (text === 'silence') return sendJson(res, 200, { status: 'ok', result: [] });
  if (text === 'mute') return sendJson(res, 200, { status: 'ok', result: [{ responses: [{}] }] });
  if (text === 'refuse') return sendJson(res, 200, { status: 'error', result: [] });
  if (text === 'slow') await delay(CHATBOT_SLOW_MS);
  return sendJson(res, 200, {
    status: 'ok',
    result: [{ responses: [{ speech: `${name} heard: ${request.message.text}` }] }],
  });
}
