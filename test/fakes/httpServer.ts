import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the test server answers: header values as arrays give one line each. */
export type ScriptedAnswer = {
  status: number;
  headers?: Record<string, string | string[]>;
  body?: string | Uint8Array;
};

export type ReceivedRequest = {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/** A real HTTP server on 127.0.0.1 that answers every request with the answer set last. */
export class TestHttpServer {
  readonly received: ReceivedRequest[] = [];
  private answer: ScriptedAnswer = { status: 200 };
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
      const { status, headers = {}, body = '' } = this.answer;
      response.writeHead(status, headers);
      response.end(status === 204 ? undefined : body);
    });
  });

  answerWith(answer: ScriptedAnswer): void {
    this.answer = answer;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve, reject) =>
      this.server.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/** A port on 127.0.0.1 that nothing listens on: taken from the system, then given back. */
export async function closedPort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
