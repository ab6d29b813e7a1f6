// Android release signing from the environment: the upload key's file and alias go into the
// generated gradle.properties, its passwords are read by Gradle from the environment at build
// time, so no secret is ever written into the project (see "Phone builds" in the README).
const path = require('path');

const { withAppBuildGradle, withGradleProperties } = require('expo/config-plugins');

const STORE_FILE = 'quibo.uploadStoreFile';
const KEY_ALIAS = 'quibo.uploadKeyAlias';
const MARK = '// quibo: upload key';

const RELEASE_SIGNING = `        release {
            ${MARK} (QUIBO_ANDROID_UPLOAD_KEYSTORE and its passwords from the environment)
            if (findProperty('${STORE_FILE}')) {
                storeFile file(findProperty('${STORE_FILE}'))
                keyAlias findProperty('${KEY_ALIAS}')
                storePassword System.getenv('QUIBO_ANDROID_UPLOAD_STORE_PASSWORD')
                keyPassword System.getenv('QUIBO_ANDROID_UPLOAD_KEY_PASSWORD')
            }
        }
`;

/**
 * The app's build.gradle with a release signing config; the release build type signs with it
 * when `useUploadKey` is set, else keeps the debug key for local runs.
 * @param {string} gradle
 * @param {boolean} useUploadKey
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle, useUploadKey) {
  if (gradle.includes(MARK)) return gradle;
  const signing = /(\n\s*signingConfigs\s*\{\n)/;
  if (!signing.test(gradle)) throw new Error('build.gradle has no signingConfigs block');
  let out = gradle.replace(signing, `$1${RELEASE_SIGNING}`);
  if (useUploadKey) {
    // the release build type's own line, not the debug one above it
    out = out.replace(
      /(\n\s*buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[^}]*?)signingConfig signingConfigs\.debug/,
      '$1signingConfig signingConfigs.release',
    );
  }
  return out;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const releaseSigning = (config) => {
  const keystore = process.env.QUIBO_ANDROID_UPLOAD_KEYSTORE || undefined;
  const alias = process.env.QUIBO_ANDROID_UPLOAD_KEY_ALIAS || 'upload';
  // Store builds never fall back to the debug key, which Play refuses.
  const useUploadKey = process.env.QUIBO_RELEASE === '1' || Boolean(keystore);
  config = withGradleProperties(config, (c) => {
    c.modResults = c.modResults.filter(
      (p) => !(p.type === 'property' && (p.key === STORE_FILE || p.key === KEY_ALIAS)),
    );
    if (keystore) {
      const file = path.resolve(c.modRequest.projectRoot, keystore);
      c.modResults.push({ type: 'property', key: STORE_FILE, value: file });
      c.modResults.push({ type: 'property', key: KEY_ALIAS, value: alias });
    }
    return c;
  });
  return withAppBuildGradle(config, (c) => {
    c.modResults.contents = signReleaseWithUploadKey(c.modResults.contents, useUploadKey);
    return c;
  });
};

module.exports = { releaseSigning, signReleaseWithUploadKey };
