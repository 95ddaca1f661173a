import { setAndroidComponentName, setIosModuleName } from '../withMainComponentName';

const MAIN_ACTIVITY = `class MainActivity : ReactActivity() {
  override fun getMainComponentName(): String = "main"
}`;

const APP_DELEGATE = `class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  var window: UIWindow?

  var reactNativeDelegate: ExpoReactNativeFactoryDelegate?
  var reactNativeFactory: RCTReactNativeFactory?
}`;

describe('the launch name written into the native projects', () => {
  it('replaces the Android default component name', () => {
    expect(setAndroidComponentName(MAIN_ACTIVITY, 'DEZIROZERO')).toContain(
      'override fun getMainComponentName(): String = "DEZIROZERO"',
    );
  });

  it.each([
    ['a fresh AppDelegate', APP_DELEGATE],
    ['one the plugin already changed', setIosModuleName(APP_DELEGATE, 'OLD')],
  ])('declares the iOS module name once in %s', (_case, source) => {
    const result = setIosModuleName(source, 'DEZIROZERO');
    expect(result.match(/reactNativeFactoryModuleName/g)).toHaveLength(1);
    expect(result).toContain('  var reactNativeFactoryModuleName: String { "DEZIROZERO" }');
  });

  it.each([
    ['MainActivity', () => setAndroidComponentName('class MainActivity {}', 'X')],
    ['AppDelegate', () => setIosModuleName('class AppDelegate {}', 'X')],
  ])('fails the prebuild when %s has an unexpected shape', (_file, change) => {
    expect(change).toThrow(/withMainComponentName/);
  });
});
