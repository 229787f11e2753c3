import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  /** The form body's fields, in the order they were sent. */
  fields: [string, string][];
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless `raw` is given. */
  json?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
}

/** A real HTTP server on loopback that answers with whatever the test queued. */
export interface LoopbackServer {
  origin: string;
  requests: SeenRequest[];
  /** Answers every later request this way (until changed). */
  reply(reply: Reply): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: SeenRequest[] = [];
  let current: Reply = { json: {} };
  // Delayed answers still waiting when the test closes the server: a pending one would keep the
  // Jest worker alive after its last test.
  const delayed = new Set<ReturnType<typeof setTimeout>>();
  const server: Server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      const url = new URL(request.url ?? '/', 'http://loopback');
      requests.push({
        method: request.method ?? '',
        path: url.pathname + url.search,
        headers: request.headers,
        body,
        fields: [...new URLSearchParams(body)],
      });
      const { status = 200, json, raw, contentType, delayMs = 0 } = current;
      const answer = setTimeout(() => {
        delayed.delete(answer);
        if (response.destroyed) return;
        response.writeHead(status, {
          'Content-Type': contentType ?? (raw === undefined ? 'application/json' : 'text/plain'),
        });
        response.end(raw ?? JSON.stringify(json ?? null));
      }, delayMs);
      delayed.add(answer);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: (reply) => (current = reply),
    close: () =>
      new Promise((resolve) => {
        for (const answer of delayed) clearTimeout(answer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
