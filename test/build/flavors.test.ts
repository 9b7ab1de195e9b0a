import { flavorLogo, flavorPicture } from '../../src/flavorAssets';
import { F, Flavor, siteRootAddress } from '../../src/flavors';
import { argbToStyleColor, parseHexColor } from '../../src/layout/headerColor';
import { getSubscriptionSystemRoute } from '../../src/utils/subscription_systems';
import { renderApp } from '../renderApp';

afterEach(() => {
  F.currentFlavor = undefined;
});

// flavour, title, name, host, route, ARGB header colour
const flavorRows: [Flavor | undefined, string, string, string, string, number | undefined][] = [
  [Flavor.TEVRANO, 'Tevrano', 'tevrano', 'www.tevrano.no', 'infosoft/login', 0xff185a7d],
  [Flavor.DRAVO, 'Dravo', 'dravo', 'www.dravo.no', 'app/customer/login', 0xff004777],
  [Flavor.PELINOR, 'Pelinor', 'pelinor', 'www.pelinor.no', 'app/customer/login', 0xffdd0000],
  [
    Flavor.OMBRA,
    'Ombra',
    'ombra',
    'demo:ombra-preview-2024@demo.ombra.no',
    'infopress',
    0xff000000,
  ],
  [Flavor.OMBRALOCAL, 'Ombra', 'ombra', 'ombra-local.devtunnel.no', 'infosoft/login', undefined],
  [Flavor.GAUDRIN, 'Gaudrin', 'gaudrin', 'www.gaudrin.no', 'app/customer/login', 0xfffdcb1e],
  [Flavor.VANDRISK, 'Vandrisk!', 'vandrisk', 'www.vandrisk.no', 'app/customer/login', 0xff117799],
  [Flavor.RUVELLO, 'Ruvello', 'ruvello', 'www.ruvello.no', 'app/customer/login', 0xff86ab32],
  [Flavor.ULVMORA, 'Ulvmora', 'ulvmora', 'www.ulvmora.no', 'app/customer/login', 0xffda0000],
  [Flavor.WESSBO, 'Wessbo', 'wessbo', 'www.wessbo.no', 'infosoft/login', 0xffffffff],
  [Flavor.JORVIKA, 'Jorvika', 'jorvika', 'www.jorvika.no', 'infopress', 0xffcc0000],
  [undefined, 'Zelbora', 'zelbora', 'www.zelbora.no', 'app/customer/login', 0xff000000],
];

describe('flavour table', () => {
  it.each(flavorRows)('%s: %s', (flavor, title, name, host, route, argb) => {
    F.currentFlavor = flavor;
    const record = F.flavorConfig;
    expect(record.title).toBe(title);
    expect(record.name).toBe(name);
    expect(record.url).toBe(host);
    expect(siteRootAddress()).toBe(`https://${host}/`);
    expect(getSubscriptionSystemRoute(record.subscriptionSystem)).toBe(route);
    expect(record.logo).toBe('logo.svg');
    // Assets resolve to their paths in tests, relative to react-native/jest.
    expect(flavorLogo(record.name, record.logo)?.source).toEqual({
      testUri: `../../../assets/${name}/logo.svg`,
    });
    expect(flavorPicture(record.name)).toEqual({
      testUri: `../../../assets/${name}/${name}.png`,
    });
    expect(record.headerPrimaryBackgroundColor === undefined).toBe(argb === undefined);
    if (argb !== undefined) {
      expect(parseHexColor(record.headerPrimaryBackgroundColor)).toBe(argb);
    }
  });

  it('carries the secondary colour and icon heights as given', () => {
    F.currentFlavor = Flavor.GAUDRIN;
    expect(F.flavorConfig).toMatchObject({
      headerSecondaryBackgroundColor: '#ffa51e',
      headerIconHeight: 40.0,
    });
    F.currentFlavor = Flavor.OMBRALOCAL;
    expect(F.flavorConfig.headerIconHeight).toBeUndefined();
  });

  it('names each value "Flavor." + its name', () => {
    expect(String(Flavor.DRAVO)).toBe('Flavor.DRAVO');
    expect(Object.values(Flavor)).toHaveLength(11);
  });

  it('hands out a fresh record on every read', () => {
    F.currentFlavor = Flavor.DRAVO;
    const record = F.flavorConfig;
    record.url = 'changed.example';
    expect(F.flavorConfig.url).toBe('www.dravo.no');
  });

  it('falls back to the Zelbora row for a value without a row of its own', () => {
    F.currentFlavor = 'Flavor.UNKNOWN' as Flavor;
    expect(F.flavorConfig.title).toBe('Zelbora');
  });
});

describe('each build at launch', () => {
  // The last launch's first page ends its spinner 3 seconds after the start, and its session
  // check runs then; the test environment stays until that work is done.
  afterAll(() => new Promise((done) => setTimeout(done, 3000)));

  it.each(flavorRows)(
    '%s launches at its site root with the user agent "%s App"',
    async (flavor, title, _name, host) => {
      const { webView } = await renderApp({ flavor });
      expect(webView.requests[0]).toMatchObject({
        url: `https://${host}/`,
        userAgent: `${title} App`,
      });
    },
  );
});

