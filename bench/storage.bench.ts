/**
 * The storage manager's export, import and reload. The measuring runs under Jest
 * (bench/storage.benchrun.ts), which gives the manager's modules the app's module setup.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const r = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent=false', 'bench/storage.benchrun.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'pipe'],
  encoding: 'utf8',
});
if (r.status !== 0) {
  process.stderr.write(r.stderr);
  process.exit(1);
}
