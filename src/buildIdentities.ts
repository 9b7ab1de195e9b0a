// The native identity of each paper's build. The build configuration (app.config.ts, run by
// Node) and Metro read this module, so it imports nothing that needs React Native.
import { Flavor, flavorRecord, writesNynorsk } from './flavors';

/** The build variable that selects the paper, and the paper built without it. */
export const buildVariable = 'APP_FLAVOR';
export const defaultBuild = 'dravo';

/**
 * The text that marks the placeholders of scripts/paper-placeholders.js: its Firebase files, and
 * the artwork it draws (in a PNG text chunk).
 */
export const placeholderMarker = 'PLACEHOLDER-REPLACE-WITH-THE-PUBLISHER-FILE';

/**
 * An error that stops a build with its message alone: Expo's command line prints an error of
 * this name once, without a stack trace.
 */
export class BuildConfigError extends Error {
  override name = 'ConfigError';
}

type BuildIdentityRow = {
  /** The value of APP_FLAVOR for this paper; its entry point is src/main-<build>.ts. */
  build: string;
  /** The flavour its entry point sets (none: the fallback row of the flavour table). */
  flavor: Flavor | undefined;
  /** The name under the app icon, when it is not the paper's title. */
  displayName?: string;
  /** The flavour whose colour the icon and splash take, when the build's own has none. */
  colourOf?: Flavor;
  /** The app's own URL scheme. */
  scheme: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** The id of the paper's EAS project, as `eas init` prints it (docs/shipping.md). */
  easProjectId?: string;
  /** The Apple ID of the paper's app in App Store Connect, for `eas submit` (docs/shipping.md). */
  ascAppId?: string;
  /** A build for developers only, never for the stores or their testers. */
  developmentOnly?: boolean;
  /** Keeps Android's advertising id for analytics; without it the build has none. */
  advertisingId?: boolean;
};

const rows: readonly BuildIdentityRow[] = [
  {
    build: 'tevrano',
    flavor: Flavor.TEVRANO,
    scheme: 'tevrano',
    androidPackage: 'no.tevrano.app',
    iosBundleIdentifier: 'no.tevrano.app',
  },
  {
    build: 'dravo',
    flavor: Flavor.DRAVO,
    scheme: 'dravo',
    androidPackage: 'no.dravo.app',
    iosBundleIdentifier: 'no.dravo.app',
  },
  {
    build: 'pelinor',
    flavor: Flavor.PELINOR,
    scheme: 'pelinor',
    androidPackage: 'no.pelinor.app',
    iosBundleIdentifier: 'no.pelinor.app',
  },
  {
    build: 'ombra',
    flavor: Flavor.OMBRA,
    scheme: 'ombra',
    androidPackage: 'no.ombra.app',
    iosBundleIdentifier: 'no.ombra.app',
  },
  {
    // A development build against a local copy of the Ombra site, installed beside Ombra's.
    build: 'ombralocal',
    flavor: Flavor.OMBRALOCAL,
    displayName: 'Ombra lokal',
    colourOf: Flavor.OMBRA,
    developmentOnly: true,
    scheme: 'ombralocal',
    androidPackage: 'no.ombra.app.local',
    iosBundleIdentifier: 'no.ombra.app.local',
  },
  {
    build: 'gaudrin',
    flavor: Flavor.GAUDRIN,
    scheme: 'gaudrin',
    androidPackage: 'no.gaudrin.app',
    iosBundleIdentifier: 'no.gaudrin.app',
  },
  {
    build: 'vandrisk',
    flavor: Flavor.VANDRISK,
    scheme: 'vandrisk',
    androidPackage: 'no.vandrisk.app',
    iosBundleIdentifier: 'no.vandrisk.app',
  },
  {
    build: 'ruvello',
    flavor: Flavor.RUVELLO,
    scheme: 'ruvello',
    androidPackage: 'no.ruvello.app',
    iosBundleIdentifier: 'no.ruvello.app',
  },
  {
    build: 'ulvmora',
    flavor: Flavor.ULVMORA,
    scheme: 'ulvmora',
    androidPackage: 'no.ulvmora.app',
    iosBundleIdentifier: 'no.ulvmora.app',
  },
  {
    build: 'wessbo',
    flavor: Flavor.WESSBO,
    scheme: 'wessbo',
    androidPackage: 'no.wessbo.app',
    iosBundleIdentifier: 'no.wessbo.app',
  },
  {
    build: 'jorvika',
    flavor: Flavor.JORVIKA,
    scheme: 'jorvika',
    androidPackage: 'no.jorvika.app',
    iosBundleIdentifier: 'no.jorvika.app',
  },
  {
    build: 'zelbora',
    flavor: undefined,
    scheme: 'zelbora',
    androidPackage: 'no.zelbora.app',
    iosBundleIdentifier: 'no.zelbora.app',
  },
];

