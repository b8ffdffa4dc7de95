/*
 * Runs the signing rewrite, the version code rule and the manifest checks on small in-memory
 * samples, so these need neither prebuild nor an Android SDK. The Gradle cases pass a template
 * through withReleaseSigningGradle and give the result to buildGradleProblems. The manifest cases
 * compare assembled XML with a sample README, and the last one reads the project's real README.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { androidVersionCode } from '../plugins/androidVersionCode.js';
import withReleaseSigning from '../plugins/withReleaseSigning.js';

import { buildGradleProblems, permissionProblems, readmePermissions } from './nativeProjectChecks.js';

// The parts of the SDK template's app/build.gradle the release build depends on.
const TEMPLATE_GRADLE = `android {
    namespace "com.helloworld"
    defaultConfig {
        applicationId "com.helloworld"
        versionCode 1
        versionName "1.0.0"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/**
 * The sample's versionName 1.0.0 calls for 10000, so setting that code leaves only signing
 * problems to be reported.
 */
const withVersionCode = (gradle: string, code: number) => gradle.replace('versionCode 1', `versionCode ${code}`);

describe('the release build in build.gradle', () => {
  const signed = withReleaseSigning.withReleaseSigningGradle(TEMPLATE_GRADLE);

  it('is signed from the upload settings once the plugin has run, and the debug build keeps the debug key', () => {
    // The empty env keeps a KORV_VERSION_CODE set on the machine from changing the expected code.
    expect(buildGradleProblems(withVersionCode(signed, 10000), {})).toEqual([]);
    // A second pass finds the marker comment and returns the text as it is, so running prebuild
    // over an existing project adds no second release block.
    expect(withReleaseSigning.withReleaseSigningGradle(signed)).toBe(signed);
    expect(signed).toMatch(/debug \{\s+signingConfig signingConfigs\.debug/);
  });

  it("the template's own is signed with the debug key and numbered 1", () => {
    // The untouched template yields six problems: the debug signing, one for each of the four
    // settings, and the version code. Three of them are checked here.
    const problems = buildGradleProblems(TEMPLATE_GRADLE, {});
    expect(problems).toContain('the release build is not signed with the release signing config');
    expect(problems).toContain('the release signing config does not take storePassword from KORV_UPLOAD_STORE_PASSWORD');
    expect(problems).toContain('versionCode is 1, not 10000 (from version 1.0.0)');
  });

  it('a password written into the release signing config is caught', () => {
    // The pattern needs an opening parenthesis after storePassword, so it skips the debug block's
    // quoted password and changes the release one.
    const written = signed.replace(/storePassword \(.*\)/, "storePassword 'hunter2'");
    expect(buildGradleProblems(withVersionCode(written, 10000), {})).toContain('the release signing config has a password written in it');
  });

  it('a template without a release build type to sign stops the plugin', () => {
    expect(() => withReleaseSigning.withReleaseSigningGradle('android {\n}\n')).toThrow(/no signingConfigs block/);
  });
});

describe('the version code', () => {
  // For 2.13.7 the sum is 20000 + 1300 + 7 = 21307. A setting is trimmed and wins over the
  // version; an empty one counts as not set.
  it.each([
    ['1.0.0', {}, 10000],
    ['2.13.7', {}, 21307],
    ['1.0.0', { KORV_VERSION_CODE: '42' }, 42],
    ['1.0.0', { KORV_VERSION_CODE: ' 7 ' }, 7],
    ['1.0.0', { KORV_VERSION_CODE: '' }, 10000],
  ])('%s with %j is %d', (version, env, code) => {
    expect(androidVersionCode(version, env)).toBe(code);
  });

  // The setting must be digits only and lie from 1 to 2100000000. Minor and patch stop at 99,
  // since 1.100.0 would give 20000, the same code as 2.0.0.
  it.each([
    ['1.0.0', { KORV_VERSION_CODE: '0' }],
    ['1.0.0', { KORV_VERSION_CODE: '1.5' }],
    ['1.0.0', { KORV_VERSION_CODE: '2100000001' }],
    ['1.100.0', {}],
    ['1.0', {}],
    ['1.0.0-beta', {}],
  ])('%s with %j is refused', (version, env) => {
    expect(() => androidVersionCode(version, env)).toThrow();
  });
});

/**
 * The "Next" heading ends the permissions section, so the RECORD_AUDIO bullet below it must not be
 * read as a listed permission.
 */
const README = `# App

### Android permissions

The build asks for:

- \`android.permission.INTERNET\`: the network
- \`android.permission.READ_EXTERNAL_STORAGE\`, up to API 32: the picker on old versions

and removes these:

- \`android.permission.CAMERA\`: nothing takes pictures

## Next
- \`android.permission.RECORD_AUDIO\` under another heading
`;

const manifest = (...entries: string[]) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${entries.join('\n')}\n<application/></manifest>`;
const INTERNET = '<uses-permission android:name="android.permission.INTERNET"/>';
/**
 * The limit becomes part of the compared name, "… (up to API 32)". The tools:replace value also
 * mentions maxSdkVersion, but without the =" that the attribute lookup needs.
 */
const STORAGE = '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>';
const NO_CAMERA = '<uses-permission android:name="android.permission.CAMERA" tools:node="remove"/>';

describe('the manifest against the README', () => {
  // Entries are compared as whole strings, so a lost API limit shows up twice: once as an unlisted
  // permission and once as a missing one. The order matters too: asked before removed, and extras
  // in the manifest before gaps.
  it.each([
    ['matches', [INTERNET, STORAGE, NO_CAMERA], []],
    ['asks for one more', [INTERNET, STORAGE, NO_CAMERA, '<uses-permission android:name="android.permission.RECORD_AUDIO"/>'], ['the manifest asks for android.permission.RECORD_AUDIO, which the README does not list']],
    ['asks on every version for one the README limits', [INTERNET, STORAGE.replace(' android:maxSdkVersion="32"', ''), NO_CAMERA], [
      'the manifest asks for android.permission.READ_EXTERNAL_STORAGE, which the README does not list',
      'the README says the build asks for android.permission.READ_EXTERNAL_STORAGE (up to API 32); the manifest does not',
    ]],
    ['leaves one in that the README removes', [INTERNET, STORAGE], ['the README says the build removes android.permission.CAMERA; the manifest does not']],
  ])('%s', (_case, entries, problems) => {
    expect(permissionProblems(manifest(...entries), README)).toEqual(problems);
  });

  // Ties the parser to the real README: renaming its "Android permissions" heading makes
  // readmePermissions throw here.
  it("reads the project README's lists", () => {
    const lists = readmePermissions(readFileSync(path.join(__dirname, '..', 'README.md'), 'utf8'));
    expect(lists.asked).toContain('android.permission.INTERNET');
    expect(lists.removed).toContain('android.permission.RECORD_AUDIO');
  });
});
