import type { ConfigContext, ExpoConfig } from 'expo/config';

// The Firebase files carry the project's keys: they are never committed, and their paths come
// from the environment of the build that needs them.
const googleServicesJson = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'DEZIROZERO',
  slug: 'dezirozero',
  scheme: 'dezirozero',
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
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['./plugins/withMainComponentName.js', 'DEZIROZERO'],
  ],
});
