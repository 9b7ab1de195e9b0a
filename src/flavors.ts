import { demoSite, siteHosts, tunnelHost } from './buildSettings';

/** The papers this app is built for. A value's text form is "Flavor." followed by its name. */
export enum Flavor {
  TEVRANO = 'Flavor.TEVRANO',
  DRAVO = 'Flavor.DRAVO',
  PELINOR = 'Flavor.PELINOR',
  OMBRA = 'Flavor.OMBRA',
  OMBRALOCAL = 'Flavor.OMBRALOCAL',
  GAUDRIN = 'Flavor.GAUDRIN',
  VANDRISK = 'Flavor.VANDRISK',
  RUVELLO = 'Flavor.RUVELLO',
  ULVMORA = 'Flavor.ULVMORA',
  WESSBO = 'Flavor.WESSBO',
  JORVIKA = 'Flavor.JORVIKA',
}

export type FlavorRecord = {
  title: string;
  name: string;
  /** Host part of the site's address. */
  url: string;
  subscriptionSystem: string;
  headerPrimaryBackgroundColor?: string;
  headerSecondaryBackgroundColor?: string;
  logo: string;
  headerIconHeight?: number;
};

type FlavorRow = { flavor: Flavor | undefined; record: FlavorRecord };

const logo = 'logo.svg';

/**
 * The demo site's address without scheme: its host, preceded by the user name and password
 * when the build has both. Empty in a build without the demo host.
 */
function demoSiteUrl(): string {
  const { host, userName, password } = demoSite;
  if (host === undefined) {
    return '';
  }
  if (userName === undefined || password === undefined) {
    return host;
  }
  return `${encodeURIComponent(userName)}:${encodeURIComponent(password)}@${host}`;
}

// Rows are matched in order; the last row serves every build without a row of its own.
const flavorTable: readonly FlavorRow[] = [
  {
    flavor: Flavor.TEVRANO,
    record: {
      title: 'Tevrano',
      name: 'tevrano',
      url: siteHosts.tevrano,
      subscriptionSystem: 'infosoft',
      headerPrimaryBackgroundColor: '#185A7D',
      logo,
      headerIconHeight: 30.0,
    },
  },
  {
    flavor: Flavor.DRAVO,
    record: {
      title: 'Dravo',
      name: 'dravo',
      url: siteHosts.dravo,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#004777',
      logo,
      headerIconHeight: 30.0,
    },
  },
  {
    flavor: Flavor.PELINOR,
    record: {
      title: 'Pelinor',
      name: 'pelinor',
      url: siteHosts.pelinor,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#dd0000',
      logo,
      headerIconHeight: 30.0,
    },
  },
  {
    flavor: Flavor.OMBRA,
    record: {
      title: 'Ombra',
      name: 'ombra',
      url: demoSiteUrl(),
      subscriptionSystem: 'infopress',
      headerPrimaryBackgroundColor: '#000000',
      logo,
      headerIconHeight: 30.0,
    },
  },
  {
    flavor: Flavor.OMBRALOCAL,
    record: {
      title: 'Ombra',
      name: 'ombra',
      url: tunnelHost ?? '',
      subscriptionSystem: 'infosoft',
      logo,
    },
  },
  {
    flavor: Flavor.GAUDRIN,
    record: {
      title: 'Gaudrin',
      name: 'gaudrin',
      url: siteHosts.gaudrin,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#fdcb1e',
      headerSecondaryBackgroundColor: '#ffa51e',
      logo,
      headerIconHeight: 40.0,
    },
  },
  {
    flavor: Flavor.VANDRISK,
    record: {
      title: 'Vandrisk!',
      name: 'vandrisk',
      url: siteHosts.vandrisk,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#117799',
      logo,
      headerIconHeight: 30.0,
    },
  },
  {
    flavor: Flavor.RUVELLO,
    record: {
      title: 'Ruvello',
      name: 'ruvello',
      url: siteHosts.ruvello,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#86ab32',
      logo,
      headerIconHeight: 40.0,
    },
  },
  {
    flavor: Flavor.ULVMORA,
    record: {
      title: 'Ulvmora',
      name: 'ulvmora',
      url: siteHosts.ulvmora,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#DA0000',
      logo,
      headerIconHeight: 50.0,
    },
  },
  {
    flavor: Flavor.WESSBO,
    record: {
      title: 'Wessbo',
      name: 'wessbo',
      url: siteHosts.wessbo,
      subscriptionSystem: 'infosoft',
      headerPrimaryBackgroundColor: '#ffffff',
      logo,
      headerIconHeight: 50.0,
    },
  },
  {
    flavor: Flavor.JORVIKA,
    record: {
      title: 'Jorvika',
      name: 'jorvika',
      url: siteHosts.jorvika,
      subscriptionSystem: 'infopress',
      headerPrimaryBackgroundColor: '#cc0000',
      logo,
      headerIconHeight: 35.0,
    },
  },
  {
    flavor: undefined,
    record: {
      title: 'Zelbora',
      name: 'zelbora',
      url: siteHosts.zelbora,
      subscriptionSystem: 'stripe',
      headerPrimaryBackgroundColor: '#000000',
      logo,
      headerIconHeight: 41.0,
    },
  },
];

const fallbackRow = flavorTable[flavorTable.length - 1];

export class F {
  /** The paper of the running build, set once by the entry point. */
  static currentFlavor: Flavor | undefined;

  /** The record of the current paper: a fresh copy on every read. */
  static get flavorConfig(): FlavorRecord {
    return flavorRecord(F.currentFlavor);
  }
}

/** The record of a paper, or the fallback row's for a value without a row: a fresh copy. */
export function flavorRecord(flavor: Flavor | undefined): FlavorRecord {
  const row = flavorTable.find((r) => r.flavor === flavor) ?? fallbackRow;
  return { ...row.record };
}

/** "https://" + the paper's host + "/". */
export function siteRootAddress(): string {
  return `https://${F.flavorConfig.url}/`;
}

/** The papers whose texts are Nynorsk; every other paper's are Bokmål. */
const nynorskPapers: readonly string[] = ['jorvika'];

/** Whether the paper of this record writes its texts in Nynorsk. */
export function writesNynorsk(record: FlavorRecord): boolean {
  return nynorskPapers.includes(record.name);
}
