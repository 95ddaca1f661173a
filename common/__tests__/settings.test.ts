import {
  buildPlatforms,
  checkBuildSettings,
  rawSettingsFromEnv,
  resolveSettings,
  validateSettings,
  type RawSettings,
} from '../settingsValidation';

const none = Object.fromEntries(
  Object.keys(rawSettingsFromEnv()).map((key) => [key, undefined]),
) as RawSettings;

const withValues = (values: Partial<RawSettings>): RawSettings => ({ ...none, ...values });

describe('settings', () => {
  it('default to the local server', () => {
    const settings = validateSettings(none, { production: false });
    expect(settings.graphqlEndpoint).toBe('http://127.0.0.1:8080/graphql');
    expect(settings.distanceMatrixHost).toBe('http://127.0.0.1:8080');
    expect(settings.distanceMatrixKey).toHaveLength(39);
  });

  it('resolve addresses that start with "/" against the page origin', () => {
    const settings = validateSettings(
      withValues({ graphqlEndpoint: '/graphql', pushServiceUrl: '/push' }),
      { production: true, origin: 'http://127.0.0.1:41234' },
    );
    expect(settings.graphqlEndpoint).toBe('http://127.0.0.1:41234/graphql');
    expect(settings.pushServiceUrl).toBe('http://127.0.0.1:41234/push');
  });

  it.each([
    ['an HTTPS endpoint', { graphqlEndpoint: 'https://api.example.mx/graphql' }],
    ['http on 127.0.0.1', { graphqlEndpoint: 'http://127.0.0.1:8080/graphql' }],
    ['http on localhost', { graphqlEndpoint: 'http://localhost:8080/graphql' }],
    ['http on [::1]', { distanceMatrixHost: 'http://[::1]:8080' }],
  ])('let a production build use %s', (_case, values) => {
    expect(() => validateSettings(withValues(values), { production: true })).not.toThrow();
  });

  it.each([
    ['graphqlEndpoint', { graphqlEndpoint: 'http://api.example.mx/graphql' }],
    ['distanceMatrixHost', { distanceMatrixHost: 'http://maps.example.mx' }],
  ])('refuse a production %s that is neither HTTPS nor loopback', (key, values) => {
    expect(() => validateSettings(withValues(values), { production: true })).toThrow(
      new RegExp(`production build needs an HTTPS address for ${key} \\(it is http://`),
    );
  });

  it('allow plain http on any host in a development build', () => {
    const values = withValues({ graphqlEndpoint: 'http://192.168.1.20:8080/graphql' });
    expect(validateSettings(values, { production: false }).graphqlEndpoint).toBe(
      'http://192.168.1.20:8080/graphql',
    );
  });

  it.each([
    [
      'an endpoint without the /graphql path',
      { graphqlEndpoint: 'https://api.example.mx/api' },
      /path \/graphql/,
    ],
    [
      'an address that is not one',
      { supportEmail: 'x', googleMapsHost: 'not a url' },
      /not a valid address/,
    ],
    ['a Distance Matrix key of the wrong length', { distanceMatrixKey: 'short' }, /39 characters/],
  ])('refuse %s', (_case, values, message) => {
    expect(() => validateSettings(withValues(values), { production: false })).toThrow(message);
  });
});

describe('settings in the running app', () => {
  it('on the web default to the page that serves the app', () => {
    const settings = resolveSettings(none, { onWeb: true, origin: 'https://app.example.mx' });
    expect(settings.graphqlEndpoint).toBe('https://app.example.mx/graphql');
    expect(settings.pushServiceUrl).toBe('https://app.example.mx/push');
    expect(settings.distanceMatrixHost).toBe('https://app.example.mx');
  });

  it('are taken as the build left them, without a check that could stop the app', () => {
    const values = withValues({ graphqlEndpoint: 'http://api.example.mx/graphql' });
    expect(resolveSettings(values, { origin: 'https://app.example.mx' }).graphqlEndpoint).toBe(
      'http://api.example.mx/graphql',
    );
  });
});

const PUBLIC_PHONE_SETTINGS = withValues({
  graphqlEndpoint: 'https://api.dezirozero.mx/graphql',
  distanceMatrixHost: 'https://maps.googleapis.com',
  distanceMatrixKey: 'AIzaSyD-real-key-of-thirty-nine-chars-0',
  missingProfilePictureUrl: 'https://api.dezirozero.mx/assets/missing-profile.png',
  missingTruckPictureUrl: 'https://api.dezirozero.mx/assets/missing-truck.png',
});

