/**
 * The app's settings and the rules they must meet. Every value comes from an EXPO_PUBLIC_*
 * variable (inlined by the bundler), with defaults that point at the local marketplace server. On
 * the web a value that starts with "/" is taken relative to the page's origin, so the web app
 * works on whatever port serves it.
 *
 * The rules are checked when the app is built (app.config.ts), so a wrong value fails the build
 * instead of the app on a phone; the app itself only fills in defaults and resolves addresses.
 * Nothing here may import React Native: the build's configuration loads this file in Node.
 */
import { LOCAL_DISTANCE_MATRIX_KEY } from '../api/localDistanceKey.ts';

export type Settings = {
  graphqlEndpoint: string;
  distanceMatrixHost: string;
  distanceMatrixKey: string;
  appleMapsHost: string;
  googleMapsHost: string;
  missingProfilePictureUrl: string;
  missingTruckPictureUrl: string;
  supportEmail: string;
  adminEmail: string;
  supportPhone: string;
  /** Web only: the local push stand-in that replaces the phone's push service. */
  pushServiceUrl: string;
};

export const LOCAL_SERVER = 'http://127.0.0.1:8080';

export type RawSettings = { [K in keyof Settings]: string | undefined };

/** Read statically so that the bundler can inline each variable. */
export function rawSettingsFromEnv(): RawSettings {
  return {
    graphqlEndpoint: process.env.EXPO_PUBLIC_GRAPHQL_URL,
    distanceMatrixHost: process.env.EXPO_PUBLIC_DISTANCE_MATRIX_HOST,
    distanceMatrixKey: process.env.EXPO_PUBLIC_DISTANCE_MATRIX_KEY,
    appleMapsHost: process.env.EXPO_PUBLIC_APPLE_MAPS_HOST,
    googleMapsHost: process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST,
    missingProfilePictureUrl: process.env.EXPO_PUBLIC_MISSING_PROFILE_PICTURE_URL,
    missingTruckPictureUrl: process.env.EXPO_PUBLIC_MISSING_TRUCK_PICTURE_URL,
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    adminEmail: process.env.EXPO_PUBLIC_ADMIN_EMAIL,
    supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    pushServiceUrl: process.env.EXPO_PUBLIC_PUSH_SERVICE_URL,
  };
}

function defaults(onWeb: boolean): Settings {
  const server = onWeb ? '' : LOCAL_SERVER;
  return {
    graphqlEndpoint: `${server}/graphql`,
    distanceMatrixHost: onWeb ? '/' : LOCAL_SERVER,
    // Matches the local distance stand-in; a real deployment supplies its own key.
    distanceMatrixKey: LOCAL_DISTANCE_MATRIX_KEY,
    appleMapsHost: 'https://maps.apple.com',
    googleMapsHost: 'https://maps.google.com',
    missingProfilePictureUrl: `${server}/assets/missing-profile.png`,
    missingTruckPictureUrl: `${server}/assets/missing-truck.png`,
    supportEmail: 'soporte@dezirozero.mx',
    adminEmail: 'administracion@dezirozero.mx',
    supportPhone: '55 1234 5678',
    pushServiceUrl: `${server}/push`,
  };
}

const URL_KEYS = [
  'graphqlEndpoint',
  'distanceMatrixHost',
  'appleMapsHost',
  'googleMapsHost',
  'missingProfilePictureUrl',
  'missingTruckPictureUrl',
  'pushServiceUrl',
] as const;

/** Addresses that must be HTTPS in a production build. */
const SECURE_KEYS = ['graphqlEndpoint', 'distanceMatrixHost'] as const;

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** Hosts a phone out in the world cannot reach: loopback, private and link-local addresses. */
const PRIVATE_HOSTS = [
  /^localhost$/,
  /\.(localhost|local|internal)$/,
  /^0\.0\.0\.0$/,
  /^127\./,
  /^10\./,
  /^192\.168\./,
  /^172\.(1[6-9]|2\d|3[01])\./,
  /^169\.254\./,
  /^\[(::1?|f[cd][0-9a-f]{0,2}:.*|fe[89ab][0-9a-f]?:.*)\]$/i,
];

/** The addresses a phone fetches (the push stand-in is the web app's only). */
const PHONE_ADDRESS_KEYS = [
  'graphqlEndpoint',
  'distanceMatrixHost',
  'missingProfilePictureUrl',
  'missingTruckPictureUrl',
] as const;

/** The variable each setting is read from, for messages. */
const VARIABLES: Record<keyof Settings, string> = {
  graphqlEndpoint: 'EXPO_PUBLIC_GRAPHQL_URL',
  distanceMatrixHost: 'EXPO_PUBLIC_DISTANCE_MATRIX_HOST',
  distanceMatrixKey: 'EXPO_PUBLIC_DISTANCE_MATRIX_KEY',
  appleMapsHost: 'EXPO_PUBLIC_APPLE_MAPS_HOST',
  googleMapsHost: 'EXPO_PUBLIC_GOOGLE_MAPS_HOST',
  missingProfilePictureUrl: 'EXPO_PUBLIC_MISSING_PROFILE_PICTURE_URL',
  missingTruckPictureUrl: 'EXPO_PUBLIC_MISSING_TRUCK_PICTURE_URL',
  supportEmail: 'EXPO_PUBLIC_SUPPORT_EMAIL',
  adminEmail: 'EXPO_PUBLIC_ADMIN_EMAIL',
  supportPhone: 'EXPO_PUBLIC_SUPPORT_PHONE',
  pushServiceUrl: 'EXPO_PUBLIC_PUSH_SERVICE_URL',
};

class SettingsError extends Error {}

