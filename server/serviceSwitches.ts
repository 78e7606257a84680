// What the stand-in's services share: the answers that a switched booking or order service gives, the check of a
// switch as the test endpoints receive it, and the reading of a request's JSON record and path segments.
import { send, sendError, sendJson } from './respond';
import { DEFAULT_SLOW_DELAY_MS, type Exchange } from './types';

export const serviceAnswers = [
  'normal',
  'bad-request',
  'bad-request-bare',
  'conflict',
  'server-error',
  'empty',
  'slow',
] as const;
/**
 * How a switched service answers: "bad-request" 400 with a `message`, "bad-request-bare" 400 without one,
 * "conflict" 409, "server-error" 500, "empty" 200 with no body at all, "slow" the normal answer after `delayMs`
 * (default DEFAULT_SLOW_DELAY_MS).
 */
export type ServiceAnswer = (typeof serviceAnswers)[number];

export interface ServiceSwitch<Target extends string> {
  target: Target;
  answer: ServiceAnswer;
  delayMs?: number;
}

/** What is wrong with a switch of one of `targets`, or null; the fields every switch has. */
export function switchProblem(value: unknown, targets: readonly string[]): string | null {
  if (typeof value !== 'object' || value === null) return 'a switch is a JSON record {"target", "answer"}';
  const { target, answer, delayMs } = value as Record<string, unknown>;
  if (!(targets as readonly unknown[]).includes(target))
    return `unknown target ${JSON.stringify(target)}; known: ${targets.join(', ')}`;
  if (!(serviceAnswers as readonly unknown[]).includes(answer))
    return `unknown answer ${JSON.stringify(answer)}; known: ${serviceAnswers.join(', ')}`;
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0))
    return 'delayMs must be a number of milliseconds, 0 or more';
  return null;
}

/**
 * Answers what a switch of `target` sets and gives true; false when the normal answer is to follow (after the
 * wait of a "slow" one). `conflict` is the service's own 409 body.
 */
export async function answeredBySwitch(
  exchange: Exchange,
  target: string,
  choice: ServiceSwitch<string> | undefined,
  conflict: Record<string, unknown>,
  delay: (ms: number) => Promise<void>,
): Promise<boolean> {
  if (!choice) return false;
  const { res } = exchange;
  switch (choice.answer) {
    case 'bad-request':
      sendError(res, 400, `The ${target} service refused the request.`);
      return true;
    case 'bad-request-bare':
      sendJson(res, 400, { status: 400 });
      return true;
    case 'conflict':
      sendJson(res, 409, conflict);
      return true;
    case 'server-error':
      sendError(res, 500, 'Internal error');
      return true;
    case 'empty':
      send(res, 200, null);
      return true;
    case 'slow':
      await delay(choice.delayMs ?? DEFAULT_SLOW_DELAY_MS);
      return false;
    default:
      return false;
  }
}

/** The body of a request sent as JSON when it is a record; null for anything else. */
export function jsonRecordOf(exchange: Exchange): Record<string, unknown> | null {
  if (!/^application\/json\b/i.test(exchange.req.headers['content-type'] ?? '')) return null;
  try {
    const value: unknown = JSON.parse(exchange.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** A path segment decoded; null when it is not URL-encoded. */
export function decodedSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
