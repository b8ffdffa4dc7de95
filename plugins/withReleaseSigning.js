// The native template signs release builds with the debug key, which no store takes. This gives
// the release build a signing config of its own whose keystore and passwords come from Gradle
// properties (-P… or ~/.gradle/gradle.properties) or the environment when Gradle runs, never from
// the source. Without them a release build stops at its signing check instead of using the debug key.
const { withAppBuildGradle } = require('expo/config-plugins');

const SIGNING_SETTINGS = {
  storeFile: 'KORV_UPLOAD_STORE_FILE',
  storePassword: 'KORV_UPLOAD_STORE_PASSWORD',
  keyAlias: 'KORV_UPLOAD_KEY_ALIAS',
  keyPassword: 'KORV_UPLOAD_KEY_PASSWORD',
};

const MARK = '// Release signing: KORV_UPLOAD_* from Gradle properties or the environment.';

const setting = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const RELEASE_SIGNING = `        release {
            ${MARK}
            def korvUploadStore = ${setting(SIGNING_SETTINGS.storeFile)}
            if (korvUploadStore) {
                storeFile file(korvUploadStore)
                storePassword ${setting(SIGNING_SETTINGS.storePassword)}
                keyAlias ${setting(SIGNING_SETTINGS.keyAlias)}
                keyPassword ${setting(SIGNING_SETTINGS.keyPassword)}
            }
        }
`;

/** The app's build.gradle with a release signing config that the release build type uses. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const configs = gradle.indexOf('signingConfigs {');
  const release = /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (configs < 0 || !release.test(gradle)) {
    throw new Error('[android] build.gradle has no signingConfigs block or release build type to sign');
  }
  const afterOpen = configs + 'signingConfigs {'.length;
  const lineEnd = gradle.indexOf('\n', afterOpen) + 1;
  const withConfig = gradle.slice(0, lineEnd) + RELEASE_SIGNING + gradle.slice(lineEnd);
  return withConfig.replace(release, '$1signingConfig signingConfigs.release');
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (c) => {
    if (c.modResults.language !== 'groovy') throw new Error('[android] release signing expects a Groovy build.gradle');
    c.modResults.contents = withReleaseSigningGradle(c.modResults.contents);
    return c;
  });

module.exports = withReleaseSigning;
module.exports.withReleaseSigningGradle = withReleaseSigningGradle;
module.exports.SIGNING_SETTINGS = SIGNING_SETTINGS;
