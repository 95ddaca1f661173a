import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_NAME, APP_SCHEME } from './common/appName.ts';
import {
  buildPlatforms,
  checkBuildSettings,
  rawSettingsFromEnv,
} from './common/settingsValidation.ts';

// The Firebase files carry the project's keys: they are never committed, and their paths come
// from the environment of the build that needs them.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

const LOCATION_WHEN_IN_USE = `${APP_NAME.displayName} usa tu ubicación para mostrar tu viaje y avisar a la empresa dónde va su carga.`;
const LOCATION_ALWAYS = `${APP_NAME.displayName} usa tu ubicación también con la app cerrada mientras llevas un viaje, para informar a la empresa dónde va su carga.`;
const LOCATION_FULL_ACCURACY = `${APP_NAME.displayName} necesita tu ubicación precisa para informar en qué punto del viaje vas.`;

export default ({ config }: ConfigContext): ExpoConfig => {
  // Fails the build, not the app on a phone, when an EXPO_PUBLIC_* setting breaks a rule. Expo
  // loads this file once per command, for every platform the command bundles (its argv says).
  checkBuildSettings(
    rawSettingsFromEnv(),
    process.env.NODE_ENV,
    buildPlatforms(process.argv, process.env),
  );
  return nativeConfig(config);
};

const nativeConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: APP_NAME.displayName,
  slug: 'dezirozero',
  scheme: APP_SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'mx.dezirozero.driver',
    ...(googleServicesJson ? { googleServicesFile: googleServicesJson } : {}),
  },
  ios: {
    bundleIdentifier: 'mx.dezirozero.driver',
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // iOS wakes the app for a message that arrives in the background only with this mode.
    [
      'expo-notifications',
      { icon: './assets/ic_notification.png', enableBackgroundRemoteNotifications: true },
    ],
    'expo-secure-store',
    // The trip screens report the position while the phone is locked: a foreground service of
    // type "location" on Android, the "location" background mode on iOS.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
        locationAlwaysPermission: LOCATION_ALWAYS,
        locationFullAccuracyPermission: LOCATION_FULL_ACCURACY,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: true,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    './plugins/withLocationForegroundService.js',
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['./plugins/withMainComponentName.js', APP_NAME.name],
  ],
});
