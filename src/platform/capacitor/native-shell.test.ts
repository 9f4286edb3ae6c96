/*
 * Checks the settings of the Android and iOS projects by reading their files; nothing is built or
 * run. JSON and property lists are parsed, and the rest is matched as text, often to the exact
 * character, so reformatting a native file can fail a test though its meaning is unchanged. The
 * manifest and the Capacitor config are read as the module loads, so if either is absent no test
 * runs. Some checks read node_modules and need the dependencies installed.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import plist from 'plist';
import { describe, expect, it } from 'vitest';

// The native project is generated once and then kept by hand; a project made afresh by the
// Capacitor CLI comes with backups on and without the app's settings. These are the ones that
// matter for the employees' data, checked where the build reads them.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Resolves from the project root, whatever directory the tests start in, and throws when the file
 * is absent.
 */
const read = (path: string) => readFileSync(resolve(ROOT, path), 'utf8');

const manifest = read('android/app/src/main/AndroidManifest.xml');
/**
 * The cast checks nothing at run time. The optional fields let an absent setting reach the
 * assertions as undefined instead of throwing on the way.
 */
const config = JSON.parse(read('capacitor.config.json')) as {
  server?: { androidScheme?: string; cleartext?: boolean };
  android?: { allowMixedContent?: boolean; webContentsDebuggingEnabled?: boolean };
  loggingBehavior?: string;
  plugins?: { CapacitorHttp?: { enabled?: boolean }; PrivacyScreen?: unknown };
};

describe('native shell', () => {
  it.each([
    { setting: 'no backup', present: 'android:allowBackup="false"' },
    {
      setting: 'no transfer to a new phone',
      present: 'android:dataExtractionRules="@xml/data_extraction_rules"',
    },
    { setting: 'no plain http', present: 'android:usesCleartextTraffic="false"' },
    { setting: 'right to left', present: 'android:supportsRtl="true"' },
  ] satisfies Array<{ setting: string; present: string }>)(
    'declares $setting in the manifest',
    ({ present }) => {
      expect(manifest).toContain(present);
    },
  );

  it('keeps debugging and logging to debug builds, and plain http out of the web view', () => {
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    // Must be absent, not just false: left unset, Capacitor allows web view debugging in debug
    // builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(config.loggingBehavior).toBe('debug');
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it("sends the app's requests through the web view's fetch", () => {
    // When enabled, this plugin patches fetch to go through native code. The strict comparison
    // also fails if the setting is dropped.
    expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
  });

  it('excludes every kind of app data from cloud backups and from transfers', () => {
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section, so a rule in one cannot satisfy the check of the other. Without the
      // section both indexes are -1 and the slice is empty, which fails the exclude checks below.
      const section = rules.slice(rules.indexOf(`<${part}>`), rules.indexOf(`</${part}>`));
      expect(section).not.toContain('<include');
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(section).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });
});

/** The file without its comments, which talk about what the markup must not hold. */
const markup = (path: string) => read(path).replace(/<!--[\s\S]*?-->/g, '');

describe('Android network and shared files', () => {
  const release = markup('android/app/src/main/res/xml/network_security_config.xml');
  // In a debug build this file replaces the main one of the same name, so it has to repeat the ban
  // on plain http itself.
  const debug = markup('android/app/src/debug/res/xml/network_security_config.xml');

  it('refers the manifest to the network security config', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
  });

  it('trusts only the system’s certificate authorities in release builds, over https only', () => {
    expect(release).toContain('<base-config cleartextTrafficPermitted="false">');
    // Compares the full list, so a second source beside system fails as well.
    expect([...release.matchAll(/<certificates src="(\w+)"/g)].map((m) => m[1])).toEqual(['system']);
    expect(release).not.toMatch(/debug-overrides|domain-config|cleartextTrafficPermitted="true"/);
  });

  it('adds the user’s authorities in debug builds alone, still over https only', () => {
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false">');
    const overrides = debug.slice(debug.indexOf('<debug-overrides>'), debug.indexOf('</debug-overrides>'));
    expect(overrides).toContain('<certificates src="user" />');
    // Takes the section out and looks at what remains: the user's authorities may appear inside
    // the debug overrides and nowhere else.
    expect(debug.replace(overrides, '')).not.toContain('src="user"');
  });

  it('shares through the file provider only the folder the web view’s camera capture writes to', () => {
    const paths = markup('android/app/src/main/res/xml/file_paths.xml');
    expect(paths).not.toContain('path="."');
    // Collects every path entry with its element name, so one more shared folder fails the test
    // even if Pictures/ is still there.
    expect([...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map((m) => [m[1], m[2]])).toEqual([
      ['external-files-path', 'Pictures/'],
    ]);
    // Where the bridge's file chooser has the camera app write, under the provider's authority.
    const chooser = readFileSync(
      resolve(
        ROOT,
        'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor/BridgeWebChromeClient.java',
      ),
      'utf8',
    );
    // Pins the library's own source: an upgrade that moves the capture folder or renames the
    // authority shows here before it breaks taking a picture.
    expect(chooser).toContain('getExternalFilesDir(Environment.DIRECTORY_PICTURES)');
    expect(chooser).toContain('getPackageName() + ".fileprovider"');
    // The manifest's placeholder, which Gradle fills with the application id.
    const applicationId = '$' + '{applicationId}';
    // At run time getPackageName() returns the application id, so both sides name the same
    // authority.
    expect(manifest).toContain(`android:authorities="${applicationId}.fileprovider"`);
  });
});

describe('iOS shell', () => {
  const info = plist.parse(read('ios/App/App/Info.plist')) as Record<string, unknown>;
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('is named and laid out for Arabic', () => {
    expect(info.CFBundleDisplayName).toBe('تالفو موبايل');
    expect(info.CFBundleDevelopmentRegion).toBe('ar');
    expect(project).toContain('developmentRegion = ar;');
  });

  it.each(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])(
    'tells the user in Arabic why it asks (%s)',
    (key) => {
      // The whole text must consist of Arabic characters, white space and a few marks; one Latin
      // letter fails it, and so does an absent key, which is not a string.
      expect(info[key]).toMatch(/^[\u0600-\u06FF][\u0600-\u06FF\s،:.]+$/);
    },
  );

  it('keeps App Transport Security at its default: no plain http loads', () => {
    expect(info).not.toHaveProperty('NSAppTransportSecurity');
  });

  it('wakes for push messages, with the push entitlement and the push project file built in', () => {
    // An exact list: any further background mode fails.
    expect(info.UIBackgroundModes).toEqual(['remote-notification']);
    expect(plist.parse(read('ios/App/App/App.entitlements'))).toHaveProperty('aps-environment');
    // The project file repeats its settings for each build configuration, so the entitlements must
    // be named twice; a single match would leave one configuration without them.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(project).toContain('/* GoogleService-Info.plist in Resources */,');
  });

  it('builds every plugin with iOS code into the app as a Swift package', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // A package counts as native when its own package.json declares capacitor.ios, so a newly
    // added plugin is checked without a change here.
    const native = Object.keys(dependencies).filter((name) => {
      const { capacitor } = JSON.parse(read(`node_modules/${name}/package.json`)) as {
        capacitor?: { ios?: unknown };
      };
      return capacitor?.ios !== undefined;
    });
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');

    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(native).toContain('@aparajita/capacitor-secure-storage');
    for (const name of native) expect(packageSwift).toContain(`path: "../../../node_modules/${name}")`);
  });

  it('starts with the privacy cover off, drawing the launch picture when it is on', () => {
    expect(config.plugins?.PrivacyScreen).toEqual({
      enable: false,
      imageName: 'Splash',
      contentMode: 'scaleAspectFill',
      preventScreenshots: true,
    });
    // The cover's imageName and the launch screen must name the same picture, or the two would
    // look different.
    expect(read('ios/App/App/Base.lproj/LaunchScreen.storyboard')).toContain('image="Splash"');
  });
});

