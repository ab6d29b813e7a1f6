// The app config the native projects are generated from. app.json holds the shared, static part;
// this file adds what a device or store build needs, with its settings read from the environment
// (see "Phone builds" in the README). `npx expo config --type introspect` shows the outcome, and
// src/appConfig.test.ts checks it.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const env = process.env;

const bundleIdentifier = env.QUIBO_IOS_BUNDLE_ID || 'gg.quibo.app';
const androidPackage = env.QUIBO_ANDROID_PACKAGE || 'gg.quibo.app';
// One build number for both stores; each store upload needs a higher one.
const buildNumber = /^[1-9]\d{0,8}$/.test(env.QUIBO_BUILD_NUMBER ?? '')
  ? Number(env.QUIBO_BUILD_NUMBER)
  : 1;
// Store and TestFlight builds register with the production push gateway.
const release = env.QUIBO_RELEASE === '1';
// Android devices get their push token from Firebase messaging; iOS uses APNs directly.
const androidFirebase = env.QUIBO_GOOGLE_SERVICES_JSON || undefined;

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

const PHOTOS_TEXT =
  'QUIBO shows your photo library so that you can pick the game screenshots you post.';
const TRACKING_TEXT =
  'QUIBO uses this to measure which of its advertisements bring new players to the app.';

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
  if (warned || androidFirebase || webOnlyCommand(process.argv)) return;
  warned = true;
  console.warn(
    'QUIBO_GOOGLE_SERVICES_JSON is not set: this Android build gets no push token and ' +
      'receives no notifications (see "Phone builds" in the README).',
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  warnWithoutFirebase();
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
      infoPlist: {
        ...config.ios?.infoPlist,
        ITSAppUsesNonExemptEncryption: false,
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
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: DARK_BLACK,
        },
      ],
      ['expo-tracking-transparency', { userTrackingPermission: TRACKING_TEXT }],
      [
        'expo-notifications',
        {
          icon: './assets/notification-icon.png',
          color: YELLOW,
          mode: release ? 'production' : 'development',
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission: PHOTOS_TEXT,
          savePhotosPermission: false,
          isAccessMediaLocationEnabled: false,
          granularPermissions: ['photo'],
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: false },
      ],
      ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
      ['expo-secure-store', { faceIDPermission: false }],
    ],
  };
};
