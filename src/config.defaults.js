// Defaults for every build setting: they point at the local stand-in servers (devservers/).
// The website API key has no default: the start and test scripts hand it in through the environment.
// Plain CommonJS, since app.config.ts loads it at build time as well.
const DEFAULT_PORTS = {
  app: 8081,
  website: 8710,
  image: 8711,
  thumbs: [8712, 8713, 8714, 8715],
  legacyImage: 8716,
  legacyThumb: 8717,
  companion: 8720,
  releases: 8730,
  translate: 8740,
};

/** The four content hosts of a code-hosting site served at `host` (the stand-in's naming). */
function contentHostsOf(host) {
  return [host, `user-images.${host}`, `raw.${host}`, `objects.${host}`].join(',');
}

const site = (name, port) => `http://${name}.localhost:${port}`;

const BUILD_SETTING_DEFAULTS = {
  KORV_HOST: site('korvane', DEFAULT_PORTS.website),
  KORV_API_KEY: '',
  DEFAULT_IMAGE_HOST: site('i1.korvane', DEFAULT_PORTS.image),
  DEFAULT_THUMB_HOSTS: DEFAULT_PORTS.thumbs.map((p, i) => site(`t${i + 1}.korvane`, p)).join(','),
  LEGACY_IMAGE_HOST: site('i.korvane', DEFAULT_PORTS.legacyImage),
  LEGACY_THUMB_HOST: site('t.korvane', DEFAULT_PORTS.legacyThumb),
  API_BASE_URL: `http://localhost:${DEFAULT_PORTS.companion}`,
  RELEASES_API_ORIGIN: `http://localhost:${DEFAULT_PORTS.releases}`,
  RELEASES_WEB_ORIGIN: `http://localhost:${DEFAULT_PORTS.releases}`,
  RELEASES_OWNER: 'korvapp',
  // The public service is https://api.mymemory.translated.net
  MYMEMORY_ORIGIN: `http://localhost:${DEFAULT_PORTS.translate}`,
  COMMUNITY_INVITE_URL: 'https://discord.gg/korvapp',
  // Empty: the widget scripts the website stand-in serves under KORV_HOST.
  KORV_CAPTCHA_TURNSTILE_SCRIPT: '',
  KORV_CAPTCHA_HCAPTCHA_SCRIPT: '',
  // The code-hosting service's main site, user-images, raw-content and objects hosts (host[:port]).
  RELEASES_CONTENT_HOSTS: contentHostsOf(`localhost:${DEFAULT_PORTS.releases}`),
  // The chat service's short invite domain, linked in release notes without a scheme.
  COMMUNITY_INVITE_DOMAIN: 'discord.gg',
};

const BUILD_SETTING_NAMES = Object.keys(BUILD_SETTING_DEFAULTS);

function readBuildSettings(env) {
  const out = {};
  for (const name of BUILD_SETTING_NAMES) {
    const v = env[name];
    out[name] = v != null && String(v).trim() !== '' ? String(v).trim() : BUILD_SETTING_DEFAULTS[name];
  }
  return out;
}

module.exports = { contentHostsOf, DEFAULT_PORTS, BUILD_SETTING_DEFAULTS, BUILD_SETTING_NAMES, readBuildSettings };
