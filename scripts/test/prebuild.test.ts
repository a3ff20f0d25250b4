// What `expo prebuild` writes into the Android and iOS projects, read back from a throwaway
// copy of the project: permission texts, build numbers, the Podfile's linkage, the SDK settings.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { PNG } from 'pngjs';

const ROOT = resolve(__dirname, '../..');
/**
 * Compared with paths relative to the root, so `android` means the top-level folder and a nested
 * folder of that name is still copied. Leaving out the native folders makes prebuild generate them
 * afresh.
 */
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', '.expo', '.devdata', 'coverage', 'e2e/output']);
/**
 * The variables that a developer's shell might hold. `prebuild` removes those that a test does not
 * set itself.
 */
const SETTINGS = [
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICES_PLIST',
  'GOOGLE_MAPS_ANDROID_API_KEY',
  'EXPO_PUBLIC_GOOGLE_API_KEY',
  'EXPO_PUBLIC_INTERCOM_APP_ID',
  'INTERCOM_ANDROID_API_KEY',
  'INTERCOM_IOS_API_KEY',
];

/**
 * Whoever receives a project owns `dir` and must delete it. The two readers take paths relative to
 * it.
 */
type Project = { dir: string; read: (path: string) => string; has: (path: string) => boolean };

/** A copy of the sources beside the installed packages, prebuilt for both platforms. */
function prebuild(settings: Record<string, string>): Project {
  const dir = mkdtempSync(join(tmpdir(), 'agency-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // Refusing a folder skips its whole content. The root itself has an empty relative path and
    // passes. The prefix test drops `dist` along with other top-level names that begin with it.
    filter: (source) => {
      const path = relative(ROOT, source);
      return !SKIPPED.has(path) && !path.startsWith('dist');
    },
  });
  // A link spares copying the packages. It has to exist before the run below, which starts the
  // Expo command through it.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // The test's settings are spread last, so they win over values inherited from the shell.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  // Without this, a key set in the shell would reach the generated projects, and the tests that
  // expect none would fail on that machine.
  for (const name of SETTINGS) if (!(name in settings)) delete env[name];
  try {
    for (const platform of ['android', 'ios']) {
      // The platforms run one after the other in the same copy. `--no-install` keeps package and
      // pod installation out of the run. When the two minutes run out the status is null, which
      // fails the check below like an error code does.
      const run = spawnSync(join(dir, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', platform], {
        cwd: dir,
        env,
        encoding: 'utf8',
        timeout: 120_000,
      });
      assert.equal(run.status, 0, `prebuild ${platform} failed:\n${run.stdout}\n${run.stderr}`);
    }
  } catch (error) {
    // The caller gets no project when this throws, so the copy has to be removed here. Removal
    // deletes the link to the packages, not the packages.
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    dir,
    read: (path) => readFileSync(join(dir, path), 'utf8'),
    has: (path) => existsSync(join(dir, path)),
  };
}

/** The string values of an Info.plist, by key. */
function plistStrings(plist: string): Map<string, string> {
  // Takes a key only when a string follows it directly, so arrays and booleans are passed over.
  // Nested dictionaries are flattened, and of two equal keys the later one wins.
  return new Map([...plist.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]));
}

