import type { IncomingMessage, ServerResponse } from 'node:http';

// Every answer of the stand-in carries these: nothing may be cached between test runs, and a web build served
// from another origin (the bundler's development server) may call the API too.
const commonHeaders: Record<string, string> = {
  'Cache-Control': 'no-store',
  'Access-Control-Allow-Origin': '*',
};

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer | null,
  contentType?: string,
  head = false,
  extraHeaders: Record<string, string> = {},
): void {
  const headers: Record<string, string | number> = { ...commonHeaders, ...extraHeaders };
  if (contentType) headers['Content-Type'] = contentType;
  if (status !== 204 && status !== 304)
    headers['Content-Length'] = body === null ? 0 : Buffer.byteLength(body);
  res.writeHead(status, headers);
  res.end(head || body === null ? undefined : body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** The error body the app's server sends with a failed answer. */
export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { message, status });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
): void {
  send(res, status, text, contentType);
}

export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...commonHeaders,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
    'Access-Control-Max-Age': '600',
  });
  res.end();
}

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}
