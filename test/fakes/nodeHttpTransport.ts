import http from 'node:http';

import type { HttpRequest, HttpTransport, RawAnswer } from '../../src/platform/httpClient';

// What fetch rejects with when its signal is aborted.
function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/** A request of any method; a GET's body is empty. */
export type NodeRequest = Omit<HttpRequest, 'method'> & { method: string };

/**
 * A real HTTP client over Node's http module, standing in for the platform's fetch in tests:
 * one connection per request, no cookies, the answer's header lines as received, the body read
 * as it arrives and the connection closed when reading stops or the signal is aborted; failures
 * are Node's own errors, as a platform's stack throws its own. Every request goes to the given
 * origin (a server of the test), with the path of its own address.
 */
export const nodeRequest = (origin: string, request: NodeRequest): Promise<RawAnswer> =>
  new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const body = Buffer.from(request.body, 'utf8');
    const outgoing = http.request(
      new URL(url.pathname + url.search, origin).toString(),
      {
        method: request.method,
        headers: { ...request.headers, 'Content-Length': String(body.length) },
        agent: false,
      },
      (incoming) => {
        const lines: [string, string][] = [];
        for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
          lines.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
        }
        const chunks: AsyncIterator<Buffer> = incoming[Symbol.asyncIterator]();
        resolve({
          status: incoming.statusCode ?? 0,
          headerLines: lines,
          body: {
            async read() {
              try {
                const chunk = await chunks.next();
                return chunk.done ? undefined : new Uint8Array(chunk.value);
              } catch (error) {
                throw request.signal.aborted ? abortError() : error;
              }
            },
            cancel: () => outgoing.destroy(),
          },
        });
      },
    );
    request.signal.addEventListener('abort', () => outgoing.destroy(abortError()), {
      once: true,
    });
    outgoing.on('error', (error) => reject(request.signal.aborted ? abortError() : error));
    outgoing.end(body);
  });

/** The login client's transport over nodeRequest, in place of the platform's fetch. */
export const nodeHttpTransport =
  (origin: string): HttpTransport =>
  (request) =>
    nodeRequest(origin, request);
