import { fetchTransport } from './fetchTransport';
import { NetworkError } from './networkError';

export { NetworkError };

/** An answer as the app reads it: header names in lower case, one text per header name. */
export type HttpAnswer = {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
};

/** Reads an answer body chunk by chunk. */
export type BodyReader = {
  /** The next chunk, or undefined at the end of the body. */
  read(): Promise<Uint8Array | undefined>;
  /** Stops reading; the rest of the body is not fetched. */
  cancel(): void;
};

/** What a transport hands back once the headers are in: header lines as received, in order. */
export type RawAnswer = {
  status: number;
  headerLines: readonly (readonly [string, string])[];
  body: BodyReader;
};

export type HttpRequest = {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  /** Sent encoded as UTF-8. */
  body: string;
  /** Aborting it breaks off the request, also while the body is read. */
  signal: AbortSignal;
};

/** Sends one request; a transport fails with whatever its stack throws. */
export type HttpTransport = (request: HttpRequest) => Promise<RawAnswer>;

export type RequestOptions = {
  /** Abandons the request: the call fails with RequestAbandonedError. */
  signal?: AbortSignal;
  /** Time for the whole exchange, body included, before it fails with NetworkError. */
  timeoutMs?: number;
};

/** The caller gave up on the request (its signal was aborted). */
export class RequestAbandonedError extends Error {
  constructor() {
    super('The request was abandoned');
    this.name = 'RequestAbandonedError';
  }
}

/** A server that accepts the connection and never answers is given up on after this. */
export const requestTimeoutMs = 30_000;

/** Answers with a larger body are broken off, as no message or record is that large. */
export const maxBodyBytes = 1024 * 1024;

let transport: HttpTransport = fetchTransport;

/** Joins repeated header lines of one name with ",", names in lower case. */
function headerMap(lines: RawAnswer['headerLines']): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of lines) {
    const key = name.toLowerCase();
    headers[key] = key in headers ? `${headers[key]},${value}` : value;
  }
  return headers;
}

/** Reads the whole body, breaking off above the size limit. */
async function readBody(reader: BodyReader): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let chunk = await reader.read(); chunk !== undefined; chunk = await reader.read()) {
    length += chunk.byteLength;
    if (length > maxBodyBytes) {
      reader.cancel();
      throw new NetworkError(`The answer body is larger than ${maxBodyBytes} bytes`);
    }
    chunks.push(chunk);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** A promise that rejects once the signal is aborted, whether or not the transport notices. */
function abortion(signal: AbortSignal): Promise<never> {
  const aborted = new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true }),
  );
  aborted.catch(() => undefined);
  return aborted;
}

export const httpClient = {
  /** Replaces the transport, for a host without the platform's fetch (the test runner). */
  useTransport(replacement: HttpTransport): void {
    transport = replacement;
  },

  /**
   * POSTs a text body (as UTF-8) and reads the whole answer, within the time allowed. Fails
   * with RequestAbandonedError when the caller's signal is aborted, and with NetworkError for
   * every other failure of the exchange.
   */
  async post(
    url: string,
    headers: Record<string, string>,
    body: string,
    { signal, timeoutMs = requestTimeoutMs }: RequestOptions = {},
  ): Promise<HttpAnswer> {
    if (signal?.aborted) {
      throw new RequestAbandonedError();
    }
    const controller = new AbortController();
    const aborted = abortion(controller.signal);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    const abandon = () => controller.abort();
    signal?.addEventListener('abort', abandon);
    let answer: RawAnswer | undefined;
    try {
      answer = await Promise.race([
        transport({ url, method: 'POST', headers, body, signal: controller.signal }),
        aborted,
      ]);
      const bytes = await Promise.race([readBody(answer.body), aborted]);
      return { status: answer.status, headers: headerMap(answer.headerLines), body: bytes };
    } catch (error) {
      answer?.body.cancel();
      if (controller.signal.aborted) {
        if (timedOut) {
          throw new NetworkError(`No answer within ${timeoutMs} ms`, { cause: error });
        }
        throw new RequestAbandonedError();
      }
      throw error instanceof NetworkError
        ? error
        : new NetworkError(error instanceof Error ? error.message : String(error), {
            cause: error,
          });
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', abandon);
    }
  },
};
