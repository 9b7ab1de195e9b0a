// Per-build settings: the hosts of every paper's site and the other values a publisher
// changes for a build. Nothing else in the app holds a host name.
//
// Values that belong to one build only (the demo site's credentials, a developer's tunnel)
// come from the build's environment: EXPO_PUBLIC_ settings, which the bundler writes into the
// bundle (so only values the app may carry in the clear). A build without them has none.

/** A setting of the build's environment; an empty value counts as none. */
function buildSetting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** Site host of each paper, keyed by the paper's short name. */
export const siteHosts = {
  tevrano: 'www.tevrano.no',
  dravo: 'www.dravo.no',
  pelinor: 'www.pelinor.no',
  gaudrin: 'www.gaudrin.no',
  vandrisk: 'www.vandrisk.no',
  ruvello: 'www.ruvello.no',
  ulvmora: 'www.ulvmora.no',
  wessbo: 'www.wessbo.no',
  jorvika: 'www.jorvika.no',
  zelbora: 'www.zelbora.no',
} as const;

// The bundler replaces each process.env.EXPO_PUBLIC_ name written out in full, so each is.

/** The password-protected preview site of Ombra. */
export const demoSite = {
  host: buildSetting(process.env.EXPO_PUBLIC_OMBRA_DEMO_HOST),
  userName: buildSetting(process.env.EXPO_PUBLIC_OMBRA_DEMO_USER),
  password: buildSetting(process.env.EXPO_PUBLIC_OMBRA_DEMO_PASSWORD),
} as const;

/**
 * A release build made for the publisher's own tests (EAS's internal "preview" builds), which
 * keeps the development aids of the settings sheet: EXPO_PUBLIC_DEVELOPMENT_AIDS=1. Development
 * builds have them anyway; builds for the stores leave the setting out.
 */
export const developmentAidsInRelease =
  buildSetting(process.env.EXPO_PUBLIC_DEVELOPMENT_AIDS) === '1';

/** Development tunnel to a local copy of the Ombra site. */
export const tunnelHost = buildSetting(process.env.EXPO_PUBLIC_OMBRA_TUNNEL_HOST);

/**
 * The settings above that a paper's site address is made of, by build name: its build needs
 * them (app.config.ts stops a build for the stores without them).
 */
export const siteSettings: Readonly<Partial<Record<string, readonly string[]>>> = {
  ombra: ['EXPO_PUBLIC_OMBRA_DEMO_HOST'],
  ombralocal: ['EXPO_PUBLIC_OMBRA_TUNNEL_HOST'],
};

/** Pages of this domain and of its subdomains are purchases and open outside the app. */
export const purchaseDomain = '.abonnementskjop.no';
