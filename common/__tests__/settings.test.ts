import {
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

describe('the check made when the app is built', () => {
  it.each([
    ['development', undefined],
    ['production', 'production'],
  ])('passes the defaults in a %s build', (_case, nodeEnv) => {
    expect(checkBuildSettings(none, nodeEnv)).toBeUndefined();
  });

  it.each([
    [
      'a production build with a plain-http endpoint',
      { graphqlEndpoint: 'http://api.example.mx/graphql' },
      'production',
      /not usable for a production build: A production build needs an HTTPS address for graphqlEndpoint/,
    ],
    [
      'a web build whose endpoint is relative but not /graphql',
      { graphqlEndpoint: '/api' },
      undefined,
      /not usable for a development build: EXPO_PUBLIC_GRAPHQL_URL must end in the path \/graphql/,
    ],
  ])('refuses %s', (_case, values, nodeEnv, message) => {
    expect(() => checkBuildSettings(withValues(values), nodeEnv)).toThrow(message);
  });
});
