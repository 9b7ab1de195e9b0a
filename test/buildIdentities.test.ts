import type { ConfigContext, ExpoConfig } from 'expo/config';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../app.config';
import { buildIdentity, buildNames, schemeOf } from '../src/buildIdentities';
import { flavorRecord } from '../src/flavors';

const projectRoot = path.join(__dirname, '..');

function configFor(build: string | undefined, root = projectRoot): ExpoConfig {
  const previous = process.env.APP_FLAVOR;
  if (build === undefined) {
    delete process.env.APP_FLAVOR;
  } else {
    process.env.APP_FLAVOR = build;
  }
  try {
    const context: ConfigContext = {
      projectRoot: root,
      staticConfigPath: null,
      packageJsonPath: path.join(root, 'package.json'),
      config: {},
    };
    return appConfig(context);
  } finally {
    if (previous === undefined) {
      delete process.env.APP_FLAVOR;
    } else {
      process.env.APP_FLAVOR = previous;
    }
  }
}

/** The flavour the build's entry point starts the app with. */
function flavorStartedBy(entryPoint: string): unknown {
  const startApp = jest.fn();
  jest.isolateModules(() => {
    jest.doMock('../src/startApp', () => ({ startApp }));
    jest.requireActual(path.join(projectRoot, entryPoint));
  });
  expect(startApp).toHaveBeenCalledTimes(1);
  return startApp.mock.calls[0][0];
}

describe('paper builds', () => {
  it('builds Dravo when no paper is named', () => {
    expect(configFor(undefined)).toMatchObject({
      name: 'Dravo',
      scheme: 'dravo',
      android: { package: 'no.dravo.app', adaptiveIcon: { backgroundColor: '#004777' } },
      ios: { bundleIdentifier: 'no.dravo.app' },
    });
  });

  it.each(buildNames)('%s: config and entry point build the same paper', (build) => {
    const identity = buildIdentity(build);
    const config = configFor(build);
    const record = flavorRecord(identity.flavor);

    expect(flavorStartedBy(identity.entryPoint)).toBe(identity.flavor);
    expect(config.name).toBe(identity.displayName);
    expect(config.scheme).toBe(build);
    expect(config.android?.package).toBe(identity.androidPackage);
    expect(config.ios?.bundleIdentifier).toBe(identity.iosBundleIdentifier);
    expect(config.icon).toBe(`./assets/${record.name}/icon.png`);
    expect(config.android?.googleServicesFile).toBe(`./firebase/${build}/google-services.json`);
    expect(config.ios?.googleServicesFile).toBe(`./firebase/${build}/GoogleService-Info.plist`);
    if (record.headerPrimaryBackgroundColor !== undefined) {
      expect(config.android?.adaptiveIcon?.backgroundColor).toBe(
        record.headerPrimaryBackgroundColor,
      );
    }
    // The site's host without any user-info part, for the links into the app.
    expect(identity.host).toBe(new URL(`https://${record.url}/`).hostname);
    expect(config.android?.intentFilters).toEqual([
      expect.objectContaining({
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: identity.host }],
      }),
    ]);
    expect(config.ios?.associatedDomains).toEqual([`applinks:${identity.host}`]);
    // The running app knows its own scheme from its flavour.
    expect(schemeOf(identity.flavor)).toBe(identity.scheme);
  });

  it('gives each paper an identity of its own', () => {
    const identities = buildNames.map(buildIdentity);
    for (const key of ['scheme', 'androidPackage', 'iosBundleIdentifier'] as const) {
      expect(new Set(identities.map((identity) => identity[key])).size).toBe(identities.length);
    }
  });

  it('takes the paper with the same artwork for a build whose flavour has no colour', () => {
    expect(configFor('ombralocal')).toMatchObject({
      name: 'Ombra lokal',
      android: { package: 'no.ombra.app.local', adaptiveIcon: { backgroundColor: '#000000' } },
    });
  });

  it('stops at a paper that has no row', () => {
    expect(() => configFor('gaudrim')).toThrow(
      'APP_FLAVOR=gaudrim names no paper; known papers: tevrano, dravo,',
    );
  });

  it('stops at a paper that misses a file, and names the paper and the file', () => {
    const identity = buildIdentity('gaudrin');
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'paper-'));
    try {
      for (const file of [identity.entryPoint, ...Object.values(identity.files)]) {
        fs.mkdirSync(path.join(root, path.dirname(file)), { recursive: true });
        fs.writeFileSync(path.join(root, file), '');
      }
      expect(configFor('gaudrin', root).name).toBe('Gaudrin');

      fs.rmSync(path.join(root, identity.files.splash));
      fs.rmSync(path.join(root, identity.files.googleServiceInfoPlist));
      expect(() => configFor('gaudrin', root)).toThrow(
        'The paper gaudrin (APP_FLAVOR=gaudrin) is missing assets/gaudrin/splash.png, firebase/gaudrin/GoogleService-Info.plist',
      );
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