export type ResolveOptions = {
  /** The web build's defaults are relative to the page; the phones' point at the local server. */
  onWeb?: boolean;
  /** What an address starting with "/" is relative to. */
  origin?: string;
};

export type ValidateOptions = ResolveOptions & {
  production: boolean;
  /**
   * A production bundle for Android or iOS: it goes to phones, which reach neither this machine
   * nor a private network, so the local defaults are refused.
   */
  phoneRelease?: boolean;
};

function parseAddress(value: string, origin: string | undefined): URL | null {
  try {
    return new URL(value, value.startsWith('/') ? origin : undefined);
  } catch {
    return null;
  }
}

/**
 * Fills in defaults and resolves relative web addresses. Never throws: the values were checked
 * when the app was built, and an address that cannot be resolved is kept as written.
 */
export function resolveSettings(raw: RawSettings, options: ResolveOptions = {}): Settings {
  const settings = defaults(options.onWeb ?? false);
  for (const key of Object.keys(settings) as (keyof Settings)[]) {
    const value = raw[key];
    if (value !== undefined && value.trim() !== '') settings[key] = value.trim();
  }
  for (const key of URL_KEYS) {
    settings[key] = parseAddress(settings[key], options.origin)?.toString() ?? settings[key];
  }
  settings.distanceMatrixHost = settings.distanceMatrixHost.replace(/\/+$/, '');
  return settings;
}

/** The settings, resolved as the app would resolve them, or a SettingsError naming the fault. */
export function validateSettings(raw: RawSettings, options: ValidateOptions): Settings {
  const origin = options.origin ?? LOCAL_SERVER;
  for (const key of URL_KEYS) {
    const value = raw[key]?.trim();
    if (value && !parseAddress(value, origin)) {
      throw new SettingsError(`The setting ${key} is not a valid address: "${value}"`);
    }
  }
  const settings = resolveSettings(raw, { ...options, origin });
  const endpoint = new URL(settings.graphqlEndpoint);
  if (endpoint.pathname !== '/graphql') {
    throw new SettingsError(
      `EXPO_PUBLIC_GRAPHQL_URL must end in the path /graphql (it is ${endpoint.pathname})`,
    );
  }
  if (options.production) {
    for (const key of SECURE_KEYS) {
      const url = new URL(settings[key]);
      if (url.protocol !== 'https:' && !LOOPBACK.test(url.hostname)) {
        throw new SettingsError(
          `A production build needs an HTTPS address for ${key} (it is ${url.protocol}//${url.host})`,
        );
      }
    }
  }
  if (options.phoneRelease) {
    for (const key of PHONE_ADDRESS_KEYS) {
      const host = new URL(settings[key]).hostname;
      if (PRIVATE_HOSTS.some((pattern) => pattern.test(host))) {
        throw new SettingsError(
          `A phone's production build cannot use the loopback or private address ${host} for ${key}: set ${VARIABLES[key]} to a public address`,
        );
      }
    }
    if (settings.distanceMatrixKey === LOCAL_DISTANCE_MATRIX_KEY) {
      throw new SettingsError(
        "A phone's production build needs the distance service's own key in EXPO_PUBLIC_DISTANCE_MATRIX_KEY, not the local stand-in's",
      );
    }
  }
  if (settings.distanceMatrixKey.length !== 39) {
    throw new SettingsError('EXPO_PUBLIC_DISTANCE_MATRIX_KEY must be 39 characters long');
  }
  return settings;
}

export type BuildPlatform = 'android' | 'ios' | 'web';

const ALL_PLATFORMS: readonly BuildPlatform[] = ['android', 'ios', 'web'];

/**
 * The platforms the Expo command that loads the app's configuration bundles for: EAS Build's
 * platform, else the command's `--platform`/`-p` values (`expo export -p web`, and
 * `expo export:embed --platform android` as the native builds run it). A command that names none,
 * or "all", bundles for every platform.
 */
export function buildPlatforms(
  argv: readonly string[],
  env: Record<string, string | undefined>,
): BuildPlatform[] {
  const eas = env.EAS_BUILD_PLATFORM;
  if (eas === 'android' || eas === 'ios') return [eas];
  const named: string[] = [];
  argv.forEach((arg, index) => {
    const option = /^(?:--platform|-p)(?:=(.*))?$/.exec(arg);
    if (option) named.push(option[1] ?? argv[index + 1] ?? '');
  });
  if (named.length === 0 || named.includes('all')) return [...ALL_PLATFORMS];
  return ALL_PLATFORMS.filter((platform) => named.includes(platform));
}

/**
 * Checks the settings of the build being made and fails it with a message that names the
 * variable at fault. A development build is checked for the phones and the web alike; a
 * production build for the platforms it bundles, a phone's refusing the local defaults.
 */
export function checkBuildSettings(
  raw: RawSettings,
  nodeEnv: string | undefined,
  platforms: readonly BuildPlatform[],
): void {
  const production = nodeEnv === 'production';
  const phones = platforms.filter((platform) => platform !== 'web');
  const checks: ValidateOptions[] = production
    ? [
        ...(phones.length > 0 ? [{ production, onWeb: false, phoneRelease: true }] : []),
        ...(platforms.includes('web') ? [{ production, onWeb: true }] : []),
      ]
    : [
        { production, onWeb: false },
        { production, onWeb: true },
      ];
  for (const options of checks) {
    try {
      validateSettings(raw, options);
    } catch (error) {
      if (!(error instanceof SettingsError)) throw error;
      const build = production
        ? `production build for ${options.onWeb ? 'the web' : phones.join(' and ')}`
        : 'development build';
      throw new Error(
        `The app's settings are not usable for a ${build}: ${error.message}. ` +
          'Fix the EXPO_PUBLIC_* variable (environment or .env file) and build again.',
      );
    }
  }
}
