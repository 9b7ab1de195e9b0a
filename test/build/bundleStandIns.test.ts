import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { PlatformColor } from 'react-native';

import { bundleStandIn } from '../../scripts/bundleStandIn';

type Brightness = { isLight(): boolean; isDark(): boolean };
type ColorFunction = (value: unknown) => Brightness;
type ValidateStruct = (value: object, struct: unknown, prefix: string) => object;

const root = path.join(__dirname, '../..');
const modules = path.join(root, 'node_modules');
const analytics = path.join(modules, '@react-native-firebase/analytics/dist/module');
const nativeStack = path.join(modules, '@react-navigation/native-stack/lib/module');
const eventStructs = path.join(root, 'metro/standIns/releaseEventStructs.js');
const badgeColorFile = path.join(root, 'metro/standIns/badgeColor.js');
const gestureHandlers = path.join(modules, 'react-native-gesture-handler/src/handlers');
const gestureDetectorUtils = path.join(gestureHandlers, 'gestures/GestureDetector/utils.ts');
const gestureHandlerPropsFile = path.join(root, 'metro/standIns/gestureHandlerProps.js');
const leftOutFile = path.join(root, 'metro/standIns/leftOut.js');
const webGesturesFile = path.join(root, 'metro/standIns/webGestures.js');
const gestureWebModule = path.join(
  modules,
  'react-native-gesture-handler/src/RNGestureHandlerModule.web.ts',
);
const navigation = path.join(modules, '@react-navigation');

function sourcesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(folder, file));
}

function withDev<T>(dev: boolean, run: () => T): T {
  const globals = globalThis as unknown as { __DEV__: boolean };
  const before = globals.__DEV__;
  globals.__DEV__ = dev;
  try {
    return run();
  } finally {
    globals.__DEV__ = before;
  }
}