/** The array of strings an Info.plist holds under `key`. */
function plistArray(plist: string, key: string): string[] | null {
  // The backslashes are doubled because the pattern is built from a template string. The lazy
  // match ends at the first closing tag, which suits a flat array. A key that is absent or holds
  // something else gives null.
  const found = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return found ? [...found[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : null;
}

/** The manifest's entries of that tag and name: each must be absent or marked for removal. */
function keptEntries(manifest: string, tag: string, name: string): string[] {
  // The dots of the name are escaped to match literally, and `[^>]*` keeps the match inside one
  // tag. `match` returns null when nothing is found, hence the empty list.
  const entries = manifest.match(new RegExp(`<${tag}\\b[^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`, 'g')) ?? [];
  return entries.filter((entry) => !entry.includes('tools:node="remove"'));
}

/**
 * Version 1.4.12 gives 10000 + 400 + 12 = 10412. The minor and patch numbers must stay below 100,
 * or versions collide: 1.0.100 and 1.1.0 both give 10100.
 */
function expectedBuildNumber(): number {
  const { version } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string };
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

const INFO_PLIST = 'ios/Agencia/Info.plist';
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const APP_GRADLE = 'android/app/build.gradle';
const PODFILE = 'ios/Podfile';
const FIREBASE_COCOAPODS = '$RNFirebaseDisableSPM = true';

/**
 * Used by both suites, because the pods must link with and without the Firebase files.
 */
function podfileLinksFirebase(project: Project) {
  const podfile = project.read(PODFILE);
  const properties = JSON.parse(project.read('ios/Podfile.properties.json')) as Record<string, string>;
  // Swift packages refuse static linkage, so the flag that selects CocoaPods must come before the target.
  assert.equal(properties['ios.useFrameworks'], 'static');
  // Splitting at one occurrence gives two pieces, so pieces minus one is the number of
  // occurrences.
  assert.equal(podfile.split(FIREBASE_COCOAPODS).length - 1, 1, 'the CocoaPods flag, exactly once');
  assert.ok(podfile.indexOf(FIREBASE_COCOAPODS) < podfile.indexOf("target '"), 'the flag stands before the target');
}

describe('prebuild without any native SDK settings', () => {
  let project: Project;
  before(() => {
    // Prebuild is slow, so one project serves the whole suite. Its tests must only read from it.
    project = prebuild({});
  });
  // `project` is still undefined when prebuild failed, and in that case prebuild has already
  // removed its copy.
  after(() => project && rmSync(project.dir, { recursive: true, force: true }));

  test('iOS asks only for the camera, photos and contacts, in our Spanish texts', () => {
    const strings = plistStrings(project.read(INFO_PLIST));
    // Collects whatever usage texts are there, so a permission added by a new plugin shows up as
    // an extra key and fails the comparison.
    const usage = [...strings].filter(([key]) => key.endsWith('UsageDescription'));
    assert.deepEqual(usage.map(([key]) => key).sort(), [
      'NSCameraUsageDescription',
      'NSContactsUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of usage) {
      assert.match(text, /^La aplicación usa .+\.$/, `${key}: ${text}`);
      // Rejects the English default texts with their product name placeholder, which plugins write
      // when no text is configured.
      assert.doesNotMatch(text, /Allow|PRODUCT_NAME/, key);
    }
  });

  test('Android does not record audio', () => {
    const manifest = project.read(MANIFEST);
    // An empty list passes too: the permission may be absent, but if it is named it must carry the
    // removal mark.
    const audio = manifest.match(/<uses-permission[^>]*RECORD_AUDIO[^>]*>/g) ?? [];
    // The plugin marks it for removal, so no library can bring it back in the merged manifest.
    assert.ok(
      audio.every((entry) => entry.includes('tools:node="remove"')),
      audio.join('\n'),
    );
    assert.match(manifest, /android\.permission\.READ_CONTACTS/);
    assert.match(manifest, /android\.permission\.WRITE_CONTACTS/);
  });

  test("iOS's own texts are Spanish: the development region and the only localisation", () => {
    const plist = project.read(INFO_PLIST);
    assert.equal(plistStrings(plist).get('CFBundleDevelopmentRegion'), 'es');
    assert.deepEqual(plistArray(plist, 'CFBundleLocalizations'), ['es']);
    const pbxproj = project.read('ios/Agencia.xcodeproj/project.pbxproj');
    assert.match(pbxproj, /developmentRegion = es;/);
    // The list must hold exactly these two regions, so an English entry left from the template
    // would fail.
    assert.match(pbxproj, /knownRegions = \(\s*es,\s*Base,\s*\);/);
  });

  for (const permission of ['SYSTEM_ALERT_WINDOW', 'VIBRATE']) {
    test(`Android blocks ${permission}: removed from the merged manifest whatever brings it`, () => {
      const manifest = project.read(MANIFEST);
      // This check also passes when the permission is not mentioned at all. The next one therefore
      // demands the removal mark itself, which is what acts on entries merged in from libraries.
      assert.deepEqual(keptEntries(manifest, 'uses-permission', `android.permission.${permission}`), []);
      assert.match(manifest, new RegExp(`android\\.permission\\.${permission}" tools:node="remove"`));
    });
  }

  test('the build numbers follow the version', () => {
    const number = expectedBuildNumber();
    // The word boundary stops 10412 from matching a longer number such as 104123.
    assert.match(project.read(APP_GRADLE), new RegExp(`versionCode ${number}\\b`));
    assert.equal(plistStrings(project.read(INFO_PLIST)).get('CFBundleVersion'), String(number));
  });

  test("Android's dialogs follow the light theme", () => {
    assert.match(project.read('android/app/src/main/res/values/strings.xml'), /expo_system_ui_user_interface_style[^>]*>light</);
  });

  test('the Podfile can link the always-autolinked Firebase pods', () => podfileLinksFirebase(project));

  test('the icon and the splash are the brand: the white logo on its colour, not the blank template', () => {
    const icon = PNG.sync.read(
      readFileSync(join(project.dir, 'ios/Agencia/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')),
    );
    // The decoded image holds four bytes per pixel, row after row, and the fourth (alpha) is left
    // out. In an image 1024 wide, pixel (4, 4) starts at (4 * 1024 + 4) * 4 = 16400.
    const pixel = (x: number, y: number) => {
      const at = (y * icon.width + x) * 4;
      return [icon.data[at], icon.data[at + 1], icon.data[at + 2]];
    };
    assert.deepEqual(pixel(4, 4), [0x5f, 0x94, 0xeb], 'the corner is the brand colour');
    // The height must be even, since a fractional row would index no pixel. The file is named as
    // 1024 high, which gives row 512.
    const middleRow = Array.from({ length: icon.width }, (_, x) => pixel(x, icon.height / 2));
    // The threshold of 240 accepts near-white and does not demand pure white. The brand colour
    // fails it on red and green.
    assert.ok(
      middleRow.some(([r, g, b]) => r > 240 && g > 240 && b > 240),
      'the middle row crosses the white logo',
    );
    const colors = project.read('android/app/src/main/res/values/colors.xml');
    assert.match(colors, /name="iconBackground">#5F94EB</i);
    assert.match(colors, /name="splashscreen_background">#5F94EB</i);
    // One file per screen density, so a density that was not generated is named in the failure.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      assert.ok(project.has(`android/app/src/main/res/mipmap-${density}/ic_launcher_foreground.webp`), density);
      assert.ok(project.has(`android/app/src/main/res/drawable-${density}/splashscreen_logo.png`), density);
    }
  });

  test('no map key, no messaging: nothing of theirs in the native projects', () => {
    assert.doesNotMatch(project.read(MANIFEST), /com\.google\.android\.geo\.API_KEY|intercom/i);
    assert.doesNotMatch(project.read('ios/Agencia/AppDelegate.swift'), /Intercom|FirebaseApp/);
  });
});

describe('prebuild with every native SDK setting', () => {
  let project: Project;
  let files: string;
  before(() => {
    // The service files live outside the project copy, so they need their own clean-up below. They
    // must be written before prebuild runs, which is given their paths.
    files = mkdtempSync(join(tmpdir(), 'agency-firebase-'));
    // Placeholders: prebuild only copies them into the projects.
    writeFileSync(
      join(files, 'google-services.json'),
      JSON.stringify({
        project_info: { project_number: '1', project_id: 'placeholder' },
        client: [
          {
            client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'app.agency.mobile' } },
            api_key: [{ current_key: 'placeholder' }],
          },
        ],
        configuration_version: '1',
      }),
    );
    writeFileSync(
      join(files, 'GoogleService-Info.plist'),
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key><string>app.agency.mobile</string>' +
        '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
    );
    project = prebuild({
      GOOGLE_SERVICES_JSON: join(files, 'google-services.json'),
      GOOGLE_SERVICES_PLIST: join(files, 'GoogleService-Info.plist'),
      GOOGLE_MAPS_ANDROID_API_KEY: 'android-maps-key',
      EXPO_PUBLIC_INTERCOM_APP_ID: 'abcd1234',
      INTERCOM_ANDROID_API_KEY: 'android_sdk-test',
      INTERCOM_IOS_API_KEY: 'ios_sdk-test',
    });
  });
  after(() => {
    // The project may be missing after a failed prebuild, while the folder with the service files
    // was created first.
    if (project) rmSync(project.dir, { recursive: true, force: true });
    rmSync(files, { recursive: true, force: true });
  });

  test('Firebase is configured and its pods still link', () => {
    assert.match(project.read('ios/Agencia/AppDelegate.swift'), /FirebaseApp\.configure\(\)/);
    assert.ok(project.has('android/app/google-services.json'));
    podfileLinksFirebase(project);
  });

  test('the Android map gets its own key', () => {
    // The value is checked together with the name, so the Android key must stand under this entry
    // and not merely somewhere in the manifest.
    assert.match(project.read(MANIFEST), /com\.google\.android\.geo\.API_KEY" android:value="android-maps-key"/);
  });

  test('messaging starts with its keys, without the push pieces of its plugin', () => {
    // Both the iOS key and the app id must arrive in the native call. The Android key given above
    // has a different value, so mixing the two up would fail here.
    assert.match(
      project.read('ios/Agencia/AppDelegate.swift'),
      /IntercomModule\.initialize\("ios_sdk-test", withAppId: "abcd1234"\)/,
    );
    // These four checks cover the places where push support could appear: the background mode, the
    // manifest, the Gradle dependency and the generated service class.
    assert.doesNotMatch(project.read(INFO_PLIST), /remote-notification/);
    assert.doesNotMatch(project.read(MANIFEST), /MESSAGING_EVENT|IntercomFirebaseMessagingService/);
    assert.doesNotMatch(project.read(APP_GRADLE), /firebase-messaging/);
    assert.ok(!project.has('android/app/src/main/java/app/agency/mobile/IntercomFirebaseMessagingService.kt'));
  });

  test("the library's own Firebase messaging dependency brings no push into the merged manifest", () => {
    // Gradle merges the library manifests only in a real build; here the library's Gradle file
    // shows the dependency is there, and the app manifest must mark its push parts for removal.
    const libraryGradle = readFileSync(join(ROOT, 'node_modules/@intercom/intercom-react-native/android/build.gradle'), 'utf8');
    assert.match(libraryGradle, /com\.google\.firebase:firebase-messaging/);
    const manifest = project.read(MANIFEST);
    // Tag and name go together, because a removal mark takes effect only on an element of the same
    // kind.
    for (const [tag, name] of [
      ['service', 'com.google.firebase.messaging.FirebaseMessagingService'],
      ['receiver', 'com.google.firebase.iid.FirebaseInstanceIdReceiver'],
      ['uses-permission', 'com.google.android.c2dm.permission.RECEIVE'],
    ]) {
      // Unlike the audio check, absence is not enough here. The app's manifest must hold the
      // marked entry, since the element itself would arrive from a library at merge time.
      assert.match(manifest, new RegExp(`<${tag} android:name="${name.replace(/\./g, '\\.')}" tools:node="remove"/>`), name);
    }
  });

  test('one messaging key missing: the plugin stays out', () => {
    // The iOS key is the missing one, yet Android, whose own key is present, must stay without the
    // plugin as well.
    const partial = prebuild({ EXPO_PUBLIC_INTERCOM_APP_ID: 'abcd1234', INTERCOM_ANDROID_API_KEY: 'android_sdk-test' });
    try {
      assert.doesNotMatch(partial.read('android/app/src/main/java/app/agency/mobile/MainApplication.kt'), /Intercom/);
      assert.doesNotMatch(partial.read('ios/Agencia/AppDelegate.swift'), /Intercom/);
    } finally {
      // This copy belongs to the one test, so it is removed even when a check fails.
      rmSync(partial.dir, { recursive: true, force: true });
    }
  });
});
