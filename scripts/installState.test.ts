/*
 * Checks how lockDifferences compares a package lock with npm's install record. Table rows vary
 * the lock, the record or the folder check and name the exact keys that must come back. The last
 * case reads the checkout's own files, so its result depends on the state of node_modules.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

const { lockDifferences } = require('./installState.js') as {
  lockDifferences: (lock: unknown, installed: unknown, exists: (key: string) => boolean) => string[];
};

/**
 * Both resolved and integrity follow from the version, so entry('1.0.1') differs from
 * entry('1.0.0') in three fields, yet the package is reported once.
 */
const entry = (version: string, extra: Record<string, unknown> = {}) => ({
  version,
  resolved: `https://registry.npmjs.org/a/-/a-${version}.tgz`,
  integrity: `sha512-${version}`,
  ...extra,
});
/**
 * The empty key is the app itself, which the comparison skips. The esbuild entry is optional, so
 * its absence from the installed side is no difference.
 */
const lock = {
  packages: {
    '': { name: 'app', dependencies: { a: '1.0.0' } },
    'node_modules/a': entry('1.0.0'),
    'node_modules/a/node_modules/b': entry('2.0.0'),
    'node_modules/@esbuild/aix-ppc64': entry('0.1.0', { optional: true, cpu: ['ppc64'] }),
  },
};
const installedAs = (packages: Record<string, unknown>) => ({ name: 'app', lockfileVersion: 3, packages });
const same = { 'node_modules/a': entry('1.0.0'), 'node_modules/a/node_modules/b': entry('2.0.0') };
const everywhere = () => true;

describe('lockDifferences', () => {
  it.each<[string, unknown, unknown, (key: string) => boolean, string[]]>([
    ['the tree npm installed from this lock (an optional package of another platform skipped)', lock, installedAs(same), everywhere, []],
    ['no install record: a bare node_modules, or none', lock, null, everywhere, ['node_modules/.package-lock.json']],
    ['a package the lock gained', lock, installedAs({ 'node_modules/a': entry('1.0.0') }), everywhere, ['node_modules/a/node_modules/b']],
    ['another version', lock, installedAs({ ...same, 'node_modules/a': entry('1.0.1') }), everywhere, ['node_modules/a']],
    ['the same version from elsewhere', lock, installedAs({ ...same, 'node_modules/a': { ...entry('1.0.0'), resolved: 'file:../a' } }), everywhere, ['node_modules/a']],
    ['another integrity', lock, installedAs({ ...same, 'node_modules/a': { ...entry('1.0.0'), integrity: 'sha512-x' } }), everywhere, ['node_modules/a']],
    ['a package folder removed by hand', lock, installedAs(same), (k: string) => k !== 'node_modules/a', ['node_modules/a']],
    ['a package the lock no longer has', lock, installedAs({ ...same, 'node_modules/old': entry('0.0.1') }), everywhere, ['node_modules/old']],
    ['a lock without packages', {}, installedAs(same), everywhere, ['package-lock.json has no packages']],
  ])('%s', (_label, l, installed, exists, want) => {
    expect(lockDifferences(l, installed, exists)).toEqual(want);
  });

  // Needs node_modules to have been installed from the current lock: a changed lock without a new
  // install fails here and names the packages.
  it('finds the worktree installed after a plain npm ci', () => {
    const root = path.resolve(__dirname, '..');
    const read = (f: string) => JSON.parse(readFileSync(path.join(root, f), 'utf8'));
    expect(lockDifferences(read('package-lock.json'), read('node_modules/.package-lock.json'), (k) => existsSync(path.join(root, k)))).toEqual([]);
  });
});
