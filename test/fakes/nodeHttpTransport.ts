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

/**
 * A real HTTP client over Node's http module, standing in for the platform's fetch in tests:
 * one connection per request, no cookies, the answer's header lines as received. Every request
 * goes to the given origin (a server of the test), with the path of its own address.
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
          const chunks: Buffer[] = [];
          incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
          incoming.on('error', (error) => reject(asNetworkError(error)));
          incoming.on('end', () => {
            const lines: [string, string][] = [];
            for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
              lines.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
            }
            resolve({
              status: incoming.statusCode ?? 0,
              headerLines: lines,
              body: new Uint8Array(Buffer.concat(chunks)),
            });
          });
        },
      );
      outgoing.on('error', (error) => reject(asNetworkError(error)));
      outgoing.end(body);
    });
