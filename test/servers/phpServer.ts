import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closedPort } from '../fakes/httpServer';

import { serverBinary, ServerProcess } from './serverProcess';

/**
 * PHP's built-in server (Debian's php-cli) running loginEndpoint.php, with real sessions kept
 * in a folder of its own and errors displayed, as on many shared hosts.
 */
export class PhpLoginServer {
  readonly sessions = fs.mkdtempSync(path.join(os.tmpdir(), 'php-sessions-'));
  port = 0;
  private process: ServerProcess | undefined;

  /** Starts the server; its redirect cases point to redirectTarget. */
  async start(redirectTarget: string): Promise<void> {
    const php = serverBinary('php', 'php-cli');
    this.port = await closedPort();
    this.process = await ServerProcess.start(
      php,
      [
        '-d',
        `session.save_path=${this.sessions}`,
        '-d',
        'display_errors=1',
        '-S',
        `127.0.0.1:${this.port}`,
        path.join(__dirname, 'loginEndpoint.php'),
      ],
      this.port,
      { REDIRECT_TARGET: redirectTarget },
    );
  }

  /** The ids of the sessions PHP keeps. */
  sessionIds(): string[] {
    return fs
      .readdirSync(this.sessions)
      .filter((name) => name.startsWith('sess_'))
      .map((name) => name.slice('sess_'.length));
  }

  async stop(): Promise<void> {
    await this.process?.stop();
    fs.rmSync(this.sessions, { recursive: true, force: true });
  }
}
