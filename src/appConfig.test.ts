/**
 * @jest-environment node
 */
// The app config as Expo hands it to the native projects (the introspected Info.plist,
// entitlements and Android manifest), for a store build and for a build with its own settings.
import { execFile } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { promisify } from 'util';

import { PNG } from 'pngjs';

import { webOnlyCommand } from '../app.config';
import { signReleaseWithUploadKey } from '../plugins/releaseSigning';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Json = Record<string, any>;

// Secrets the environment holds at build time: none may reach the generated projects.
const STORE_PASSWORD = 'store-secret-7781';
const KEY_PASSWORD = 'key-secret-5521';

/**
 * Runs the Expo command in a child process and parses the config it prints. Project settings
 * inherited from the shell are deleted first, then the test's own are added, so a developer's
 * environment cannot change the result. A command that exits with an error makes this reject,
 * which refusal depends on.
 */
async function introspect(settings: Record<string, string>): Promise<Json> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('QUIBO_') || key === 'EXPO_PUBLIC_WEB_ADDRESS') delete env[key];
  }
  const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...env, ...settings },
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

/**
 * Holds the promise, not its result, so calls for the same platform share one run of the slow
 * command, even when the second comes before the first has finished.
 */
const linkedModules: Partial<Record<'android' | 'ios', Promise<Json>>> = {};
/** The native modules autolinking hands a platform's project, by package. */
function linked(platform: 'android' | 'ios'): Promise<Json> {
  linkedModules[platform] ??= run(
    'npx',
    ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
    { cwd: root, maxBuffer: 32 * 1024 * 1024 },
  ).then(({ stdout }) => {
    const deps: Json = JSON.parse(stdout).dependencies;
    // A package can be listed while having nothing for this platform. Dropping those entries lets
    // a test read `undefined` as "not linked here".
    return Object.fromEntries(
      Object.entries(deps).filter(([, d]) => (d as Json).platforms?.[platform]),
    );
  });
  return linkedModules[platform];
}

/** The one line a refused config prints. */
async function refusal(settings: Record<string, string>): Promise<string> {
  try {
    await introspect(settings);
  } catch (error) {
    // execFile puts the command's error output on the error it rejects with. If no line names the
    // release setting, the whole output is returned, so a failed expectation shows what really
    // went wrong.
    const stderr = String((error as { stderr?: unknown }).stderr ?? '');
    return stderr.split('\n').find((line) => line.includes('QUIBO_RELEASE=1')) ?? stderr;
  }
  // Stands outside the try, otherwise the catch above would swallow it and an accepted config
  // would look like a refusal.
  throw new Error('the config was accepted');
}

/**
 * The parts of one introspected config that the tests read. `raw` is the whole config as text, so
 * a secret can be searched for wherever it might have ended up.
 */
interface Build {
  raw: string;
  config: Json;
  plist: Json;
  entitlements: Json;
  manifest: Json;
  activity: Json;
  androidColors: Json[];
}

/**
 * Picks the generated native files out of the config's mod results. The Android ones are XML
 * turned into objects: attributes sit under `$`, text under `_`, and child elements are arrays,
 * hence `application[0]`.
 */
function build(config: Json): Build {
  const mods = config._internal.modResults;
  const manifest = mods.android.manifest.manifest;
  const activity = manifest.application[0].activity.find(
    (a: Json) => a.$['android:name'] === '.MainActivity',
  );
  return {
    raw: JSON.stringify(config),
    config,
    plist: mods.ios.infoPlist,
    entitlements: mods.ios.entitlements,
    manifest,
    activity,
    androidColors: mods.android.colors.resources.color ?? [],
  };
}

