import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test server answers: header values as arrays give one line each. */
export type ScriptedAnswer = {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Uint8Array;
  /** The body is streamed in chunks without end, until the client closes the connection. */
  endless?: boolean;
  /** The connection is closed after the body, which is shorter than its Content-Length. */
  breakOff?: boolean;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/**
 * A real HTTP server on 127.0.0.1 that answers every request with the answer set last, or
 * keeps requests waiting while it is silent.
 */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  /** Answers the client closed before they were complete. */
  abandoned = 0;
  private answer: ScriptedAnswer = { status: 200 };
  private silent = false;
  private readonly waiting: http.ServerResponse[] = [];
  private readonly server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      this.received.push({
        method: request.method ?? '',
        path: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      response.on('close', () => {
        if (!response.writableFinished) {
          this.abandoned += 1;
        }
      });
      if (this.silent) {
        this.waiting.push(response);
      } else {
        this.respond(response);
      }
    });
  });

  private respond(response: http.ServerResponse): void {
    const { status, headers = {}, body = '', endless = false, breakOff = false } = this.answer;
    if (breakOff) {
      response.writeHead(status, { ...headers, 'Content-Length': Buffer.byteLength(body) + 100 });
      response.write(body, () => response.destroy());
      return;
    }
    response.writeHead(status, headers);
    if (!endless) {
      response.end(status === 204 ? undefined : body);
      return;
    }
    const chunk = Buffer.alloc(64 * 1024, 'x');
    const writeMore = () => {
      while (!response.destroyed && response.write(chunk)) {
        // Fills the socket's buffer, then waits for it to drain.
      }
    };
    response.on('drain', writeMore);
    writeMore();
  }

  /** Forgets the requests seen so far and answers again with an empty 200. */
  reset(): void {
    this.received.length = 0;
    this.abandoned = 0;
    this.answerWith({ status: 200 });
  }

  answerWith(answer: ScriptedAnswer): void {
    this.silent = false;
    this.answer = answer;
  }

  /** From now on requests are taken and left waiting, like a server that hangs. */
  neverAnswer(): void {
    this.silent = true;
  }

  /** Answers the waiting requests that are still open with this answer. */
  answerWaiting(answer: ScriptedAnswer): void {
    this.answerWith(answer);
    for (const response of this.waiting.splice(0)) {
      if (!response.destroyed) {
        this.respond(response);
      }
    }
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/**
 * A server for the suite (or the describe block) it is called in: started before its first
 * test, stopped after its last, and reset before each.
 */
export function suiteHttpServer(): TestHttpServer {
  const server = new TestHttpServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  beforeEach(() => server.reset());
  return server;
}

/** A port on 127.0.0.1 that nothing listens on: taken from the system, then given back. */
export async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
