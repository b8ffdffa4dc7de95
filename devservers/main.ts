/** npm run devservers: every stand-in on its default port (or the port its variable names). */
import { startStandIns } from './index';

async function main() {
  const publicHost = process.env.KORV_PUBLIC_HOST?.trim() || true;
  const s = await startStandIns({ publicHost, log: process.env.STANDIN_LOG === '1' });
  const u = s.publicUrls;
  const lines = [
    ['website API', u.api],
    ['image host', u.image],
    ...u.thumbs.map((t, i) => [`thumbnail host ${i + 1}`, t]),
    ['legacy image host', u.legacyImage],
    ['legacy thumbnail host', u.legacyThumb],
    ['companion backend', u.companion],
    ['translation service', `${u.translate}/get`],
    ['releases feed', `${u.releases}/repos/${s.buildSettings.RELEASES_OWNER}/KorvAppAndroid/releases/latest`],
  ];
  // One write ending in a blank line, so a reader of the output knows when the table is whole.
  console.log(['[standin] stand-in servers (listening on 127.0.0.1):', ...lines.map(([name, url]) => `  ${name.padEnd(22)} ${url}`), ''].join('\n'));
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    s.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