/** The permissions the merged manifest keeps (a `tools:node="remove"` entry strikes one out). */
function keptPermissions(manifest: Json): string[] {
  // The same permission can appear twice, once plainly and once as a removal. Collecting the
  // removed names first strikes out both: CAMERA plus CAMERA with `remove` leaves nothing,
  // whichever comes first.
  const entries: Json[] = manifest['uses-permission'] ?? [];
  const removed = new Set(
    entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  return entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .filter((name) => !removed.has(name));
}

/**
 * An activity can have other filters, such as the launcher's. Those with the VIEW action are the
 * ones that open links.
 */
function viewFilters(activity: Json): Json[] {
  return (activity['intent-filter'] ?? []).filter((f: Json) =>
    (f.action ?? []).some((a: Json) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

/**
 * Filled in beforeAll, so they are still undefined while the describe bodies and the it.each
 * tables are being evaluated. Read them inside a test, not in a table row.
 */
let store: Build;
let custom: Build;
let secrets: string;
let storeFiles: Record<string, string>;

beforeAll(async () => {
  // a store build has its Firebase files: dummy ones stand in
  secrets = fs.mkdtempSync(path.join(os.tmpdir(), 'quibo-config-'));
  const androidFile = path.join(secrets, 'google-services.json');
  const iosFile = path.join(secrets, 'GoogleService-Info.plist');
  fs.writeFileSync(androidFile, '{}');
  fs.writeFileSync(iosFile, '<plist/>');
  storeFiles = {
    QUIBO_GOOGLE_SERVICES_JSON: androidFile,
    QUIBO_GOOGLE_SERVICE_INFO_PLIST: iosFile,
  };
  // Two configs are computed at once, each in its own process. The first is a complete store build
  // with a build number and an upload key; the second leaves out QUIBO_RELEASE and changes the
  // ids, the version and the web address.
  const [a, b] = await Promise.all([
    introspect({
      QUIBO_RELEASE: '1',
      QUIBO_BUILD_NUMBER: '17',
      ...storeFiles,
      QUIBO_ANDROID_UPLOAD_KEYSTORE: './secrets/upload.jks',
      QUIBO_ANDROID_UPLOAD_KEY_ALIAS: 'quibo-upload',
      QUIBO_ANDROID_UPLOAD_STORE_PASSWORD: STORE_PASSWORD,
      QUIBO_ANDROID_UPLOAD_KEY_PASSWORD: KEY_PASSWORD,
    }),
    introspect({
      QUIBO_IOS_BUNDLE_ID: 'gg.quibo.staging',
      QUIBO_ANDROID_PACKAGE: 'gg.quibo.staging',
      QUIBO_VERSION: '2.3.0',
      QUIBO_GOOGLE_SERVICES_JSON: './secrets/google-services.json',
      EXPO_PUBLIC_WEB_ADDRESS: 'https://staging.quibo.gg',
    }),
  ]);
  store = build(a);
  custom = build(b);
}, 90_000);

afterAll(() => fs.rmSync(secrets, { recursive: true, force: true }));

describe('identity and numbers', () => {
  // One setting feeds both stores in different types: '17' stays text in the plist and becomes the
  // number 17 for Android's version code.
  it('carries the store ids, the version and one build number for both stores', () => {
    expect(store.config.ios.bundleIdentifier).toBe('gg.quibo.app');
    expect(store.config.android.package).toBe('gg.quibo.app');
    expect(store.plist.CFBundleShortVersionString).toBe('1.0.0');
    expect(store.plist.CFBundleVersion).toBe('17');
    expect(store.config.android.versionCode).toBe(17);
  });

  it('takes ids, version and web address from the settings', () => {
    expect(custom.config.ios.bundleIdentifier).toBe('gg.quibo.staging');
    expect(custom.manifest.$.package).toBe('gg.quibo.staging');
    expect(custom.plist.CFBundleShortVersionString).toBe('2.3.0');
    // This build sets no build number, so the default shows.
    expect(custom.plist.CFBundleVersion).toBe('1');
    expect(custom.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:staging.quibo.gg',
    ]);
  });

  // The URL schemes are checked along with the ids, because a scheme can also be built from an id.
  it('never ships a placeholder id', () => {
    for (const b of [store, custom]) {
      const ids = [
        b.config.ios.bundleIdentifier,
        b.config.android.package,
        b.manifest.$.package,
        ...b.plist.CFBundleURLTypes.flatMap((t: Json) => t.CFBundleURLSchemes),
      ];
      for (const id of ids) expect(id).not.toMatch(/placeholder/i);
    }
  });
});

const PURPOSE_KEYS = [
  'NSPhotoLibraryUsageDescription',
  'NSUserTrackingUsageDescription',
  // referenced by the picker, the photo library and the keychain modules: App Store Connect
  // refuses a build without them, though the app never asks
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSFaceIDUsageDescription',
];

describe('iOS usage texts', () => {
  it('states why it asks for tracking and for the photos, in its own words', () => {
    expect(store.plist.NSUserTrackingUsageDescription).toMatch(/^QUIBO /);
    expect(store.plist.NSPhotoLibraryUsageDescription).toMatch(/^QUIBO .*screenshots/);
  });

  // One test per key. The English text comes from the generated plist, the other two from the
  // locale files named in the config, whose paths are relative to the project root.
  it.each(PURPOSE_KEYS)('gives %s in English, French and Thai', (key) => {
    expect(store.plist[key]).toMatch(/^QUIBO /);
    const texts = new Set([store.plist[key]]);
    for (const lang of ['fr', 'th']) {
      const file = path.resolve(root, store.config.locales[lang]);
      const text = JSON.parse(fs.readFileSync(file, 'utf8')).ios[key];
      expect(text).toMatch(/^QUIBO /);
      texts.add(text);
    }
    // The set drops duplicates, so a language that merely repeats another's text leaves fewer than
    // three and fails.
    expect(texts.size).toBe(3);
  });

  it('switches off the system alert of a limited photo library, which the app explains itself', () => {
    expect(store.plist.PHPhotoLibraryPreventAutomaticLimitedAccessAlert).toBe(true);
  });

  it('allows plain http only on the local network', () => {
    // Compares the whole object, so an exception added for some domain would fail here too.
    expect(store.plist.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
    });
  });
});

describe('links', () => {
  it('opens quibo:// on both systems', () => {
    const schemes = store.plist.CFBundleURLTypes.flatMap((t: Json) => t.CFBundleURLSchemes);
    expect(schemes).toContain('quibo');
    // A filter may carry no data element, hence the empty list in its place.
    const data = viewFilters(store.activity).flatMap((f) => f.data ?? []);
    expect(data.map((d: Json) => d.$['android:scheme'])).toContain('quibo');
  });

  it('claims the web address post and user links, verified, on Android', () => {
    const verified = viewFilters(store.activity).filter((f) => f.$?.['android:autoVerify']);
    // Exactly one verified filter may exist: another one would claim addresses that this test does
    // not look at.
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(filter.$['android:autoVerify']).toBe('true');
    // Sorted because the order of categories carries no meaning. The data entries below are
    // compared in the order they are written.
    expect(filter.category.map((c: Json) => c.$['android:name']).sort()).toEqual([
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    expect(filter.data.map((d: Json) => d.$)).toEqual([
      { 'android:scheme': 'https', 'android:host': 'quibo.gg', 'android:pathPrefix': '/post/' },
      { 'android:scheme': 'https', 'android:host': 'quibo.gg', 'android:pathPrefix': '/user/' },
    ]);
  });

  it('claims the web address on iOS', () => {
    expect(store.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:quibo.gg',
    ]);
  });
});

describe('Android permissions', () => {
  it('keeps the photo permissions the picker needs', () => {
    // Other permissions may be present; these three must not be struck out.
    expect(keptPermissions(store.manifest)).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ]),
    );
  });

  // Passes when the permission is absent as well as when it is removed, so a library that stops
  // adding one does not break the test.
  it.each([
    'android.permission.RECORD_AUDIO',
    'android.permission.CAMERA',
    'android.permission.READ_MEDIA_VIDEO',
    'android.permission.READ_MEDIA_AUDIO',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'com.google.android.gms.permission.AD_ID',
  ])('strikes out %s, which a library adds and the app never uses', (permission) => {
    expect(keptPermissions(store.manifest)).not.toContain(permission);
  });
});

