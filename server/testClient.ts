import http from 'node:http';

// What the server tests call the stand-in with: Node's own client, as the test environment replaces the
// global fetch with the app's.

export interface Answer {
  status: number;
  text: string;
  bytes: Buffer;
  headers: http.IncomingHttpHeaders;
}

export function call(
  url: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          text: bytes.toString('utf8'),
          bytes,
          headers: response.headers,
        });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(body);
  });
}
