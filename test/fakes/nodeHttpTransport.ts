import http from 'node:http';

import { NetworkError, type HttpTransport } from '../../src/platform/httpClient';

// Node's codes for the socket failures the app tells apart from other failures.
const socketErrorCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
  'ECONNRESET',
]);

function asNetworkError(error: unknown): unknown {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code !== undefined && socketErrorCodes.has(code)
    ? new NetworkError(String(error), { cause: error })
    : error;
}

// What fetch rejects with when its signal is aborted.
function abortError(): Error {
  return Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
}

/**
 * A real HTTP client over Node's http module, standing in for the platform's fetch in tests:
 * one connection per request, no cookies, the answer's header lines as received, the body read
 * as it arrives and the connection closed when reading stops or the signal is aborted. Every
 * request goes to the given origin (a server of the test), with the path of its own address.
 */
export const nodeHttpTransport =
  (origin: string): HttpTransport =>
  (request) =>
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
                  throw request.signal.aborted ? abortError() : asNetworkError(error);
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
      outgoing.on('error', (error) =>
        reject(request.signal.aborted ? abortError() : asNetworkError(error)),
      );
      outgoing.end(body);
    });