describe('push', () => {
  // The two builds differ in QUIBO_RELEASE: the store build sets it, the other does not.
  it('registers with the production gateway in a release build, development otherwise', () => {
    expect(store.entitlements['aps-environment']).toBe('production');
    expect(custom.entitlements['aps-environment']).toBe('development');
  });

  it('gives Android notifications the app icon and colour', () => {
    const meta = store.manifest.application[0]['meta-data'].map((m: Json) => m.$);
    expect(meta).toEqual(
      expect.arrayContaining([
        {
          'android:name': 'com.google.firebase.messaging.default_notification_icon',
          'android:resource': '@drawable/notification_icon',
        },
        {
          'android:name': 'com.google.firebase.messaging.default_notification_color',
          'android:resource': '@color/notification_icon_color',
        },
      ]),
    );
    // The metadata above refers to the colour by name. This checks that the name exists among the
    // generated colours, without which the reference would lead nowhere.
    expect(store.androidColors).toContainEqual({
      $: { name: 'notification_icon_color' },
      _: '#FCD801',
    });
  });

  it('takes both Firebase files from the settings', () => {
    expect(custom.config.android.googleServicesFile).toBe('./secrets/google-services.json');
    // The second build was given an Android file and no iOS one, so the iOS entry stays unset and
    // does not borrow the other path.
    expect(custom.config.ios.googleServicesFile).toBeUndefined();
    expect(store.config.android.googleServicesFile).toBe(storeFiles.QUIBO_GOOGLE_SERVICES_JSON);
    expect(store.config.ios.googleServicesFile).toBe(storeFiles.QUIBO_GOOGLE_SERVICE_INFO_PLIST);
  });

  it('builds the iOS Firebase pods as the dynamic frameworks their Swift packages need', () => {
    // A plugin is listed either as a bare name or as a pair of name and options. Only a pair has
    // options to compare.
    const props = store.config.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-build-properties',
    );
    expect(props?.[1]).toEqual({ ios: { useFrameworks: 'dynamic' } });
  });

  it('links the Firebase modules on iOS only: Android keeps its messaging service', async () => {
    // Each platform's list comes from its own run of the autolinking command, cached by linked, so
    // the second package costs no further run.
    for (const name of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      expect((await linked('ios'))[name]).toBeTruthy();
      expect((await linked('android'))[name]).toBeUndefined();
    }
  });

  it('shows what FCM draws in the background on the app channel', () => {
    const meta = store.manifest.application[0]['meta-data'].map((m: Json) => m.$);
    expect(meta).toContainEqual({
      'android:name': 'com.google.firebase.messaging.default_notification_channel_id',
      'android:value': 'default',
    });
  });

  it.each([
    [
      'without any Firebase file',
      {},
      /QUIBO_GOOGLE_SERVICES_JSON and QUIBO_GOOGLE_SERVICE_INFO_PLIST/,
    ],
    [
      'with a file that is not there',
      { QUIBO_GOOGLE_SERVICES_JSON: './nowhere.json', QUIBO_GOOGLE_SERVICE_INFO_PLIST: 'ios' },
      /QUIBO_GOOGLE_SERVICES_JSON must/,
    ],
  ])(
    'refuses a store build %s, in one line',
    async (_, settings, message) => {
      // The text 'ios' in the table is a marker. The real path is known only once beforeAll has
      // run, after the table was built, so it is put in here. That leaves the Android file as the
      // one thing wrong in that row.
      const iosOnly = 'QUIBO_GOOGLE_SERVICE_INFO_PLIST' in settings;
      const line = await refusal({
        QUIBO_RELEASE: '1',
        ...settings,
        // a path that exists stands for the other file
        ...(iosOnly
          ? { QUIBO_GOOGLE_SERVICE_INFO_PLIST: storeFiles.QUIBO_GOOGLE_SERVICE_INFO_PLIST }
          : {}),
      });
      expect(line).toMatch(message);
      // refusal falls back to the whole error output when it finds no matching line, so this also
      // catches a config that failed with a stack trace.
      expect(line).not.toMatch(/\n/);
    },
    60_000,
  );
});

