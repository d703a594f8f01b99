// Release builds made with Gradle on our own machines are signed with the upload key named in
// ~/.gradle/gradle.properties (ZEVORA_UPLOAD_STORE_FILE and friends), so no key or password ever
// sits in the repository or in the generated android/ folder. Without those properties a release
// build stops and names the ones missing: signed with the debug key it would install on a phone
// and be refused by the store, or worse, reach testers under a key the store never knew.
// EAS builds bring their own signing and skip the check.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = 'ZEVORA_UPLOAD_STORE_FILE';
const SETTINGS = [
  MARK,
  'ZEVORA_UPLOAD_STORE_PASSWORD',
  'ZEVORA_UPLOAD_KEY_ALIAS',
  'ZEVORA_UPLOAD_KEY_PASSWORD',
];

const RELEASE_SIGNING = `signingConfigs {
        release {
            if (findProperty('${MARK}')) {
                storeFile file(findProperty('${MARK}'))
                storePassword findProperty('ZEVORA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('ZEVORA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('ZEVORA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_USES_KEY = 'signingConfig signingConfigs.release';

// Read when Gradle configures the task, so that its action keeps to plain values.
const CHECK_TASK = `
// A release build is signed with the upload key or not at all (see withUploadSigning.js).
def uploadKeyCheck = tasks.register('checkUploadKey') {
    def missing = System.getenv('EAS_BUILD') ? [] : [${SETTINGS.map((name) => `'${name}'`).join(', ')}].findAll { !project.findProperty(it) }
    doLast {
        if (!missing.isEmpty()) {
            throw new GradleException("A release build needs the upload key, and ~/.gradle/gradle.properties (or -P) lacks: \${missing.join(', ')}. See README.md, Release.")
        }
    }
}
afterEvaluate {
    tasks.named('preReleaseBuild') { dependsOn(uploadKeyCheck) }
}
`;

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
  return withUse + CHECK_TASK;
}

function withUploadSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addUploadSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withUploadSigning;
module.exports.addUploadSigning = addUploadSigning;
