import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closedPort } from '../fakes/httpServer';

import { serverBinary, ServerProcess } from './serverProcess';

/** What one virtual server of nginx does with every request: the inside of its location. */
export type NginxSite = string;

/**
 * Debian's nginx as an unprivileged process: one process in the foreground, its prefix, logs
 * and temporary files in a folder of its own, one server on a port of its own per site.
 */
export class NginxServer {
  readonly prefix = fs.mkdtempSync(path.join(os.tmpdir(), 'nginx-'));
  /** The port of each site, by name. */
  readonly ports: Record<string, number> = {};
  private process: ServerProcess | undefined;

  async start(sites: Record<string, NginxSite>): Promise<void> {
    const nginx = serverBinary('nginx', 'nginx');
    const servers: string[] = [];
    for (const [name, location] of Object.entries(sites)) {
      this.ports[name] = await closedPort();
      servers.push(`server { listen 127.0.0.1:${this.ports[name]}; location / { ${location} } }`);
    }
    const temp = (name: string) => `${name}_temp_path ${path.join(this.prefix, name)};`;
    const config = path.join(this.prefix, 'nginx.conf');
    fs.writeFileSync(
      config,
      [
        'daemon off;',
        'master_process off;',
        `pid ${path.join(this.prefix, 'nginx.pid')};`,
        `error_log ${path.join(this.prefix, 'error.log')};`,
        'events { worker_connections 64; }',
        'http {',
        'access_log off;',
        ...['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map(temp),
        ...servers,
        '}',
      ].join('\n'),
    );
    const errorLog = path.join(this.prefix, 'error.log');
    this.process = await ServerProcess.start(
      nginx,
      ['-p', this.prefix, '-c', config, '-e', errorLog],
      Object.values(this.ports)[0],
    );
  }

  async stop(): Promise<void> {
    await this.process?.stop();
    fs.rmSync(this.prefix, { recursive: true, force: true });
  }
}
