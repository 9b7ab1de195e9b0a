import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/**
 * The path of a server program from Debian's packages. A missing one fails the suite with the
 * package to install, as these suites test the login client against the real servers.
 */
export function serverBinary(name: string, debianPackage: string): string {
  const directories = [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/bin'];
  for (const directory of directories) {
    const candidate = path.join(directory, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // Not in this directory.
    }
  }
  throw new Error(`${name} is not installed: apt-get install -y ${debianPackage}`);
}

/** A server program the test started, listening on 127.0.0.1. */
export class ServerProcess {
  private output = '';
  private exited: Promise<void>;

  private constructor(private readonly child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (this.output += chunk.toString()));
    this.exited = new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.once('error', () => resolve());
    });
  }

  /** Starts the program and waits until its port takes connections. */
  static async start(
    command: string,
    args: string[],
    port: number,
    env: Record<string, string> = {},
  ): Promise<ServerProcess> {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const server = new ServerProcess(child);
    let exited = false;
    void server.exited.then(() => (exited = true));
    for (const started = Date.now(); !(await accepts(port));) {
      if (exited || Date.now() - started > 10_000) {
        await server.stop();
        throw new Error(`${command} did not start on port ${port}:\n${server.output}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return server;
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill('SIGTERM');
    }
    await this.exited;
  }
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}
