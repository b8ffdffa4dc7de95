// npm start: installs what is missing, builds the web app, starts the stand-ins and serves the app.
import { spawn } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';
import { ensureTagCatalog } from './tag-catalog.mjs';
import { exportWeb, root, standInApiKey } from './lib.mjs';
import { startStaticServer } from './static-server.mjs';

/** The stand-ins' address table, from its heading on, is whole once a blank line follows it. */
const tableEnded = (text) => /\r?\n\r?\n/.test(text);

ensureDeps();
ensureTagCatalog();
const { DEFAULT_PORTS } = await import('../src/config.defaults.js').then((m) => m.default ?? m);

console.log('[start] building the web app…');
exportWeb({ KORV_API_KEY: process.env.KORV_API_KEY || standInApiKey() }, 'dist');

const servers = spawn(process.execPath, ['--import', 'tsx', 'devservers/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
});
// The app's address is worth printing only once every stand-in listens, and after their address
// table (its heading says they listen; a blank line ends it), so that it stands last.
await new Promise((resolve, reject) => {
  let seen = '';
  const onData = (chunk) => {
    process.stdout.write(chunk);
    if (seen === null) return;
    seen += chunk.toString();
    const heading = seen.indexOf('[standin] stand-in servers (listening');
    if (heading >= 0 && tableEnded(seen.slice(heading))) {
      seen = null;
      resolve();
    }
  };
  servers.stdout.on('data', onData);
  servers.once('exit', (code) => reject(new Error(`stand-in servers stopped before listening (code ${code})`)));
}).catch((e) => {
  console.error(`[start] ${e.message}`);
  process.exit(1);
});
const port = Number(process.env.APP_PORT || DEFAULT_PORTS.app);
const app = await startStaticServer(`${root}/dist`, port, '127.0.0.1');
console.log(`\n  KorvApp is running: open http://localhost:${port}\n  (Ctrl-C stops the app and the stand-in servers)\n`);

const stop = () => {
  app.close();
  servers.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
servers.on('exit', (code) => {
  if (code) console.error(`[start] stand-in servers stopped with code ${code}`);
});
