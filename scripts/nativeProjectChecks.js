// Checks of the written native Android project against what a store build needs. Plain CommonJS so
// the android script and Jest load the same code.
const { androidVersionCode } = require('../plugins/androidVersionCode.js');
const { SIGNING_SETTINGS } = require('../plugins/withReleaseSigning.js');

const PERMISSIONS_HEADING = /^#+\s+Android permissions\s*$/;

/** A permission as compared: its name, with the highest API level it applies to when limited. */
const permissionKey = (name, maxSdk) => (maxSdk ? `${name} (up to API ${maxSdk})` : name);

/**
 * The README's permission lists: under its "Android permissions" heading, bullets naming
 * `android.permission.…` (with "up to API N" when limited) after a line saying what the build
 * "asks for" or "removes".
 */
function readmePermissions(readme) {
  const lines = readme.split('\n');
  const start = lines.findIndex((l) => PERMISSIONS_HEADING.test(l));
  if (start < 0) throw new Error('README has no "Android permissions" section');
  const out = { asked: [], removed: [] };
  let list = null;
  for (const line of lines.slice(start + 1)) {
    if (/^#/.test(line)) break;
    const item = /^\s*[-*]\s+`(android\.permission\.[A-Z_]+)`(?:[^:]*?up to API (\d+))?/.exec(line);
    if (item) {
      if (!list) throw new Error(`README lists ${item[1]} before saying whether the build asks for it or removes it`);
      out[list].push(permissionKey(item[1], item[2]));
    } else if (/\basks for\b/.test(line)) list = 'asked';
    else if (/\bremoves\b/.test(line)) list = 'removed';
  }
  return out;
}

const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** The manifest's uses-permission entries: those it asks for and those it removes from libraries. */
function manifestPermissions(xml) {
  const out = { asked: [], removed: [] };
  for (const [tag] of xml.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = attr(tag, 'android:name');
    if (!name) continue;
    if (attr(tag, 'tools:node') === 'remove') out.removed.push(name);
    else out.asked.push(permissionKey(name, attr(tag, 'android:maxSdkVersion')));
  }
  return out;
}

function setDifference(a, b) {
  return a.filter((x) => !b.includes(x));
}

/** What differs between the written manifest and the README's lists, one line each. */
function permissionProblems(manifestXml, readme) {
  const want = readmePermissions(readme);
  const got = manifestPermissions(manifestXml);
  const problems = [];
  for (const list of ['asked', 'removed']) {
    const verb = list === 'asked' ? 'asks for' : 'removes';
    for (const p of setDifference(got[list], want[list])) problems.push(`the manifest ${verb} ${p}, which the README does not list`);
    for (const p of setDifference(want[list], got[list])) problems.push(`the README says the build ${verb} ${p}; the manifest does not`);
  }
  return problems;
}

/** The text between the braces of the first `name {` at or after `from`, or null. */
function block(text, name, from = 0) {
  const m = new RegExp(`\\b${name}\\s*\\{`, 'g');
  m.lastIndex = from;
  const hit = m.exec(text);
  if (!hit) return null;
  let depth = 1;
  for (let i = hit.index + hit[0].length; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { body: text.slice(hit.index + hit[0].length, i), end: i };
  }
  return null;
}

/** What keeps the app's build.gradle from making a store build, one line each. */
function buildGradleProblems(gradle, env) {
  const problems = [];
  const android = block(gradle, 'android')?.body ?? '';
  const signing = block(android, 'signingConfigs')?.body ?? '';
  const releaseSigning = block(signing, 'release')?.body ?? '';
  const releaseType = block(block(android, 'buildTypes')?.body ?? '', 'release')?.body ?? '';
  if (!/signingConfig\s+signingConfigs\.release\b/.test(releaseType)) problems.push('the release build is not signed with the release signing config');
  for (const [field, setting] of Object.entries(SIGNING_SETTINGS)) {
    const reads = new RegExp(`${field}\\s+(file\\()?\\S*`).test(releaseSigning) && releaseSigning.includes(`findProperty('${setting}')`) && releaseSigning.includes(`System.getenv('${setting}')`);
    if (!reads) problems.push(`the release signing config does not take ${field} from ${setting}`);
  }
  if (/\b(storePassword|keyPassword)\s+['"]/.test(releaseSigning)) problems.push('the release signing config has a password written in it');
  const versionName = /\bversionName\s+"([^"]+)"/.exec(android)?.[1];
  const versionCode = Number(/\bversionCode\s+(\d+)/.exec(android)?.[1]);
  try {
    const want = androidVersionCode(versionName ?? '', env);
    if (versionCode !== want) problems.push(`versionCode is ${versionCode}, not ${want} (from version ${versionName})`);
  } catch (e) {
    problems.push(String(e instanceof Error ? e.message : e));
  }
  return problems;
}

module.exports = { readmePermissions, manifestPermissions, permissionProblems, buildGradleProblems };