describe('release signing', () => {
  const gradle = fs.readFileSync(
    path.join(__dirname, 'test', 'fixtures', 'app.build.gradle'),
    'utf8',
  );

  // The keystore was given as './secrets/upload.jks' and must come out as a full path under the
  // project root, so that it does not depend on the folder Gradle resolves paths from. The
  // passwords are searched for in the whole config text.
  it('names the upload key from the settings, never its passwords', () => {
    const props = Object.fromEntries(
      store.config._internal.modResults.android.gradleProperties
        .filter((p: Json) => p.type === 'property')
        .map((p: Json) => [p.key, p.value]),
    );
    expect(props['quibo.uploadStoreFile']).toBe(path.join(root, 'secrets', 'upload.jks'));
    expect(props['quibo.uploadKeyAlias']).toBe('quibo-upload');
    expect(store.raw).not.toContain(STORE_PASSWORD);
    expect(store.raw).not.toContain(KEY_PASSWORD);
    // The second build names no keystore, so the property has to be missing altogether.
    expect(custom.config._internal.modResults.android.gradleProperties).not.toContainEqual(
      expect.objectContaining({ key: 'quibo.uploadStoreFile' }),
    );
  });

  it.each([
    ['a store build signs its release with the upload key', true, 'release'],
    ['a local release run keeps the debug key', false, 'debug'],
  ])('%s', (_, useUploadKey, key) => {
    const out: string = signReleaseWithUploadKey(gradle, useUploadKey);
    // Starts at the build types, so that a `release` or `debug` block earlier in the Gradle file
    // cannot satisfy the patterns below.
    const release = out.slice(out.indexOf('buildTypes'));
    // `[^}]*` cannot cross a closing brace, which keeps the match inside the release block. The
    // captured word is the name of the signing config it uses.
    expect(release.match(/release \{[^}]*signingConfig signingConfigs\.(\w+)/)?.[1]).toBe(key);
    // the debug build type keeps its key
    expect(release).toMatch(/debug \{\s*signingConfig signingConfigs\.debug/);
    // The Gradle file holds the lookup, not the password: the value is read from the environment
    // when Gradle runs. Both cases expect it, whichever key signs.
    expect(out).toContain("storePassword System.getenv('QUIBO_ANDROID_UPLOAD_STORE_PASSWORD')");
    expect(out).toContain("keyPassword System.getenv('QUIBO_ANDROID_UPLOAD_KEY_PASSWORD')");
    // A second pass must change nothing, or repeated generation over the same file would pile up
    // signing blocks.
    expect(signReleaseWithUploadKey(out, useUploadKey)).toBe(out);
  });
});

describe('screen', () => {
  it('lets the viewer turn on an iPhone, while start-up locks portrait', () => {
    // The plist lists the orientations the app may use at all, while the mask below limits the one
    // it starts in. Without the landscape entries here, no later code could turn the screen.
    expect(store.plist.UISupportedInterfaceOrientations).toEqual(
      expect.arrayContaining([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]),
    );
    expect(store.plist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('lets the viewer turn on Android', () => {
    // toMatch needs a string even when negated, so this also fails if the attribute is missing.
    expect(store.activity.$['android:screenOrientation']).not.toMatch(/portrait/i);
  });

  // Edge-to-edge is always on (Android 16 makes it mandatory): the window no longer resizes for
  // the keyboard, and the keyboard library moves the fields itself from the keyboard's insets.
  it('follows the keyboard with the keyboard library, linked on both systems', async () => {
    expect(store.config.android).not.toHaveProperty('edgeToEdgeEnabled');
    // the library reads the keyboard's insets, which Android sends to an adjustResize window
    expect(store.activity.$['android:windowSoftInputMode']).toBe('adjustResize');
    // Checked on both systems because autolinking decides separately for each.
    for (const platform of ['android', 'ios'] as const) {
      expect((await linked(platform))['react-native-keyboard-controller']).toBeTruthy();
    }
  });

  it('draws Android alerts and bars in the dark style', () => {
    expect(store.config._internal.modResults.android.strings.resources.string).toContainEqual({
      $: { name: 'expo_system_ui_user_interface_style', translatable: 'false' },
      _: 'dark',
    });
  });

  it('gives Android 13 themed icons a mask of the mark: white on transparent', () => {
    const file = store.config.android.adaptiveIcon.monochromeImage;
    const png = PNG.sync.read(fs.readFileSync(path.resolve(root, file)));
    const colours = new Set<string>();
    let opaque = 0;
    // Four bytes per pixel: red, green, blue, alpha. Fully transparent pixels are skipped, since
    // the colour stored under them is not seen. Partly transparent ones, such as smoothed edges,
    // count as part of the mark and must be white as well.
    for (let i = 0; i < png.data.length; i += 4) {
      const alpha = png.data[i + 3];
      if (alpha === 0) continue;
      opaque += 1;
      colours.add(png.data.slice(i, i + 3).join(','));
    }
    // One pixel of any other colour adds a second entry to the set and fails.
    expect(colours).toEqual(new Set(['255,255,255']));
    // a mark, not a filled square
    expect(opaque / (png.width * png.height)).toBeGreaterThan(0.05);
    // Together the two limits want the mark to cover between 5% and 50% of the image: for 100 by
    // 100 pixels, more than 500 and fewer than 5000. An empty image fails the first limit, a
    // filled square the second.
    expect(opaque / (png.width * png.height)).toBeLessThan(0.5);
  });

  it('shows the splash on the app background', () => {
    expect(store.androidColors).toContainEqual({
      $: { name: 'splashscreen_background' },
      _: '#222222',
    });
    expect(store.plist.UILaunchStoryboardName).toBe('SplashScreen');
  });
});

describe('the Firebase warning', () => {
  it.each([
    [['expo', 'start', '--web', '--offline'], true],
    [['expo', 'export', '--platform', 'web'], true],
    [['expo', 'export', '--platform=web'], true],
    [['expo', 'export', '--platform', 'android'], false],
    [['expo', 'export', '-p', 'web', '-p', 'ios'], false],
    [['expo', 'prebuild', '--clean'], false],
    [['expo', 'config', '--type', 'introspect'], false],
  ])('%p serves the browser only: %p', (argv, webOnly) => {
    // One native platform is enough to answer false, as in `-p web -p ios`, and so is a command
    // that names no platform, such as prebuild. The web rows cover the spellings `--web`,
    // `--platform web` and `--platform=web`.
    expect(webOnlyCommand(argv)).toBe(webOnly);
  });
});
