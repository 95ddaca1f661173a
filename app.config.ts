import type { ConfigContext, ExpoConfig } from 'expo/config';

import { APP_NAME, APP_SCHEME } from './common/appName.ts';
import { BLUE_COLOR_BREV as ACCENT } from './common/colors.ts';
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

/**
 * Permissions the libraries' manifests or the template bring that the app never uses. Android runs
 * a trip in a location foreground service started while the app is visible, which needs only the
 * while-in-use permission: the background one would send the driver to a Settings page mid-trip
 * and make the store review the app as background location.
 */
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/** The iOS background modes the app uses: a trip's position, and a push message's handler. */
const IOS_BACKGROUND_MODES = ['location', 'remote-notification'];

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
  icon: './assets/icon.png',
  android: {
    package: 'mx.dezirozero.driver',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: ACCENT },
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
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
    // Nothing in the app uses Face ID: no usage text for it.
    ['expo-secure-store', { faceIDPermission: false }],
    // The trip screens report the position while the phone is locked: a foreground service of
    // type "location" on Android (no background permission), the "location" background mode and
    // "Always" on iOS, as expo-location documents for background updates.
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_WHEN_IN_USE,
        locationAlwaysAndWhenInUsePermission: LOCATION_ALWAYS,
        locationAlwaysPermission: LOCATION_ALWAYS,
        // Only expo-location/next's full-accuracy request reads it; the app makes none.
        locationFullAccuracyPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: true,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: true,
      },
    ],
    './plugins/withLocationForegroundService.js',
    ['./plugins/withBackgroundModes.js', IOS_BACKGROUND_MODES],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['./plugins/withMainComponentName.js', APP_NAME.name],
  ],
});
