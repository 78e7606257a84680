import { send, sendError, sendJson, sendText } from './respond';
import type { Exchange } from './types';

// Fixed answers for exercising the app's HTTP client against a real server: every kind of success and failure
// it has to tell apart, whatever the method.
export const cannedKinds = [
  'json200',
  'empty204',
  'empty200',
  'text200',
  '401',
  '403',
  '500json',
  '502html',
  'hang',
  'echo',
] as const;

export type CannedKind = (typeof cannedKinds)[number];

export function handleCanned(exchange: Exchange, kind: string): void {
  const { res, method } = exchange;
  switch (kind as CannedKind) {
    case 'json200':
      return sendJson(res, 200, { ok: true, method });
    case 'empty204':
      return send(res, 204, null);
    case 'empty200':
      return send(res, 200, null, 'application/json; charset=utf-8');
    case 'text200':
      return sendText(res, 200, 'hello, not json');
    case '401':
      return sendError(res, 401, 'Unauthorized');
    case '403':
      return sendError(res, 403, 'Forbidden');
    case '500json':
      return sendError(res, 500, 'Server exploded');
    case '502html':
      return sendText(
        res,
        502,
        '<html><body><h1>502 Bad gateway</h1></body></html>',
        'text/html; charset=utf-8',
      );
    case 'hang':
      // No answer at all: the connection stays open until the client gives up or the server closes.
      return;
    case 'echo':
      return sendJson(res, 200, { method, headers: exchange.req.headers, body: exchange.body });
    default:
      return sendError(res, 404, `Unknown answer kind "${kind}"; known: ${cannedKinds.join(', ')}`);
  }
}
