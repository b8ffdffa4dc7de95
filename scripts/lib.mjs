import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The stand-in website's API key, which the app build receives through the environment. */
export function standInApiKey() {
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '-e', "import('./devservers/website/apiKey.ts').then(m => console.log(m.STANDIN_API_KEY))"],
    { cwd: root, encoding: 'utf8' },
  );
  const key = r.stdout.trim().split('\n').pop();
  if (r.status !== 0 || !key) throw new Error(`cannot read the stand-in API key: ${r.stderr}`);
  return key;
}

/**
 * Builds the app for one platform into outDir with the given build settings. Metro's cache does not
 * key on the settings the build inlines, so each set of settings gets a cache folder of its own.
 */
export function exportApp(platform, env, outDir, extraArgs = []) {
  const merged = { ...process.env, ...env };
  const names = Object.keys(merged).filter((k) => /^(KORV_|DEFAULT_|LEGACY_|API_BASE_URL|RELEASES_|COMMUNITY_|MYMEMORY_)/.test(k)).sort();
  const key = createHash('sha256').update(JSON.stringify(names.map((k) => [k, merged[k]]))).digest('hex').slice(0, 16);
  const cacheDir = path.join(root, 'node_modules', '.cache', 'metro-builds', key);
  mkdirSync(cacheDir, { recursive: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...extraArgs], {
    cwd: root,
    env: { ...merged, CI: '1', TMPDIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
  });
  if (r.status !== 0) {
    process.stderr.write(r.stdout + r.stderr);
    throw new Error(`${platform} export failed`);
  }
}

export function exportWeb(env, outDir = 'dist', extraArgs = []) {
  exportApp('web', env, outDir, extraArgs);
  deferSharedChunk(outDir);
}

/**
 * The code that several screens share but the first screen does not use comes with the first
 * screen fetched after start (src/platform/sharedChunk.web.ts), not with the page: its script tag
 * becomes a meta tag naming it.
 */
export function deferSharedChunk(outDir) {
  const page = path.join(path.isAbsolute(outDir) ? outDir : path.join(root, outDir), 'index.html');
  const html = readFileSync(page, 'utf8');
  const next = html.replace(/<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/, '<meta name="korv-shared-chunk" content="$1">');
  if (next !== html) writeFileSync(page, next);
}

/** Chromium from a setting or PATH (Debian's package by default). */
export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, ...(process.env.PATH ?? '').split(':').flatMap((d) =>
    ['chromium', 'chromium-browser', 'google-chrome'].map((n) => path.join(d, n)),
  )].filter(Boolean);
  return candidates.find((p) => existsSync(p)) ?? null;
}

export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}