describe('the check made when the app is built', () => {
  it.each<[string, string | undefined, ('android' | 'ios' | 'web')[]]>([
    ['a development build', undefined, ['android', 'ios', 'web']],
    ['a production web export', 'production', ['web']],
  ])('passes the defaults in %s', (_case, nodeEnv, platforms) => {
    expect(checkBuildSettings(none, nodeEnv, platforms)).toBeUndefined();
  });

  const publicWith = (values: Partial<RawSettings>) => ({ ...PUBLIC_PHONE_SETTINGS, ...values });

  it.each<[string, RawSettings, RegExp]>([
    [
      'the local server by default',
      none,
      /production build for android: A phone's production build cannot use the loopback or private address 127\.0\.0\.1 for graphqlEndpoint: set EXPO_PUBLIC_GRAPHQL_URL/,
    ],
    [
      'a private network address',
      publicWith({ graphqlEndpoint: 'https://192.168.1.20/graphql' }),
      /private address 192\.168\.1\.20 for graphqlEndpoint/,
    ],
    [
      'a 172.16/12 address for the distance service',
      publicWith({ distanceMatrixHost: 'https://172.20.0.5' }),
      /private address 172\.20\.0\.5 for distanceMatrixHost: set EXPO_PUBLIC_DISTANCE_MATRIX_HOST/,
    ],
    [
      'localhost for the missing picture',
      publicWith({ missingTruckPictureUrl: 'https://localhost/x.png' }),
      /address localhost for missingTruckPictureUrl/,
    ],
    [
      'an IPv6 unique local address',
      publicWith({ graphqlEndpoint: 'https://[fd12::1]/graphql' }),
      /address \[fd12::1\] for graphqlEndpoint/,
    ],
    [
      "the local stand-in's distance key",
      publicWith({ distanceMatrixKey: 'local-dev-distance-matrix-key-000000000' }),
      /needs the distance service's own key in EXPO_PUBLIC_DISTANCE_MATRIX_KEY/,
    ],
  ])('refuses in a production Android export %s', (_case, values, message) => {
    const raw = { ...PUBLIC_PHONE_SETTINGS, ...values };
    expect(() =>
      checkBuildSettings(_case === 'the local server by default' ? none : raw, 'production', [
        'android',
      ]),
    ).toThrow(message);
  });

  it('passes public addresses and a real key in a production build for the phones', () => {
    expect(
      checkBuildSettings(PUBLIC_PHONE_SETTINGS, 'production', ['android', 'ios']),
    ).toBeUndefined();
    expect(checkBuildSettings(PUBLIC_PHONE_SETTINGS, 'production', ['ios'])).toBeUndefined();
  });

  it.each<
    [string, Partial<RawSettings>, string | undefined, ('android' | 'ios' | 'web')[], RegExp]
  >([
    [
      'a production web export with a plain-http endpoint',
      { graphqlEndpoint: 'http://api.example.mx/graphql' },
      'production',
      ['web'],
      /not usable for a production build for the web: A production build needs an HTTPS address for graphqlEndpoint/,
    ],
    [
      'a production iOS export with the defaults',
      {},
      'production',
      ['ios'],
      /not usable for a production build for ios: A phone's production build/,
    ],
    [
      'a web build whose endpoint is relative but not /graphql',
      { graphqlEndpoint: '/api' },
      undefined,
      ['web'],
      /not usable for a development build: EXPO_PUBLIC_GRAPHQL_URL must end in the path \/graphql/,
    ],
  ])('refuses %s', (_case, values, nodeEnv, platforms, message) => {
    expect(() => checkBuildSettings(withValues(values), nodeEnv, platforms)).toThrow(message);
  });
});

describe('the platforms an Expo command bundles for', () => {
  it.each<[string[], Record<string, string>, string[]]>([
    [['node', 'expo', 'export', '-p', 'web', '--output-dir', 'dist'], {}, ['web']],
    [['node', 'expo', 'export', '--platform', 'android'], {}, ['android']],
    [['node', 'expo', 'export', '--platform=ios'], {}, ['ios']],
    [['node', 'expo', 'export', '-p', 'android', '-p', 'web'], {}, ['android', 'web']],
    [['node', 'expo', 'export'], {}, ['android', 'ios', 'web']],
    [['node', 'expo', 'export', '-p', 'all'], {}, ['android', 'ios', 'web']],
    [['node', 'expo', 'export:embed', '--platform', 'android', '--dev', 'false'], {}, ['android']],
    [['node', 'expo', 'config'], { EAS_BUILD_PLATFORM: 'ios' }, ['ios']],
  ])('%j with %j: %j', (argv, env, platforms) => {
    expect(buildPlatforms(argv, env)).toEqual(platforms);
  });
});
