/**
 * The recommendation run against the stand-in companion's 100 000-row library. The measuring runs
 * under Jest (bench/recommendations.benchrun.ts), which gives the engine the app's module setup.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const r = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent=false', 'bench/recommendations.benchrun.ts'], {
  cwd: ROOT,
  stdio: ['ignore', 'inherit', 'pipe'],
  encoding: 'utf8',
});
if (r.status !== 0) {
  process.stderr.write(r.stderr);
  process.exit(1);
}