const fallbackRow = rows[rows.length - 1];

/** The URL scheme of the build whose entry point sets the flavour. */
export function schemeOf(flavor: Flavor | undefined): string {
  return (rows.find((row) => row.flavor === flavor) ?? fallbackRow).scheme;
}

export type BuildIdentity = {
  build: string;
  flavor: Flavor | undefined;
  displayName: string;
  /** "#" + six hexadecimal digits: the background of the icon and the splash screen. */
  colour: string;
  /** Host name of the paper's site (without any user-info part). */
  host: string;
  scheme: string;
  androidPackage: string;
  iosBundleIdentifier: string;
  /** The paper's EAS project; none before `eas init`. */
  easProjectId: string | undefined;
  /** The paper's app in App Store Connect; none before it is created. */
  ascAppId: string | undefined;
  /** Whether the paper is built for the stores (and their testers), or for developers only. */
  forStores: boolean;
  /**
   * Whether the Android build keeps the advertising id: the AD_ID permission and analytics'
   * collection of the id (docs/privacy.md, and the Play Console's declaration in
   * docs/shipping.md). False unless the paper's row says otherwise.
   */
  advertisingId: boolean;
  /** The name of the Android notification channel, as the system's settings show it. */
  notificationChannelName: string;
  /** Why the app asks iOS's tracking question, shown in the question, in the paper's language. */
  trackingQuestion: string;
  /** Paths relative to the project root. */
  entryPoint: string;
  files: {
    icon: string;
    adaptiveIcon: string;
    splash: string;
    /** The small monochrome icon of Android notifications. */
    notificationIcon: string;
    logo: string;
    picture: string;
    googleServicesJson: string;
    googleServiceInfoPlist: string;
  };
};

/** The build names that APP_FLAVOR accepts, in the flavour table's order. */
export const buildNames: readonly string[] = rows.map((row) => row.build);

const madeForStores = (row: BuildIdentityRow) => !(row.developmentOnly ?? false);

/** The builds made for the stores (all but those for developers only), in the same order. */
export const storeBuildNames: readonly string[] = rows
  .filter(madeForStores)
  .map((row) => row.build);

/**
 * The whole identity of one paper's build, by its name in any case ("Gaudrin", "GAUDRIN"); an
 * unknown build name is an error.
 */
export function buildIdentity(name: string): BuildIdentity {
  const build = name.trim().toLowerCase();
  const row = rows.find((r) => r.build === build);
  if (row === undefined) {
    throw new BuildConfigError(
      `${buildVariable}=${name} names no paper; known papers: ${buildNames.join(', ')}`,
    );
  }
  const record = flavorRecord(row.flavor);
  const colour =
    record.headerPrimaryBackgroundColor ??
    (row.colourOf === undefined
      ? undefined
      : flavorRecord(row.colourOf).headerPrimaryBackgroundColor);
  if (colour === undefined) {
    throw new BuildConfigError(`The paper ${build} has no colour for its icon and splash screen`);
  }
  const displayName = row.displayName ?? record.title;
  const assets = `assets/${record.name}`;
  const firebase = `firebase/${build}`;
  return {
    build,
    flavor: row.flavor,
    displayName,
    colour,
    // Empty for a paper whose host is a build setting the build does not have.
    host: record.url === '' ? '' : new URL(`https://${record.url}/`).hostname,
    scheme: row.scheme,
    androidPackage: row.androidPackage,
    iosBundleIdentifier: row.iosBundleIdentifier,
    easProjectId: row.easProjectId,
    ascAppId: row.ascAppId,
    forStores: madeForStores(row),
    advertisingId: row.advertisingId ?? false,
    notificationChannelName: writesNynorsk(record) ? 'Nyheiter' : 'Nyheter',
    trackingQuestion: writesNynorsk(record)
      ? `${displayName} brukar dette løyvet til å tilpasse annonsar og måle bruken av appen.`
      : `${displayName} bruker denne tillatelsen til å tilpasse annonser og måle bruken av appen.`,
    entryPoint: `src/main-${build}.ts`,
    files: {
      icon: `${assets}/icon.png`,
      adaptiveIcon: `${assets}/adaptive-icon.png`,
      splash: `${assets}/splash.png`,
      notificationIcon: `${assets}/notification-icon.png`,
      logo: `${assets}/${record.logo}`,
      picture: `${assets}/${record.name}.png`,
      googleServicesJson: `${firebase}/google-services.json`,
      googleServiceInfoPlist: `${firebase}/GoogleService-Info.plist`,
    },
  };
}

/** The identity that the environment's APP_FLAVOR selects (Dravo's without it). */
export function selectedBuildIdentity(
  env: Readonly<Record<string, string | undefined>> = process.env,
): BuildIdentity {
  const build = env[buildVariable]?.trim();
  return buildIdentity(build === undefined || build === '' ? defaultBuild : build);
}
