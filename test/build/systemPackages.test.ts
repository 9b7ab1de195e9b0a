import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const projectRoot = path.join(__dirname, '../..');
const script = path.join(projectRoot, 'scripts/system-packages.sh');

// Debian keeps nginx in /usr/sbin, which the script searches beside PATH; where this machine has
// it there, it counts as installed whatever the case's PATH holds.
const nginxInSbin = fs.existsSync('/usr/sbin/nginx');

type Machine = {
  /** Programs on PATH that run and succeed. */
  programs?: string[];
  /** Debian's apt-get (and sudo); without it, a machine such as a Mac. */
  aptGet?: boolean;
  /** A java that only says there is no Java runtime, as macOS's /usr/bin/java does. */
  javaStub?: boolean;
  env?: Record<string, string>;
};

/** Runs the script for the sets on a machine whose PATH holds only the given programs. */
function runFor(sets: string[], machine: Machine) {
  const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'system-packages-'));
  const aptLog = path.join(bin, 'apt-get.log');
  const write = (name: string, body: string) =>
    fs.writeFileSync(path.join(bin, name), `#!/bin/sh\n${body}\n`, { mode: 0o755 });
  for (const program of machine.programs ?? []) {
    write(program, 'exit 0');
  }
  if (machine.javaStub) {
    write('java', 'echo "No Java runtime present" >&2; exit 1');
  }
  if (machine.aptGet) {
    write('apt-get', `echo "$*" >> '${aptLog}'`);
    write('sudo', 'exec "$@"');
  }
  try {
    const result = spawnSync('/bin/bash', [script, ...sets], {
      env: { PATH: bin, NODE_ENV: 'test', ...machine.env },
      encoding: 'utf8',
    });
    const aptCalls = fs.existsSync(aptLog)
      ? fs.readFileSync(aptLog, 'utf8').trim().split('\n')
      : [];
    return { status: result.status, stderr: result.stderr, aptCalls };
  } finally {
    fs.rmSync(bin, { recursive: true, force: true });
  }
}

const testPrograms = ['php', 'nginx', 'java'];
const browserPrograms = ['chromium', 'chromedriver', 'WebKitWebDriver', 'Xvfb'];
const nginxPackage = nginxInSbin ? [] : ['nginx'];

describe('the system packages each step asks for, on Debian', () => {
  test.each([
    [
      'npm test, nothing installed',
      ['tests'],
      [],
      ['php-cli', ...nginxPackage, 'openjdk-17-jre-headless'],
    ],
    // No browser is asked for by npm test: only the browser tests run them.
    ['npm test, its programs installed', ['tests'], testPrograms, []],
    ['npm test, only Java missing', ['tests'], ['php', 'nginx'], ['openjdk-17-jre-headless']],
    [
      'the browser tests, nothing installed',
      ['browsers'],
      [],
      ['chromium', 'chromium-driver', 'webkit2gtk-driver', 'xvfb'],
    ],
    ['the browser tests, their programs installed', ['browsers'], browserPrograms, []],
    [
      'CI (both sets), nothing installed',
      ['tests', 'browsers'],
      [],
      [
        'php-cli',
        ...nginxPackage,
        'openjdk-17-jre-headless',
        'chromium',
        'chromium-driver',
        'webkit2gtk-driver',
        'xvfb',
      ],
    ],
  ])('%s', (_name, sets, programs, packages) => {
    const { status, aptCalls } = runFor(sets, { programs, aptGet: true });
    expect(status).toBe(0);
    expect(aptCalls).toEqual(
      packages.length > 0 ? ['update', `install -y ${packages.join(' ')}`] : [],
    );
  });

  test('a browser or driver named by its setting is not asked for', () => {
    const { aptCalls } = runFor(['browsers'], {
      aptGet: true,
      env: {
        CHROMIUM_PATH: '/opt/chromium/chrome',
        CHROMEDRIVER_PATH: '/opt/chromium/chromedriver',
      },
    });
    expect(aptCalls).toEqual(['update', 'install -y webkit2gtk-driver xvfb']);
  });
});

describe('on a machine without apt-get (a Mac)', () => {
  test("npm test names what is missing with Debian's and Homebrew's packages, and stops", () => {
    const { status, stderr, aptCalls } = runFor(['tests'], { javaStub: true });
    expect(status).toBe(1);
    expect(aptCalls).toEqual([]);
    expect(stderr).toContain(
      `Debian:   apt-get install -y php-cli ${nginxPackage.map((name) => `${name} `).join('')}openjdk-17-jre-headless`,
    );
    expect(stderr).toContain(
      `Homebrew: brew install php ${nginxPackage.map((name) => `${name} `).join('')}openjdk@17`,
    );
    expect(stderr).toContain('brew --prefix openjdk@17');
  });

  test('with its programs installed, npm test goes on', () => {
    expect(runFor(['tests'], { programs: testPrograms })).toMatchObject({ status: 0, stderr: '' });
  });

  test('the browser tests say that their browsers are Debian’s', () => {
    const { status, stderr } = runFor(['browsers'], {});
    expect(status).toBe(1);
    expect(stderr).toContain(
      'Debian:   apt-get install -y chromium chromium-driver webkit2gtk-driver xvfb',
    );
    expect(stderr).toContain('Homebrew: none for chromium chromedriver WebKitWebDriver Xvfb');
    expect(stderr).not.toContain('brew install');
  });
});

test("npm test asks for its own set, the browser tests' script and CI for the browsers", () => {
  const read = (file: string) => fs.readFileSync(path.join(projectRoot, file), 'utf8');
  const scripts = (JSON.parse(read('package.json')) as { scripts: Record<string, string> }).scripts;
  const sets = (text: string) =>
    [...text.matchAll(/system-packages\.sh((?: \w+)+)/g)].map((match) => match[1].trim());
  expect(sets(read('scripts/test.sh'))).toEqual(['tests']);
  expect(sets(scripts['test:e2e'])).toEqual(['browsers']);
  expect(sets(read('.ci/run'))).toEqual(['tests browsers']);
});
