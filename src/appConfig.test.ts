/**
 * @jest-environment node
 */
// The app config as Expo hands it to the native projects (the introspected Info.plist,
// entitlements and Android manifest), for a store build and for a build with its own settings.
import { execFile } from 'child_process';
import path from 'path';
import { promisify } from 'util';

import { webOnlyCommand } from '../app.config';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Json = Record<string, any>;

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

interface Build {
  config: Json;
  plist: Json;
  entitlements: Json;
  manifest: Json;
  activity: Json;
  androidColors: Json[];
}

function build(config: Json): Build {
  const mods = config._internal.modResults;
  const manifest = mods.android.manifest.manifest;
  const activity = manifest.application[0].activity.find(
    (a: Json) => a.$['android:name'] === '.MainActivity',
  );
  return {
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
  const entries: Json[] = manifest['uses-permission'] ?? [];
  const removed = new Set(
    entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
  );
  return entries
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .filter((name) => !removed.has(name));
}

function viewFilters(activity: Json): Json[] {
  return (activity['intent-filter'] ?? []).filter((f: Json) =>
    (f.action ?? []).some((a: Json) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
}

let store: Build;
let custom: Build;

beforeAll(async () => {
  const [a, b] = await Promise.all([
    introspect({ QUIBO_RELEASE: '1', QUIBO_BUILD_NUMBER: '17' }),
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

describe('identity and numbers', () => {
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
    expect(custom.plist.CFBundleVersion).toBe('1');
    expect(custom.entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:staging.quibo.gg',
    ]);
  });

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

describe('iOS usage texts', () => {
  it('states why it asks for tracking and for the photos, in its own words', () => {
    expect(store.plist.NSUserTrackingUsageDescription).toMatch(/^QUIBO /);
    expect(store.plist.NSPhotoLibraryUsageDescription).toMatch(/^QUIBO .*screenshots/);
  });

  it.each([
    'NSCameraUsageDescription',
    'NSMicrophoneUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSFaceIDUsageDescription',
  ])('declares no %s, which it never uses', (key) => {
    expect(store.plist).not.toHaveProperty(key);
  });

  it('allows plain http only on the local network', () => {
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
    const data = viewFilters(store.activity).flatMap((f) => f.data ?? []);
    expect(data.map((d: Json) => d.$['android:scheme'])).toContain('quibo');
  });

  it('claims the web address post and user links, verified, on Android', () => {
    const verified = viewFilters(store.activity).filter((f) => f.$?.['android:autoVerify']);
    expect(verified).toHaveLength(1);
    const [filter] = verified;
    expect(filter.$['android:autoVerify']).toBe('true');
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
    expect(keptPermissions(store.manifest)).toEqual(
      expect.arrayContaining([
        'android.permission.INTERNET',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ]),
    );
  });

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
    expect(store.androidColors).toContainEqual({
      $: { name: 'notification_icon_color' },
      _: '#FCD801',
    });
  });

  it('takes the Firebase file from the settings, and has none without it', () => {
    expect(custom.config.android.googleServicesFile).toBe('./secrets/google-services.json');
    expect(store.config.android.googleServicesFile).toBeUndefined();
  });
});

describe('screen', () => {
  it('lets the viewer turn on an iPhone, while start-up locks portrait', () => {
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
    expect(store.activity.$['android:screenOrientation']).not.toMatch(/portrait/i);
  });

  // Edge-to-edge is always on (Android 16 makes it mandatory): the window no longer resizes for
  // the keyboard, and the keyboard library moves the fields itself from the keyboard's insets.
  it('follows the keyboard with the keyboard library, linked on both systems', async () => {
    expect(store.config.android).not.toHaveProperty('edgeToEdgeEnabled');
    // the library reads the keyboard's insets, which Android sends to an adjustResize window
    expect(store.activity.$['android:windowSoftInputMode']).toBe('adjustResize');
    for (const platform of ['android', 'ios']) {
      const { stdout } = await run(
        'npx',
        ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
        { cwd: root, maxBuffer: 32 * 1024 * 1024 },
      );
      const linked = JSON.parse(stdout).dependencies['react-native-keyboard-controller'];
      expect(linked?.platforms?.[platform]).toBeTruthy();
    }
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
    expect(webOnlyCommand(argv)).toBe(webOnly);
  });
});
