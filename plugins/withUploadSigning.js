// Release builds made with Gradle on our own machines are signed with the upload key named in
// ~/.gradle/gradle.properties (ZEVORA_UPLOAD_STORE_FILE and friends), so no key or password ever
// sits in the repository or in the generated android/ folder. Without those properties a release
// build falls back to the debug key, which is fine for a tester's APK and refused by the store.
// EAS builds bring their own signing and ignore this.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = 'ZEVORA_UPLOAD_STORE_FILE';

const RELEASE_SIGNING = `signingConfigs {
        release {
            if (findProperty('${MARK}')) {
                storeFile file(findProperty('${MARK}'))
                storePassword findProperty('ZEVORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZEVORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZEVORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_USES_KEY = `signingConfig findProperty('${MARK}') ? signingConfigs.release : signingConfigs.debug`;

function addUploadSigning(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const withConfig = gradle.replace(/signingConfigs \{/, RELEASE_SIGNING);
  const withUse = withConfig.replace(
    /(buildTypes \{[\s\S]*?release \{[\s\S]*?)signingConfig signingConfigs\.debug/,
    (_, before) => before + RELEASE_USES_KEY,
  );
  if (withConfig === gradle || withUse === withConfig) {
    throw new Error(
      'withUploadSigning: app/build.gradle no longer has the signing blocks it edits',
    );
  }
  return withUse;
}

module.exports = function withUploadSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addUploadSigning(mod.modResults.contents);
    return mod;
  });
};
