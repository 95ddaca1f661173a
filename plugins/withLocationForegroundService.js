// Declares in the app's own Android manifest that the location services of expo-location run as
// foreground services of type "location". Android 14 stops a foreground service that reports the
// position without this type; the library's manifest says so too, and stating it here keeps the
// promise visible in the app's manifest whatever the library ships.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const LOCATION_SERVICES = [
  'expo.modules.location.services.LocationTaskService',
  'expo.modules.location.next.locationForegroundService.LocationForegroundService',
];

function declareLocationServices(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const services = (application.service ??= []);
  for (const name of LOCATION_SERVICES) {
    const declared = services.find((service) => service.$['android:name'] === name);
    const attributes = {
      'android:name': name,
      'android:exported': 'false',
      'android:foregroundServiceType': 'location',
    };
    if (declared) Object.assign(declared.$, attributes);
    else services.push({ $: attributes });
  }
  return manifest;
}

function withLocationForegroundService(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = declareLocationServices(mod.modResults);
    return mod;
  });
}

module.exports = withLocationForegroundService;
module.exports.declareLocationServices = declareLocationServices;
