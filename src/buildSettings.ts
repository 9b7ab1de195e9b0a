// Per-build settings: the hosts of every paper's site and the other values a publisher
// changes for a build. Nothing else in the app holds a host name.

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

/** The password-protected preview site of Ombra. */
export const demoSite = {
  host: 'demo.ombra.no',
  userName: 'demo',
  password: 'ombra-preview-2024',
} as const;

/** Development tunnel to a local copy of the Ombra site. */
export const tunnelHost = 'ombra-local.devtunnel.no';

/** Addresses that contain this domain are purchases and open outside the app. */
export const purchaseDomain = '.abonnementskjop.no';
