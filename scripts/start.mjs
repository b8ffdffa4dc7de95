// npm start: installs what is missing, builds the web app, starts the stand-ins and serves the app.
import { spawn } from 'node:child_process';

import { ensureDeps } from './ensure-deps.mjs';
import { ensureTagCatalog } from './tag-catalog.mjs';
import { exportWeb, root, standInApiKey } from './lib.mjs';
import { startStaticServer } from './static-server.mjs';

ensureDeps();
ensureTagCatalog();
const { DEFAULT_PORTS } = await import('../src/config.defaults.js').then((m) => m.default ?? m);

console.log('[start] building the web app…');
exportWeb({ KORV_API_KEY: process.env.KORV_API_KEY || standInApiKey() }, 'dist');

const servers = spawn(process.execPath, ['--import', 'tsx', 'devservers/main.ts'], { cwd: root, stdio: 'inherit' });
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
