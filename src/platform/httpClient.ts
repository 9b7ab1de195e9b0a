/** An answer as the app reads it: header names in lower case, one text per header name. */
export type HttpAnswer = {
  status: number;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
};

/** What a transport hands back: header lines as received, in their order. */
export type RawAnswer = {
  status: number;
  headerLines: readonly (readonly [string, string])[];
  body: Uint8Array;
};

export type HttpRequest = {
  url: string;
  method: 'POST';
  headers: Readonly<Record<string, string>>;
  /** Sent encoded as UTF-8. */
  body: string;
};

/** Sends one request and reads the whole answer; a transport throws NetworkError for socket failures. */
export type HttpTransport = (request: HttpRequest) => Promise<RawAnswer>;

/** The connection could not be made or broke: refused, host not found, unreachable, reset. */
export class NetworkError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

// How the platform's fetch reports a socket failure. Android (OkHttp) names the java.net
// exception; iOS gives the description of the URLError; React Native's own fetch says only
// "Network request failed".
const socketFailures = [
  /java\.net\.(ConnectException|UnknownHostException|NoRouteToHostException|PortUnreachableException|SocketException)\b/,
  /Could not connect to the server/i,
  /A server with the specified hostname could not be found/i,
  /The Internet connection appears to be offline/i,
  /The network connection was lost/i,
  /^Network request failed$/,
];

function isSocketFailure(error: unknown): boolean {
  if (!(error instanceof Error)) {
    return false;
  }
  return socketFailures.some((pattern) => pattern.test(error.message));
}

/** The platform's fetch, without the cookies of the app's HTTP stack. */
export const fetchTransport: HttpTransport = async (request) => {
  let response: Response;
  let body: ArrayBuffer;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      credentials: 'omit',
    });
    body = await response.arrayBuffer();
  } catch (error) {
    if (isSocketFailure(error)) {
      throw new NetworkError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
    throw error;
  }
  // Headers has already joined repeated lines of one name.
  const headerLines: [string, string][] = [];
  response.headers.forEach((value, name) => headerLines.push([name, value]));
  return { status: response.status, headerLines, body: new Uint8Array(body) };
};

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

export const httpClient = {
  /** Replaces the transport, for a host without the platform's fetch (the test runner). */
  useTransport(replacement: HttpTransport): void {
    transport = replacement;
  },

  /** POSTs a text body (as UTF-8) and reads the whole answer. */
  async post(url: string, headers: Record<string, string>, body: string): Promise<HttpAnswer> {
    const answer = await transport({ url, method: 'POST', headers, body });
    return { status: answer.status, headers: headerMap(answer.headerLines), body: answer.body };
  },
};
