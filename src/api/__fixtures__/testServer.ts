// A local HTTP server for client tests: records what arrives and answers as each test says.
// Listens on 127.0.0.1 and a free port, so the plain-HTTP loopback rule lets the client talk to it.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { NODE_FETCH_KEY } from './nodeFetchEnvironment';

export type ReceivedRequest = {
  method: string;
  /** Path and query exactly as sent, still percent-encoded. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export type TestServer = {
  /** Base address of the fake backend, e.g. http://127.0.0.1:PORT/api. */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Replaces how the server answers; a handler may also leave the response hanging. */
  handle(handler: Handler): void;
  /** Answers every request with `status` and `body` (JSON unless given as raw text). */
  reply(status: number, body?: unknown, options?: { raw?: boolean }): void;
  close(): Promise<void>;
};

const PREFIX = '/api';

export async function startTestServer(): Promise<TestServer> {
  const requests: ReceivedRequest[] = [];
  let handler: Handler = (_request, response) => json(response, 200, {});

  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      const url = (incoming.url ?? '').startsWith(PREFIX) ? (incoming.url ?? '').slice(PREFIX.length) : (incoming.url ?? '');
      const request = {
        method: incoming.method ?? '',
        url,
        headers: incoming.headers,
        body: Buffer.concat(chunks).toString(),
      };
      requests.push(request);
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}${PREFIX}`,
    requests,
    handle(next) {
      handler = next;
    },
    reply(status, body, options) {
      handler = (_request, response) => (options?.raw ? raw(response, status, String(body ?? '')) : json(response, status, body));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * Makes Node's own fetch the global one until the returned function is called; needs the docblock
 * `@jest-environment ./src/api/__fixtures__/nodeFetchEnvironment.ts` in the test file.
 */
export function useNodeFetch(): () => void {
  const realFetch = (globalThis as Record<string, unknown>)[NODE_FETCH_KEY];
  if (typeof realFetch !== 'function') {
    throw new Error('Node fetch is missing: run this test in the nodeFetchEnvironment test environment');
  }
  const stub = globalThis.fetch;
  globalThis.fetch = realFetch as typeof fetch;
  return () => {
    globalThis.fetch = stub;
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  raw(response, status, JSON.stringify(body), 'application/json');
}

export function raw(response: ServerResponse, status: number, text: string, type = 'text/plain'): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(text);
}
