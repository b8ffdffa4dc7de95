// Whether node_modules holds what package-lock.json locks, judged from the record npm itself
// writes on every install (node_modules/.package-lock.json). Plain CommonJS: it runs before
// any dependency is installed.
const FIELDS = ['version', 'resolved', 'integrity', 'link'];

/**
 * The locked packages the installed tree lacks or holds in another form, as their lock keys
 * ("node_modules/a", "node_modules/a/node_modules/b"). `installed` is the parsed install record
 * (null when there is none); `exists(key)` tells whether the package's folder is there.
 * An optional package npm skipped (another platform's build) is not missing.
 */
function lockDifferences(lock, installed, exists) {
  const locked = (lock && typeof lock === 'object' && lock.packages) || null;
  if (!locked || typeof locked !== 'object') return ['package-lock.json has no packages'];
  const have = (installed && typeof installed === 'object' && installed.packages) || null;
  if (!have || typeof have !== 'object') return ['node_modules/.package-lock.json'];
  const out = [];
  for (const [key, want] of Object.entries(locked)) {
    if (key === '' || !want || typeof want !== 'object') continue;
    const got = have[key];
    if (!got || typeof got !== 'object') {
      if (!want.optional && !want.devOptional) out.push(key);
      continue;
    }
    if (FIELDS.some((f) => want[f] !== got[f]) || !exists(key)) out.push(key);
  }
  for (const key of Object.keys(have)) if (key !== '' && !Object.prototype.hasOwnProperty.call(locked, key)) out.push(key);
  return out;
}

module.exports = { lockDifferences };