describe('the stand-ins Metro gives libraries', () => {
  it.each([
    [
      'analytics asks for its structs, release',
      `${analytics}/index.js`,
      './structs.js',
      false,
      eventStructs,
    ],
    [
      'analytics asks for superstruct, release',
      `${analytics}/struct.js`,
      'superstruct',
      false,
      eventStructs,
    ],
    [
      'analytics asks for its structs, development',
      `${analytics}/index.js`,
      './structs.js',
      true,
      undefined,
    ],
    [
      'analytics asks for superstruct, development',
      `${analytics}/struct.js`,
      'superstruct',
      true,
      undefined,
    ],
    [
      'another package asks for superstruct',
      `${modules}/other/index.js`,
      'superstruct',
      false,
      undefined,
    ],
    [
      'the app asks for a module of that name',
      `${root}/src/app.tsx`,
      './structs.js',
      false,
      undefined,
    ],
    [
      'the native stack asks for color, release',
      `${nativeStack}/views/useHeaderConfigProps.js`,
      'color',
      false,
      badgeColorFile,
    ],
    [
      'the native stack asks for color, development',
      `${nativeStack}/views/useHeaderConfigProps.js`,
      'color',
      true,
      badgeColorFile,
    ],
    [
      "the gesture detector asks for the pan handler's module",
      gestureDetectorUtils,
      '../../PanGestureHandler',
      false,
      gestureHandlerPropsFile,
    ],
    [
      "the gesture library's pan gesture asks for the pan handler's module",
      `${gestureHandlers}/gestures/panGesture.ts`,
      '../PanGestureHandler',
      false,
      undefined,
    ],
    [
      "React Navigation's elements ask for color",
      `${modules}/@react-navigation/elements/lib/module/Badge.js`,
      'color',
      false,
      undefined,
    ],
  ])('%s', (_case, originModulePath, moduleName, dev, expected) => {
    expect(bundleStandIn({ originModulePath, dev }, moduleName)).toBe(expected);
  });

  it("are given by Metro's configuration, before its own resolution", () => {
    // metro.config.js loads as Metro loads it, in Node; Metro's own resolution answers the rest.
    const resolved = execFileSync(
      process.execPath,
      [
        '-e',
        `const config = require('./metro.config.js');
        const resolve = (context, moduleName) =>
          config.resolver.resolveRequest(
            { ...context, resolveRequest: () => ({ type: 'empty' }) },
            moduleName,
            'android',
          );
        const requests = JSON.parse(process.argv[1]);
        console.log(JSON.stringify(requests.map(([context, name]) => resolve(context, name))));`,
        JSON.stringify([
          [{ originModulePath: `${analytics}/index.js`, dev: false }, './structs.js'],
          [{ originModulePath: `${analytics}/index.js`, dev: true }, './structs.js'],
          [
            { originModulePath: `${nativeStack}/views/useHeaderConfigProps.js`, dev: false },
            'color',
          ],
        ]),
      ],
      { cwd: root, encoding: 'utf8' },
    );
    expect(JSON.parse(resolved)).toEqual([
      { type: 'sourceFile', filePath: eventStructs },
      { type: 'empty' },
      { type: 'sourceFile', filePath: badgeColorFile },
    ]);
  });

  describe("analytics' event structs in release bundles", () => {
    it('hands event parameters back untouched, reading no struct, with superstruct left out', () => {
      let validateStruct: ValidateStruct | undefined;
      jest.isolateModules(() => {
        jest.doMock('superstruct', () => jest.requireActual(eventStructs));
        ({ validateStruct } = jest.requireActual<{ validateStruct: ValidateStruct }>(
          `${analytics}/struct.js`,
        ));
      });
      const params = { screen_name: 'Forside', screen_class: 'Main' };
      expect(withDev(false, () => validateStruct!(params, undefined, 'logScreenView:'))).toBe(
        params,
      );
      // Development builds check the parameters, which the stand-in cannot do.
      expect(() =>
        withDev(true, () => validateStruct!(params, undefined, 'logScreenView:')),
      ).toThrow();
    });

    it('are read by analytics only as the struct its validateStruct is handed', () => {
      const importers = sourcesUnder(analytics).filter((file) =>
        /from ['"]superstruct['"]/.test(fs.readFileSync(file, 'utf8')),
      );
      expect(importers.map((file) => path.basename(file)).sort()).toEqual([
        'struct.js',
        'structs.js',
      ]);
      const index = fs.readFileSync(`${analytics}/index.js`, 'utf8');
      const reads = index.match(/\bstructs\.(?!js\b)\w+/g) ?? [];
      const handed = index.match(/validateStruct\([^,]+, structs\.\w+/g) ?? [];
      expect(reads.length).toBeGreaterThan(0);
      expect(handed).toHaveLength(reads.length);
    });
  });

  describe("the gesture detector's handler setting names", () => {
    // The detector's imports from the handler modules, by module.
    const imports = [
      ...fs
        .readFileSync(gestureDetectorUtils, 'utf8')
        .matchAll(/import\s*\{([^}]*)\}\s*from\s*'\.\.\/\.\.\/(\w+GestureHandler)'/g),
    ].map(([, names, module]) => ({
      module,
      names: names
        .split(',')
        .map((name) => name.trim())
        .filter(Boolean),
    }));
    const standIn = jest.requireActual<Record<string, readonly string[]>>(gestureHandlerPropsFile);

    it('are the handler modules the stand-in is given for, asked only for names it has', () => {
      expect(imports.map(({ module }) => module).sort()).toEqual(
        [
          'FlingGestureHandler',
          'ForceTouchGestureHandler',
          'LongPressGestureHandler',
          'NativeViewGestureHandler',
          'PanGestureHandler',
          'TapGestureHandler',
        ].sort(),
      );
      for (const { module } of imports) {
        expect(
          bundleStandIn({ originModulePath: gestureDetectorUtils, dev: false }, `../../${module}`),
        ).toBe(gestureHandlerPropsFile);
      }
      expect(imports.flatMap(({ names }) => names).sort()).toEqual(Object.keys(standIn).sort());
    });

    it("are the library's own", () => {
      for (const { module, names } of imports) {
        const real = jest.requireActual<Record<string, readonly string[]>>(
          `${gestureHandlers}/${module}`,
        );
        for (const name of names) {
          expect([name, standIn[name]]).toEqual([name, [...real[name]]]);
        }
      }
    });
  });

  describe("the browser preview's gesture handlers", () => {
    it.each(['android', 'ios', 'web'])('are given on %s as only the web asks for them', (os) => {
      expect(
        bundleStandIn({ originModulePath: gestureWebModule, dev: false }, './web/Gestures', os),
      ).toBe(os === 'web' ? webGesturesFile : undefined);
    });

    it('are asked for by the web module only as the tables the stand-in has', () => {
      const imports = [
        ...fs
          .readFileSync(gestureWebModule, 'utf8')
          .matchAll(/import\s*\{([^}]*)\}\s*from\s*'\.\/web\/Gestures'/g),
      ].flatMap(([, names]) => names.split(',').map((name) => name.trim()));
      const standIn = jest.requireActual<Record<string, object>>(webGesturesFile);
      expect(imports.sort()).toEqual(Object.keys(standIn).sort());
    });

    it('hold the handler of every gesture the app makes', () => {
      const { Gesture } = jest.requireActual<typeof import('../../src/platform/gestures')>(
        '../../src/platform/gestures',
      );
      const { Gestures } = jest.requireActual<{ Gestures: Record<string, unknown> }>(
        webGesturesFile,
      );
      const made = Object.values(Gesture).map((make) => make().handlerName);
      expect(made.length).toBeGreaterThan(0);
      for (const handlerName of made) {
        expect([handlerName, typeof Gestures[handlerName]]).toEqual([handlerName, 'function']);
      }
    });
  });

  describe('the React Navigation modules left out of the phone bundles', () => {
    const leftOut = {
      native: [
        'NavigationContainer',
        'ServerContainer',
        'createStaticNavigation',
        'createStandardNavigationFactories',
        'Link',
        'useLinkProps',
        'useLinkTo',
        'useLinkBuilder',
      ],
      elements: ['Button'],
    };
    const requests = Object.entries(leftOut).flatMap(([folder, names]) =>
      names.map((name) => ({ index: `${navigation}/${folder}/lib/module/index.js`, name })),
    );

    it.each(['android', 'ios', 'web'])('are left out on %s as the indexes ask for them', (os) => {
      for (const { index, name } of requests) {
        expect([
          name,
          bundleStandIn({ originModulePath: index, dev: false }, `./${name}.js`, os),
        ]).toEqual([name, os === 'web' ? undefined : leftOutFile]);
      }
    });

    it('are imported on the phones by nothing but their index and each other', () => {
      const names = Object.values(leftOut).flat();
      // A module with a .native.js beside it is the web's, as is a .web.js one.
      const phoneSources = sourcesUnder(navigation).filter(
        (file) =>
          file.includes(`${path.sep}lib${path.sep}module${path.sep}`) &&
          !file.endsWith('.web.js') &&
          !fs.existsSync(file.replace(/\.js$/, '.native.js')),
      );
      const appSources = fs
        .readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
        .filter((file) => /\.tsx?$/.test(file) && !/\.web\.tsx?$|(^|[\\/])preview[\\/]/.test(file))
        .map((file) => path.join(root, 'src', file));
      const importers = [...phoneSources, ...appSources].filter((file) => {
        const module = path.basename(file, '.js');
        if (names.includes(module) || module === 'index') {
          return false;
        }
        const imports = fs
          .readFileSync(file, 'utf8')
          .matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g);
        return [...imports].some(([, imported, from]) =>
          imported
            .split(',')
            .map((name) => name.trim().replace(/^type\s+/, ''))
            .some(
              (name) =>
                (from.startsWith('@react-navigation/') || from.startsWith('.')) &&
                names.includes(name) &&
                !/^type\b/.test(imported.trim()),
            ),
        );
      });
      expect(importers.map((file) => path.relative(root, file))).toEqual([]);
    });
  });

  describe("the native stack's badge colour", () => {
    const color = jest.requireActual<ColorFunction>('color');
    const badgeColor = jest.requireActual<ColorFunction>(badgeColorFile);

    it.each([
      'white',
      'black',
      'yellow',
      'navy',
      'rebeccapurple',
      'transparent',
      'rgb(255, 59, 48)',
      'rgb(255, 69, 58)',
      'rgba(200, 200, 200, 0.2)',
      '#fff',
      '#808080',
      '#7f7f7f',
      '#0B79CF',
      '#ffcc00aa',
      '#abcd',
      'hsl(210, 90%, 40%)',
      'hsla(60, 100%, 50%, 0.5)',
      0xffffff,
      0x808080,
      0x7f7f7f,
      0,
      undefined,
    ])('is light or dark as color answers for %p', (value) => {
      expect(badgeColor(value).isLight()).toBe(color(value).isLight());
      expect(badgeColor(value).isDark()).toBe(color(value).isDark());
    });

    it.each([['not a colour'], [PlatformColor('systemRed')]])(
      'throws as color does for %p',
      (value) => {
        expect(() => color(value)).toThrow('Unable to parse color');
        expect(() => badgeColor(value)).toThrow('Unable to parse color');
      },
    );

    it('is asked only whether a colour is light or dark', () => {
      const uses = sourcesUnder(nativeStack).flatMap((file) => {
        const source = fs.readFileSync(file, 'utf8');
        const name = /import (\w+) from ['"]color['"]/.exec(source)?.[1];
        return name
          ? [...source.matchAll(new RegExp(`\\b${name}\\([^()]*\\)(\\.\\w+\\(\\))?`, 'g'))]
          : [];
      });
      expect(uses.length).toBeGreaterThan(0);
      expect(uses.map((use) => use[1])).toEqual(
        uses.map(() => expect.stringMatching(/^\.is(Light|Dark)\(\)$/)),
      );
    });
  });
});
