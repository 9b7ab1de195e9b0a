// The two files the publisher hosts on the paper's site so that Android and iOS let the app open
// the site's addresses (App Links, universal links). Read by scripts/site-link-files.js.
import type { BuildIdentity } from './buildIdentities';

/** The identifiers of the signed apps, which only the publisher knows; unknown ones are left out. */
export type AppSigning = {
  /** SHA-256 fingerprints of the certificates the Android app is signed with, "AB:CD:…". */
  androidCertificateFingerprints?: readonly string[];
  /** The Apple Developer team that signs the iOS app: ten letters and digits. */
  appleTeamId?: string;
};

/** Stand-ins for unknown identifiers: plain to see in the file, and accepted by neither OS. */
export const signingPlaceholders = {
  androidCertificateFingerprint: 'REPLACE-WITH-THE-SHA-256-FINGERPRINT-OF-THE-SIGNING-CERTIFICATE',
  appleTeamId: 'REPLACE-WITH-THE-APPLE-TEAM-ID',
} as const;

export type SiteFile = {
  /** The path on the site, which is also the path under the output folder. */
  path: string;
  contents: string;
};

const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const teamIdPattern = /^[A-Z0-9]{10}$/;

function fingerprints(given: readonly string[] | undefined): string[] {
  if (given === undefined || given.length === 0) {
    return [signingPlaceholders.androidCertificateFingerprint];
  }
  return given.map((fingerprint) => {
    const normalised = fingerprint.trim().toUpperCase();
    if (!fingerprintPattern.test(normalised)) {
      throw new Error(
        `Not a SHA-256 certificate fingerprint (32 pairs like AB:CD:…): ${fingerprint}`,
      );
    }
    return normalised;
  });
}

function teamId(given: string | undefined): string {
  if (given === undefined) {
    return signingPlaceholders.appleTeamId;
  }
  const normalised = given.trim().toUpperCase();
  if (!teamIdPattern.test(normalised)) {
    throw new Error(`Not an Apple team ID (ten letters and digits): ${given}`);
  }
  return normalised;
}

function json(value: unknown): string {
  return `${JSON.stringify(value, null, 2)}\n`;
}

/**
 * /.well-known/assetlinks.json (Android) and /.well-known/apple-app-site-association (iOS, served
 * as application/json without a file extension) for the paper's build: every path of the site
 * opens in the app.
 */
export function siteLinkFiles(identity: BuildIdentity, signing: AppSigning): SiteFile[] {
  const androidCertificateFingerprints = fingerprints(signing.androidCertificateFingerprints);
  const appleTeamId = teamId(signing.appleTeamId);
  const assetLinks = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: identity.androidPackage,
        sha256_cert_fingerprints: androidCertificateFingerprints,
      },
    },
  ];
  const appSiteAssociation = {
    applinks: {
      details: [
        {
          appIDs: [`${appleTeamId}.${identity.iosBundleIdentifier}`],
          components: [{ '/': '*' }],
        },
      ],
    },
  };
  return [
    { path: '.well-known/assetlinks.json', contents: json(assetLinks) },
    { path: '.well-known/apple-app-site-association', contents: json(appSiteAssociation) },
  ];
}
