import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildIdentity } from '../../src/buildIdentities';
import { siteLinkFiles } from '../../src/siteLinkFiles';

const script = path.join(__dirname, '../..', 'scripts', 'site-link-files.js');
const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

function parsed(build: string, signing: Parameters<typeof siteLinkFiles>[1]) {
  const files = siteLinkFiles(buildIdentity(build), signing);
  return Object.fromEntries(files.map((file) => [file.path, JSON.parse(file.contents)]));
}

describe('the site files for links into the app', () => {
  it.each([
    ['dravo', 'no.dravo.app'],
    ['gaudrin', 'no.gaudrin.app'],
  ])("name %s's app by its identifiers", (build, appId) => {
    expect(
      parsed(build, { androidCertificateFingerprints: [fingerprint], appleTeamId: 'abcde12345' }),
    ).toEqual({
      '.well-known/assetlinks.json': [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: appId,
            sha256_cert_fingerprints: [fingerprint.toUpperCase()],
          },
        },
      ],
      '.well-known/apple-app-site-association': {
        applinks: {
          details: [{ appIDs: [`ABCDE12345.${appId}`], components: [{ '/': '*' }] }],
        },
      },
    });
  });

  it('hold placeholders that say what is missing', () => {
    const files = siteLinkFiles(buildIdentity('dravo'), {});
    expect(files.map((file) => file.contents).join('')).toMatch(
      /REPLACE-WITH-THE-SHA-256-FINGERPRINT-OF-THE-SIGNING-CERTIFICATE[\s\S]*REPLACE-WITH-THE-APPLE-TEAM-ID\.no\.dravo\.app/,
    );
  });

  it.each([
    [{ androidCertificateFingerprints: ['AB:CD'] }, 'Not a SHA-256 certificate fingerprint'],
    [{ appleTeamId: 'ABCDE12345"], "x": ["' }, 'Not an Apple team ID'],
  ])('refuse an identifier of the wrong form: %p', (signing, message) => {
    expect(() => siteLinkFiles(buildIdentity('dravo'), signing)).toThrow(message);
  });
});

describe('npm run site-link-files', () => {
  it('writes both files for the paper APP_FLAVOR selects, identifiers from arguments or environment', () => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'site-files-'));
    try {
      const run = spawnSync(
        process.execPath,
        [script, `--out=${out}`, '--apple-team-id=ABCDE12345'],
        {
          encoding: 'utf8',
          env: { ...process.env, APP_FLAVOR: 'gaudrin', ANDROID_CERT_SHA256: fingerprint },
        },
      );
      expect(run.status).toBe(0);
      const read = (file: string) =>
        JSON.parse(fs.readFileSync(path.join(out, '.well-known', file), 'utf8'));
      expect(read('assetlinks.json')[0].target).toMatchObject({
        package_name: 'no.gaudrin.app',
        sha256_cert_fingerprints: [fingerprint.toUpperCase()],
      });
      expect(read('apple-app-site-association').applinks.details[0].appIDs).toEqual([
        'ABCDE12345.no.gaudrin.app',
      ]);
      expect(run.stderr).toBe('');
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
  });

  it('prints its usage for --help', () => {
    const run = spawnSync(process.execPath, [script, '--help'], { encoding: 'utf8' });
    expect(run.status).toBe(0);
    expect(run.stdout).toMatch(/^Usage: npm run site-link-files -- \[options\]/);
    expect(run.stdout).toContain('--android-sha256=');
  });

  it.each([
    [['--android-sha256'], {}, "Option '--android-sha256 <value>' argument missing"],
    [['--apple-team-id='], {}, '--apple-team-id needs a value'],
    [['--team=ABCDE12345'], {}, "Unknown option '--team'"],
    [['--apple-team-id=x'], {}, 'Not an Apple team ID (ten letters and digits): x'],
    [[], { APP_FLAVOR: 'nope' }, 'APP_FLAVOR=nope names no paper'],
  ])('stops on %j %j with a message and the usage, no stack trace', (args, env, message) => {
    const run = spawnSync(process.execPath, [script, ...args], {
      encoding: 'utf8',
      env: { ...process.env, ...env },
    });
    expect(run.status).toBe(1);
    expect(run.stderr.startsWith(message)).toBe(true);
    expect(run.stderr).toContain('Usage: npm run site-link-files');
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });
});
