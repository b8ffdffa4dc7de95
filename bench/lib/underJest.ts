/**
 * Runs a measuring file under Jest, which gives the app's modules their module setup, and ends the
 * process with its failure.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export function runUnderJest(file: string) {
  const r = spawnSync('npx', ['jest', '--config', 'bench/jest.bench.config.js', '--silent=false', file], {
    cwd: path.resolve(__dirname, '..', '..'),
    stdio: ['ignore', 'inherit', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stderr);
    process.exit(1);
  }
}
