import { spawnSync } from 'node:child_process';

type Introspected = {
  name: string;
  slug: string;
  scheme: string;
  android: { package: string };
  ios: { bundleIdentifier: string; infoPlist?: { UIBackgroundModes?: string[] } };
};

function expoConfig(env: NodeJS.ProcessEnv = {}) {
  const cli = require.resolve('expo/bin/cli');
  return spawnSync(process.execPath, [cli, 'config', '--type', 'introspect', '--json'], {
    cwd: `${__dirname}/../..`,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
  });
}

/** The app's configuration as the native build sees it, after every config plugin has run. */
function introspectedConfig(): Introspected {
  const result = expoConfig();
  if (result.status !== 0) throw new Error(result.stderr);
  return JSON.parse(result.stdout);
}

describe('the native build configuration', () => {
  let config: Introspected;

  beforeAll(() => {
    config = introspectedConfig();
  }, 60_000);

  it.each<[string, (c: Introspected) => unknown, unknown]>([
    ['display name', (c) => c.name, 'DEZIROZERO'],
    ['slug', (c) => c.slug, 'dezirozero'],
    ['link scheme', (c) => c.scheme, 'dezirozero'],
    ['Android package', (c) => c.android.package, 'mx.dezirozero.driver'],
    ['iOS bundle identifier', (c) => c.ios.bundleIdentifier, 'mx.dezirozero.driver'],
  ])('has the %s', (_case, read, expected) => {
    expect(read(config)).toBe(expected);
  });

  it('lets iOS wake the app for a push message that arrives in the background', () => {
    expect(config.ios.infoPlist?.UIBackgroundModes).toContain('remote-notification');
  });
});

describe('a build with unusable settings', () => {
  it('fails with a message naming the variable at fault', () => {
    const result = expoConfig({ EXPO_PUBLIC_DISTANCE_MATRIX_KEY: 'short' });
    expect(result.status).not.toBe(0);
    expect(result.stderr).toMatch(
      /settings are not usable for a development build: EXPO_PUBLIC_DISTANCE_MATRIX_KEY must be 39 characters long/,
    );
  }, 60_000);
});

/** Loads app.config.ts as `expo export -p <platform>` does: once, with NODE_ENV=production. */
function productionExportConfig(platform: string, env: NodeJS.ProcessEnv = {}) {
  const load = [
    `process.argv = ['node', 'expo', 'export', '-p', ${JSON.stringify(platform)}];`,
    `const { default: appConfig } = await import(${JSON.stringify(`${__dirname}/../../app.config.ts`)});`,
    'appConfig({ config: {} });',
  ].join('\n');
  return spawnSync(
    process.execPath,
    ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', '--input-type=module', '-e', load],
    { env: { ...process.env, NODE_ENV: 'production', ...env }, encoding: 'utf8' },
  );
}

describe('a production export with the local defaults', () => {
  it('builds for the web, whose page is served by the server it talks to', () => {
    const result = productionExportConfig('web');
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  it.each(['android', 'ios'])('refuses to build for %s, naming the address to set', (platform) => {
    const result = productionExportConfig(platform);
    expect(result.status).not.toBe(0);
    expect(result.stderr).toContain(
      `not usable for a production build for ${platform}: A phone's production build cannot use the loopback or private address 127.0.0.1 for graphqlEndpoint: set EXPO_PUBLIC_GRAPHQL_URL to a public address`,
    );
  });

  it('builds for android once every address is public and the key is real', () => {
    const result = productionExportConfig('android', {
      EXPO_PUBLIC_GRAPHQL_URL: 'https://api.dezirozero.mx/graphql',
      EXPO_PUBLIC_DISTANCE_MATRIX_HOST: 'https://maps.googleapis.com',
      EXPO_PUBLIC_DISTANCE_MATRIX_KEY: 'AIzaSyD-real-key-of-thirty-nine-chars-0',
      EXPO_PUBLIC_MISSING_PROFILE_PICTURE_URL: 'https://api.dezirozero.mx/assets/p.png',
      EXPO_PUBLIC_MISSING_TRUCK_PICTURE_URL: 'https://api.dezirozero.mx/assets/t.png',
    });
    expect(result.stderr).toBe('');
    expect(result.status).toBe(0);
  });
});
