// The Android version code: every upload to a store needs a higher one than the last.
const MAX_VERSION_CODE = 2100000000;

/**
 * `KORV_VERSION_CODE` when set (a positive whole number), else made from the version:
 * major × 10000 + minor × 100 + patch, so 1.2.3 is 10203.
 */
function androidVersionCode(version, env) {
  const set = env.KORV_VERSION_CODE?.trim();
  if (set) {
    const code = /^\d+$/.test(set) ? Number(set) : NaN;
    if (!(code >= 1 && code <= MAX_VERSION_CODE)) {
      throw new Error(`KORV_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${set}"`);
    }
    return code;
  }
  const m = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!m) throw new Error(`version "${version}" is not major.minor.patch with minor and patch under 100; set KORV_VERSION_CODE`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

module.exports = { androidVersionCode, MAX_VERSION_CODE };