describe("the shells' own web-cache plugin", () => {
  // Read as text, not imported: the plugin's name is a plain string in TypeScript, Java and Swift,
  // and no compiler compares the three.
  const adapter = read('src/platform/capacitor/index.ts');
  const android = read('android/app/src/main/java/com/talvopetroleum/mobile/WebCachePlugin.java');
  const ios = read('ios/App/App/WebCachePlugin.swift');

  it('goes by the one name the adapter asks for, with its one method, on both shells', () => {
    expect(adapter).toContain("registerPlugin<NativePlugins['webCache']>('WebCache')");
    expect(android).toContain('@CapacitorPlugin(name = "WebCache")');
    expect(android).toContain('public void clear(PluginCall call)');
    expect(ios).toContain('public let jsName = "WebCache"');
    expect(ios).toContain('CAPPluginMethod(name: "clear", returnType: CAPPluginReturnPromise)');
  });

  it('empties the disk cache as well as the memory one', () => {
    // The argument true makes Android's web view drop its files on disk too; false would clear the
    // memory alone.
    expect(android).toContain('clearCache(true)');
    expect(ios).toContain('[WKWebsiteDataTypeDiskCache, WKWebsiteDataTypeMemoryCache]');
  });

  it('is registered when the bridge starts, and built into the iOS app', () => {
    // The order matters: Capacitor builds the bridge inside super.onCreate from the plugins
    // registered by then, so a later registration would not be part of it. The pattern allows only
    // white space between the two statements.
    expect(read('android/app/src/main/java/com/talvopetroleum/mobile/MainActivity.java')).toMatch(
      /registerPlugin\(WebCachePlugin\.class\);\s*super\.onCreate\(savedInstanceState\);/,
    );
    expect(ios).toContain('bridge?.registerPluginInstance(WebCachePlugin())');
    // The storyboard decides which controller class is created, so it must name the app's own one
    // instead of Capacitor's.
    expect(read('ios/App/App/Base.lproj/Main.storyboard')).toContain(
      'customClass="AppViewController" customModule="App" customModuleProvider="target"',
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toContain('/* WebCachePlugin.swift in Sources */,');
  });
});
