// The house's layers, checked by `npm run lint` (`lint:imports` runs this twice: once resolving
// platform siblings as a phone does, once as the web app does).
//
//   app/ (and index.ts)  the composition root
//   screens/             screens and the plain logic beside them
//   services/            the API client, session end, push and trip reporting
//   platform/            device facilities: x.types.ts, x.native.ts, x.web.ts
//   common/  api/        the ground floor: plain modules anyone may use
//
// Imports point down only. Tests (__tests__/, *.test.*, test/, e2e/) compose the layers and may
// import any of them, but take part in no cycle.
const TESTS = '(^|/)__tests__/|\\.test\\.[jt]sx?$|^test/|^e2e/';
const APP = '^(app/|index\\.ts$)';
const ABOVE_SCREENS = APP;
const ABOVE_SERVICES = `${APP}|^screens/`;
const ABOVE_PLATFORM = `${APP}|^screens/|^services/`;
const APP_CODE = `${APP}|^screens/|^services/|^platform/`;

// Libraries that reach the device (or stand in for it on the web): only platform/ imports them.
// Drawing libraries (expo-linear-gradient, @expo/vector-icons) are components, not facilities.
const DEVICE_LIBRARIES = `(^|/)node_modules/(${[
  'expo-(?!linear-gradient/)[^/]+/',
  '@react-native-firebase/',
  '@react-native-async-storage/',
  '@react-native-community/netinfo/',
  'react-native-(permissions|device-info|geolocation|push-notification)',
].join('|')})`;

const upward = (name, from, to, layer) => ({
  name,
  severity: 'error',
  comment: `${layer} imports only from the layers below it (app → screens → services → platform → common/api). Pass what is needed from above as an argument or through context.`,
  from: { path: from, pathNot: TESTS },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'A cycle of imports (dynamic import() included). Break it by moving the shared piece down a layer or by handing it in from the root.',
      from: {},
      to: { circular: true },
    },
    upward('screens-not-up', '^screens/', ABOVE_SCREENS, 'screens/'),
    upward('services-not-up', '^services/', ABOVE_SERVICES, 'services/'),
    upward('platform-only-ground-floor', '^platform/', ABOVE_PLATFORM, 'platform/'),
    upward('ground-floor-imports-no-app', '^(common|api)/', APP_CODE, 'common/ and api/'),
    {
      name: 'no-test-code-in-the-app',
      severity: 'error',
      comment: 'App code must not import tests, their fixtures or doubles (test/, __tests__/).',
      from: { path: `${APP_CODE}|^(common|api)/`, pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'device-libraries-only-in-platform',
      severity: 'error',
      comment:
        'Device libraries belong behind platform/: add an x.types.ts interface with x.native.ts and x.web.ts there and import that instead.',
      from: { path: `${APP_CODE}|^(common|api)/`, pathNot: `^platform/|${TESTS}` },
      to: { path: DEVICE_LIBRARIES },
    },
    {
      name: 'no-orphans',
      severity: 'error',
      comment:
        'A module nothing imports and that imports nothing: delete it, or import it where it is meant to be used.',
      from: {
        orphan: true,
        pathNot: [
          '(^|/)\\.[^/]+\\.(c?js|json)$',
          '\\.d\\.ts$',
          '(^|/)(babel|metro|jest|eslint)\\.config\\.js$',
          '(^|/)playwright\\.config\\.mts$',
          '(^|/)codegen\\.mts$',
          '^scripts/fixtures/',
          // A Jest setup file, named by jest.config.js.
          '^test/asHermesOnIos\\.ts$',
        ],
      },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|server/data|coverage|test-results|playwright-report)/' },
    // Type-only imports count too: a screen typed by an upper layer still depends on it.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      // Platform siblings resolve like the bundler does: `.web` first for the web app, else
      // `.ios`/`.native` as on a phone.
      extensions: (process.env.DEPCRUISE_PLATFORM === 'web'
        ? ['.web', '']
        : ['.ios', '.native', '']
      ).flatMap((suffix) => ['.ts', '.tsx', '.js', '.jsx'].map((ext) => `${suffix}${ext}`)),
    },
  },
};
