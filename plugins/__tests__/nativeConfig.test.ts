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
