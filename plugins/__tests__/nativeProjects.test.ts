import plist from '@expo/plist';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { AndroidConfig } from 'expo/config-plugins';

const REPO = path.resolve(__dirname, '../..');

/** What the app's configuration reads from the repository; everything else stays behind. */
const LINKED = ['common', 'assets', 'plugins', 'node_modules'];
const COPIED = ['app.config.ts', 'package.json', 'firebase.json'];

/**
 * Generates the native projects, as a native build would, in a folder of their own: the
 * repository never holds generated native folders. The Firebase files are placeholders; the
 * build only copies them.
 */
function prebuild(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'dezirozero-prebuild-'));
  for (const entry of LINKED) fs.symlinkSync(path.join(REPO, entry), path.join(root, entry));
  for (const entry of COPIED) fs.copyFileSync(path.join(REPO, entry), path.join(root, entry));
  fs.writeFileSync(path.join(root, 'google-services.json'), '{"project_info":{},"client":[]}');
  fs.writeFileSync(path.join(root, 'GoogleService-Info.plist'), plist.build({}));
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '--no-install', '--clean'],
    {
      cwd: root,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        GOOGLE_SERVICES_JSON: './google-services.json',
        GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist',
      },
      stdio: 'pipe',
    },
  );
  return root;
}

type Manifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

describe('the generated native projects', () => {
  let root: string;
  let manifest: Manifest;
  let infoPlist: Record<string, any>;
  const read = (file: string) => fs.readFileSync(path.join(root, file), 'utf8');

  beforeAll(async () => {
    root = prebuild();
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(root, 'android/app/src/main/AndroidManifest.xml'),
    );
    infoPlist = plist.parse(read('ios/DEZIROZERO/Info.plist'));
  }, 120_000);

  afterAll(() => {
    if (root) fs.rmSync(root, { recursive: true, force: true });
  });

  it('ask Android for fine and coarse location and the location foreground service, and drop what goes unused', () => {
    const declared = (manifest.manifest['uses-permission'] ?? []).map((p) => ({
      name: p.$['android:name'],
      removed: (p.$ as Record<string, string>)['tools:node'] === 'remove',
    }));
    const kept = declared.filter((p) => !p.removed).map((p) => p.name);
    expect(kept).toEqual(
      expect.arrayContaining([
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.FOREGROUND_SERVICE',
        'android.permission.FOREGROUND_SERVICE_LOCATION',
      ]),
    );
    // Removed also from what the libraries' manifests bring when the build merges them.
    for (const unused of [
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]) {
      expect(kept).not.toContain(unused);
    }
  });

  it('run the location services as foreground services of type "location"', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const locationServices = (application.service ?? []).filter((service) =>
      service.$['android:name'].startsWith('expo.modules.location.'),
    );
    expect(locationServices).not.toHaveLength(0);
    for (const service of locationServices) {
      expect(service.$).toMatchObject({ 'android:foregroundServiceType': 'location' });
    }
  });

  it('let iOS keep the app running for the position and for a push message, and for nothing else', () => {
    expect([...infoPlist.UIBackgroundModes].sort()).toEqual(['location', 'remote-notification']);
  });

  it('carry no Face ID text, since nothing uses Face ID', () => {
    expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it("carry the app's own launcher icon, opaque on iOS and adaptive on Android", () => {
    const iosIcon = 'ios/DEZIROZERO/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
    const generated = fs.readFileSync(path.join(root, iosIcon));
    expect(generated.equals(fs.readFileSync(path.join(REPO, 'assets/icon.png')))).toBe(true);
    // PNG colour type 2 (RGB): the store refuses an app icon with an alpha channel.
    expect(generated[25]).toBe(2);
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      '<color name="iconBackground">#4ccfe0</color>',
    );
    expect(
      fs.existsSync(
        path.join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ),
    ).toBe(true);
  });

  it.each(['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'])(
    'tell the driver in Spanish why iOS asks for the location (%s)',
    (key) => {
      expect(infoPlist[key]).toMatch(/ubicación/);
      expect(infoPlist[key]).not.toMatch(/\$\(PRODUCT_NAME\)|Allow/);
    },
  );

  it('launch the root registered as "DEZIROZERO" under that name', () => {
    expect(infoPlist.CFBundleDisplayName).toBe('DEZIROZERO');
    expect(read('ios/DEZIROZERO/AppDelegate.swift')).toContain(
      'var reactNativeFactoryModuleName: String { "DEZIROZERO" }',
    );
    expect(read('android/app/src/main/java/mx/dezirozero/driver/MainActivity.kt')).toContain(
      'override fun getMainComponentName(): String = "DEZIROZERO"',
    );
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">DEZIROZERO</string>',
    );
  });
});
