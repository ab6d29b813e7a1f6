// The app config the native projects are generated from. app.json holds the shared, static part;
// this file adds what a device or store build needs, with its settings read from the environment
// (see "Phone builds" in the README). `npx expo config --type introspect` shows the outcome, and
// src/appConfig.test.ts checks it.
import fs from 'fs';
import path from 'path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { releaseSigning } from './plugins/releaseSigning';

const env = process.env;

const bundleIdentifier = env.QUIBO_IOS_BUNDLE_ID || 'gg.quibo.app';
const androidPackage = env.QUIBO_ANDROID_PACKAGE || 'gg.quibo.app';
// One build number for both stores; each store upload needs a higher one.
const buildNumber = /^[1-9]\d{0,8}$/.test(env.QUIBO_BUILD_NUMBER ?? '')
  ? Number(env.QUIBO_BUILD_NUMBER)
  : 1;
// Store and TestFlight builds register with the production push gateway.
const release = env.QUIBO_RELEASE === '1';
// The service sends every push through Firebase Cloud Messaging: both systems need the app's
// Firebase file to get a registration token.
const androidFirebase = env.QUIBO_GOOGLE_SERVICES_JSON || undefined;
const iosFirebase = env.QUIBO_GOOGLE_SERVICE_INFO_PLIST || undefined;

// The links the app shares (<web address>/post/<id>, /user/<id>) open it. Same setting as the
// app's own (src/config.ts, which the config loader cannot import); only an https address counts.
function webHostOf(address: string | undefined): string {
  try {
    const url = new URL(address ?? '');
    if (url.protocol === 'https:' && url.hostname) return url.hostname;
  } catch {
    // not an address: the default stands
  }
  return 'quibo.gg';
}
const webHost = webHostOf(env.EXPO_PUBLIC_WEB_ADDRESS);
const LINK_PATHS = ['/post/', '/user/'];

// Permissions that the libraries ask for by default and this app never uses.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'com.google.android.gms.permission.AD_ID',
];

const YELLOW = '#FCD801';
const DARK_BLACK = '#222222';

// Why the app asks, in English; locales/<lang>.json holds the same texts in French and Thai.
// The camera, microphone, saving and Face ID texts are never shown: the app does not ask for
// them, but the libraries reference those system calls and App Store review wants a text for each.
const PURPOSE_TEXTS = {
  NSPhotoLibraryUsageDescription:
    'QUIBO shows your photo library so that you can pick the game screenshots you post.',
  NSUserTrackingUsageDescription:
    'QUIBO uses this to measure which of its advertisements bring new players to the app.',
  NSCameraUsageDescription:
    'QUIBO never turns on the camera: you post pictures picked from your photo library.',
  NSMicrophoneUsageDescription: 'QUIBO never records sound: posts are made of still pictures.',
  NSPhotoLibraryAddUsageDescription:
    'QUIBO never saves pictures into your photo library: it only reads the ones you pick.',
  NSFaceIDUsageDescription:
    'QUIBO never uses Face ID: your session is kept in the keychain without it.',
};

const missing = (file: string | undefined) => !file || !fs.existsSync(path.resolve(file));

// A store build without push would reach every member silent: it stops here.
function checkRelease() {
  if (!release || webOnlyCommand(process.argv)) return;
  const absent = [
    missing(androidFirebase) && 'QUIBO_GOOGLE_SERVICES_JSON',
    missing(iosFirebase) && 'QUIBO_GOOGLE_SERVICE_INFO_PLIST',
  ].filter(Boolean);
  if (absent.length > 0) {
    throw new Error(
      `QUIBO_RELEASE=1 needs the Firebase files: ${absent.join(' and ')} must name an existing file.`,
    );
  }
}

/** The command only serves or exports the browser build, where Firebase plays no part. */
export function webOnlyCommand(argv: readonly string[]): boolean {
  const platforms: string[] = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1] ?? '');
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  if (platforms.length > 0) return platforms.every((p) => p === 'web');
  return argv.includes('--web') || argv.includes('-w');
}

let warned = false;
function warnWithoutFirebase() {
  if (warned || (androidFirebase && iosFirebase) || webOnlyCommand(process.argv)) return;
  warned = true;
  console.warn(
    'QUIBO_GOOGLE_SERVICES_JSON or QUIBO_GOOGLE_SERVICE_INFO_PLIST is not set: that system ' +
      'gets no push token and receives no notifications (see "Phone builds" in the README).',
  );
}

type Plugin = (config: ExpoConfig) => ExpoConfig;

// The iOS half of the Firebase app plugin (its Android half would apply Google services a
// second time: Android gets its token through expo-notifications).
function iosFirebasePlugins(): Plugin[] {
  if (!iosFirebase) return [];
  const root = path.dirname(require.resolve('@react-native-firebase/app/package.json'));
  // the package exports only the whole plugin: its iOS part is read by path
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const ios = require(path.join(root, 'plugin/build/ios')) as Record<string, Plugin>;
  return [ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile];
}

export default ({ config }: ConfigContext): ExpoConfig => {
  checkRelease();
  warnWithoutFirebase();
  const plugins = [...iosFirebasePlugins(), releaseSigning];
  return plugins.reduce((applied, plugin) => plugin(applied), appConfig(config));
};

function appConfig(config: ConfigContext['config']): ExpoConfig {
  return {
    ...config,
    name: config.name ?? 'QUIBO',
    slug: config.slug ?? 'quibo',
    version: env.QUIBO_VERSION || config.version,
    scheme: 'quibo',
    // The viewer turns with the device; every other screen is locked upright at start.
    orientation: 'default',
    ios: {
      ...config.ios,
      bundleIdentifier,
      buildNumber: String(buildNumber),
      associatedDomains: [`applinks:${webHost}`],
      googleServicesFile: iosFirebase,
      infoPlist: {
        ...config.ios?.infoPlist,
        ...PURPOSE_TEXTS,
        ITSAppUsesNonExemptEncryption: false,
        // The app shows its own row for a limited library; the system's alert at every launch
        // would say the same twice.
        PHPhotoLibraryPreventAutomaticLimitedAccessAlert: true,
        // https everywhere; plain http only to the local service on this machine.
        NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
      },
    },
    android: {
      ...config.android,
      package: androidPackage,
      versionCode: buildNumber,
      googleServicesFile: androidFirebase,
      // The keyboard library reads the keyboard's insets, which Android sends an adjustResize window.
      softwareKeyboardLayoutMode: 'resize',
      permissions: [],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: webHost, pathPrefix })),
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    locales: { fr: './locales/fr.json', th: './locales/th.json' },
    plugins: [
      ...(config.plugins ?? []),
      // The Firebase pods are built from Swift packages, which need dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: DARK_BLACK,
        },
      ],
      [
        'expo-tracking-transparency',
        { userTrackingPermission: PURPOSE_TEXTS.NSUserTrackingUsageDescription },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: YELLOW,
          // what FCM shows in the background lands on the app's channel, not a fallback one
          defaultChannel: 'default',
          mode: release ? 'production' : 'development',
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: PURPOSE_TEXTS.NSPhotoLibraryUsageDescription,
          savePhotosPermission: PURPOSE_TEXTS.NSPhotoLibraryAddUsageDescription,
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PURPOSE_TEXTS.NSPhotoLibraryUsageDescription,
          cameraPermission: PURPOSE_TEXTS.NSCameraUsageDescription,
          microphonePermission: PURPOSE_TEXTS.NSMicrophoneUsageDescription,
        },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['expo-secure-store', { faceIDPermission: PURPOSE_TEXTS.NSFaceIDUsageDescription }],
    ],
  };
}
