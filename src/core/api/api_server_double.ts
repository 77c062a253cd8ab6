// A real HTTP server on 127.0.0.1 for the client's tests: records every request as it
// arrived on the wire and answers by a handler the test gives.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent, before any decoding. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (request: RecordedRequest, response: ServerResponse) => void;

export interface TestServer {
  /** Stands for the API base address: origin plus `/api/app/v1`. */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replaces the handler for the following requests. */
  answerWith(handler: Handler): void;
  close(): Promise<void>;
}

export const API_PREFIX = '/api/app/v1';

/**
 * Puts Node's own fetch back as the global one. The jest-expo preset replaces it by Expo's
 * native fetch, which is a stub under Jest, and keeps the displaced one as `originalfetch`.
 */
export function installNodeFetch(): void {
  const node = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (typeof node !== 'function')
    throw new Error("Node's fetch is not reachable in this environment");
  globalThis.fetch = node;
}

/** Answers with a status and a body: an object is sent as JSON, a text as it is. */
export function reply(status: number, body?: unknown, contentType = 'application/json'): Handler {
  return (_request, response) => {
    const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
    if (text !== '') response.setHeader('Content-Type', contentType);
    response.writeHead(status).end(text);
  };
}

export async function startTestServer(initial: Handler = reply(200, {})): Promise<TestServer> {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const recorded: RecordedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      handler(recorded, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}${API_PREFIX}`,
    requests,
    answerWith(next) {
      handler = next;
    },
    close() {
      // Hanging answers keep their sockets open; drop them so the server can stop.
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
