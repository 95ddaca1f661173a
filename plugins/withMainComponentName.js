// Makes the native projects launch the root registered under the app's own name instead of
// Expo's default "main" (used during prebuild).
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_DEFAULT = /override fun getMainComponentName\(\): String = "[^"]*"/;
const IOS_FACTORY_LINE = /^(\s*)var reactNativeFactory: RCTReactNativeFactory\?\s*$/m;
const IOS_MODULE_NAME = /var reactNativeFactoryModuleName: String \{[^}]*\}/;

function setAndroidComponentName(source, name) {
  if (!ANDROID_DEFAULT.test(source)) {
    throw new Error('withMainComponentName: getMainComponentName() not found in MainActivity');
  }
  return source.replace(ANDROID_DEFAULT, `override fun getMainComponentName(): String = "${name}"`);
}

function setIosModuleName(source, name) {
  const property = `var reactNativeFactoryModuleName: String { "${name}" }`;
  if (IOS_MODULE_NAME.test(source)) return source.replace(IOS_MODULE_NAME, property);
  if (!IOS_FACTORY_LINE.test(source)) {
    throw new Error('withMainComponentName: the React Native factory was not found in AppDelegate');
  }
  return source.replace(IOS_FACTORY_LINE, (line, indent) => `${line}\n${indent}${property}`);
}

function withMainComponentName(config, name) {
  const componentName = name ?? config.name;
  config = withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withMainComponentName: expected a Kotlin MainActivity');
    }
    mod.modResults.contents = setAndroidComponentName(mod.modResults.contents, componentName);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withMainComponentName: expected a Swift AppDelegate');
    }
    mod.modResults.contents = setIosModuleName(mod.modResults.contents, componentName);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setAndroidComponentName = setAndroidComponentName;
module.exports.setIosModuleName = setIosModuleName;