describe('getSubscriptionSystemRoute', () => {
  it.each(['Stripe', 'INFOSOFT', '', undefined])('refuses %p', (system) => {
    expect(() => getSubscriptionSystemRoute(system)).toThrow(
      `No subscription system called ${system}`,
    );
  });
});

describe('parseHexColor', () => {
  it.each([
    ['#004777', 0xff004777],
    ['#DA0000', 0xffda0000],
    ['#da0000', 0xffda0000],
    ['#ff#ff#ff', 0xffffffff],
  ])('%s', (text, argb) => {
    expect(parseHexColor(text)).toBe(argb);
  });

  it.each([undefined, '#', '#00GG00', 'blue'])('refuses %p', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });

  it('turns ARGB into a style colour', () => {
    expect(argbToStyleColor(0xff004777)).toBe('#004777ff');
  });
});

describe('site root address', () => {
  beforeEach(() => jest.resetModules());

  it('is computed at its first use and then kept', () => {
    const flavors = jest.requireActual<typeof import('../../src/flavors')>('../../src/flavors');
    const { _initialUrl } = jest.requireActual<typeof import('../../src/layout/layoutState')>(
      '../../src/layout/layoutState',
    );
    flavors.F.currentFlavor = flavors.Flavor.DRAVO;
    expect(_initialUrl()).toBe('https://www.dravo.no/');
    flavors.F.currentFlavor = flavors.Flavor.PELINOR;
    expect(_initialUrl()).toBe('https://www.dravo.no/');
  });

  it('keeps the demo site user name and password for the Ombra build', () => {
    const flavors = jest.requireActual<typeof import('../../src/flavors')>('../../src/flavors');
    const { _initialUrl } = jest.requireActual<typeof import('../../src/layout/layoutState')>(
      '../../src/layout/layoutState',
    );
    flavors.F.currentFlavor = flavors.Flavor.OMBRA;
    expect(_initialUrl()).toBe('https://demo:ombra-preview-2024@demo.ombra.no/');
  });
});

describe('a build without the per-build settings', () => {
  const settings = [
    'EXPO_PUBLIC_OMBRA_DEMO_HOST',
    'EXPO_PUBLIC_OMBRA_DEMO_USER',
    'EXPO_PUBLIC_OMBRA_DEMO_PASSWORD',
    'EXPO_PUBLIC_OMBRA_TUNNEL_HOST',
  ];
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function buildWith(environment: Record<string, string>) {
    for (const name of settings) {
      delete process.env[name];
    }
    Object.assign(process.env, environment);
    jest.resetModules();
    const flavors = jest.requireActual<typeof import('../../src/flavors')>('../../src/flavors');
    const cookies = jest.requireActual<typeof import('../../src/utils/cookieManager')>(
      '../../src/utils/cookieManager',
    );
    const { buildIdentity } = jest.requireActual<typeof import('../../src/buildIdentities')>(
      '../../src/buildIdentities',
    );
    return (flavor: Flavor, build: string) => {
      flavors.F.currentFlavor = flavor;
      return {
        url: flavors.F.flavorConfig.url,
        cookieDomain: cookies.cookieDomain(),
        host: buildIdentity(build).host,
      };
    };
  }

  it('has no demo address, no tunnel, and every other paper as before', () => {
    const urlOf = buildWith({});
    expect(urlOf(Flavor.OMBRA, 'ombra')).toEqual({ url: '', cookieDomain: '', host: '' });
    expect(urlOf(Flavor.OMBRALOCAL, 'ombralocal')).toEqual({ url: '', cookieDomain: '', host: '' });
    expect(urlOf(Flavor.DRAVO, 'dravo')).toEqual({
      url: 'www.dravo.no',
      cookieDomain: 'www.dravo.no',
      host: 'www.dravo.no',
    });
  });

  it.each([
    [{ EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no' }, 'demo.ombra.no'],
    [
      { EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no', EXPO_PUBLIC_OMBRA_DEMO_PASSWORD: 'pw' },
      'demo.ombra.no',
    ],
    [
      {
        EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no',
        EXPO_PUBLIC_OMBRA_DEMO_USER: '',
        EXPO_PUBLIC_OMBRA_DEMO_PASSWORD: 'pw',
      },
      'demo.ombra.no',
    ],
    [
      {
        EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no',
        EXPO_PUBLIC_OMBRA_DEMO_USER: 'demo',
        EXPO_PUBLIC_OMBRA_DEMO_PASSWORD: 'p@ss:/1',
      },
      'demo:p%40ss%3A%2F1@demo.ombra.no',
    ],
    [
      {
        EXPO_PUBLIC_OMBRA_DEMO_HOST: 'demo.ombra.no',
        EXPO_PUBLIC_OMBRA_DEMO_USER: 'redaksjon',
        EXPO_PUBLIC_OMBRA_DEMO_PASSWORD: 'pw',
      },
      'redaksjon:pw@demo.ombra.no',
    ],
  ])('with %p gives the demo address %p', (environment, url) => {
    const urlOf = buildWith(environment);
    expect(urlOf(Flavor.OMBRA, 'ombra')).toEqual({
      url,
      cookieDomain: 'demo.ombra.no',
      host: 'demo.ombra.no',
    });
  });
});
