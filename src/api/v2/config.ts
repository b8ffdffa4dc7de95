/**
 * Site configuration: the image and thumbnail hosts (learnt once per process), media addresses
 * on them with their fallbacks, and the captcha and proof-of-work requests.
 */
import { config } from '@/config';

import { buildQuery, korvApi } from './client';
import type { CaptchaInfo, CdnConfig, PowChallenge } from './types';
import { formatHttpAddress, hostOf, isHttpAddressText, parseHttpAddress } from './url';

// ---------------------------------------------------------------------------------------------
// Site information

export async function getApiRoot(): Promise<unknown> {
  return korvApi.get('', { public: true });
}

export async function getSiteConfig(): Promise<unknown> {
  return korvApi.get('/config', { public: true });
}

export async function getCdnConfig(): Promise<CdnConfig> {
  return (await korvApi.get('/cdn', { public: true })) as CdnConfig;
}

/**
 * A null reply is treated as an empty object, giving provider 'turnstile' and an empty site_key.
 * The key is trimmed, the provider is not.
 */
export async function getCaptchaInfo(): Promise<CaptchaInfo> {
  const reply = ((await korvApi.get('/captcha', { public: true })) ?? {}) as Record<string, unknown>;
  const key = reply.site_key != null ? reply.site_key : reply.public_key;
  const provider = reply.provider != null ? String(reply.provider) : 'turnstile';
  return { provider, site_key: String(key ?? '').trim() };
}

export async function getPowChallenge(action: string): Promise<PowChallenge> {
  return (await korvApi.get(`/pow${buildQuery({ action })}`, { public: true })) as PowChallenge;
}

// ---------------------------------------------------------------------------------------------
// Hosts

const DEFAULT_THUMBS: readonly string[] = [...config.DEFAULT_THUMB_HOSTS];

/**
 * These variables hold the hosts for the whole process. The resolve functions read them at call
 * time, so an address built before initCdn finishes uses the defaults and is not updated
 * afterwards.
 */
let thumbHosts: string[] = [...DEFAULT_THUMBS];
let currentThumbHost = DEFAULT_THUMBS[0];
let currentImageHost = config.DEFAULT_IMAGE_HOST;
let initialised = false;
/**
 * Set only while a load is running, so that callers in that time can share its promise.
 */
let loading: Promise<void> | null = null;

/**
 * Falls back to stripping the scheme and everything from the first slash when the text cannot be
 * parsed.
 */
function hostText(origin: string): string {
  const a = parseHttpAddress(origin);
  return a ? hostOf(a) : origin.replace(/^https?:\/\//i, '').replace(/\/.*$/, '');
}

/**
 * Empty when KORV_HOST cannot be parsed; isKorvaneHostedUrl then answers false for every address.
 */
const WEBSITE_DOMAIN = parseHttpAddress(config.KORV_HOST)?.hostname ?? '';
const LEGACY_IMAGE = hostText(config.LEGACY_IMAGE_HOST).toLowerCase();
const LEGACY_THUMB = hostText(config.LEGACY_THUMB_HOST).toLowerCase();
const DEFAULT_THUMB_HOST_NAMES = DEFAULT_THUMBS.map((h) => hostText(h).toLowerCase());

const dropSlash = (s: string) => (s.endsWith('/') ? s.slice(0, -1) : s);

function nonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0;
}

/** A configured host, only when it is an http(s) address: anything else would become part of image addresses. */
function httpHost(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const host = dropSlash(value.trim());
  return isHttpAddressText(host) && parseHttpAddress(host) ? host : null;
}

/**
 * Applies the thumbnail hosts before looking at the image host. A null or malformed configuration
 * counts as empty, which sets the default thumbnail hosts and leaves the image host alone.
 */
function applyCdnConfig(cfg: unknown) {
  const c = (cfg && typeof cfg === 'object' ? cfg : {}) as Record<string, unknown>;
  try {
    const thumbs = nonEmptyList(c.thumb_servers) ? c.thumb_servers.map(httpHost).filter((h): h is string => h !== null) : [];
    if (thumbs.length > 0) {
      thumbHosts = thumbs;
      currentThumbHost = thumbHosts[0];
    } else {
      thumbHosts = [...DEFAULT_THUMBS];
      currentThumbHost = DEFAULT_THUMBS[0];
    }
    const image = Array.isArray(c.image_servers) ? c.image_servers[0] : undefined;
    // A missing, null or empty first entry is no error and keeps the current image host. Any other
    // value that is not text throws, and the catch then undoes the thumbnail hosts set above.
    if (image !== undefined && image !== null && image !== '') {
      if (typeof image !== 'string') throw new TypeError('image host is not text');
      // Text that is not a usable http(s) address also keeps the current host, without touching
      // the thumbnail hosts.
      currentImageHost = httpHost(image) ?? currentImageHost;
    }
  } catch {
    thumbHosts = [...DEFAULT_THUMBS];
    currentThumbHost = DEFAULT_THUMBS[0];
  }
}

/** Loads the host configuration once per process; never fails. */
export function initCdn(): Promise<void> {
  if (initialised) return Promise.resolve();
  if (loading) return loading;
  const run = (async () => {
    let cfg: unknown = null;
    try {
      const site = (await getSiteConfig()) as Record<string, unknown> | null;
      // Both lists must have entries; with only one filled, the whole reply is ignored and "/cdn"
      // is asked instead.
      if (site && nonEmptyList(site.image_servers) && nonEmptyList(site.thumb_servers)) {
        cfg = { image_servers: site.image_servers, thumb_servers: site.thumb_servers };
      }
    } catch {
      cfg = null;
    }
    if (!cfg) {
      try {
        cfg = await getCdnConfig();
      } catch {
        cfg = null;
      }
    }
    applyCdnConfig(cfg);
  })()
    .catch(() => {})
    .finally(() => {
      // Set after a failure too, so the defaults then stay for the rest of the process and no
      // later call asks again.
      initialised = true;
      loading = null;
    });
  // The finally callback runs in a later microtask at the earliest, so this assignment cannot
  // overwrite the null it stores.
  loading = run;
  return run;
}

/**
 * Returns a copy, so callers can change the list without altering the shared hosts.
 */
export function getThumbServerList(): string[] {
  return thumbHosts.length ? [...thumbHosts] : [...DEFAULT_THUMBS];
}

// ---------------------------------------------------------------------------------------------
// Media addresses

function collapseWebp(text: string): string {
  let out = text;
  // ".webp.webp" is 10 characters long, so each pass removes both suffixes and puts one back:
  // "a.webp.webp.webp" becomes "a.webp.webp", then "a.webp". The suffix put back is lower case
  // whatever the input had.
  while (/\.webp\.webp$/i.test(out)) out = `${out.slice(0, -10)}.webp`;
  return out;
}

export function normalizeV2MediaPath(value: string): string;
export function normalizeV2MediaPath(value: string | null | undefined): string | null | undefined;
/**
 * Null, undefined and '' come back as they are. Relative paths and addresses that cannot be parsed
 * are trimmed and collapsed as plain text; for a parsed address only the path is collapsed, so a
 * query ending in .webp.webp is kept.
 */
export function normalizeV2MediaPath(value: string | null | undefined): string | null | undefined {
  if (value === null || value === undefined || value === '') return value;
  const text = String(value).trim();
  if (!isHttpAddressText(text)) return collapseWebp(text);
  const a = parseHttpAddress(text);
  if (!a) return collapseWebp(text);
  return formatHttpAddress({ ...a, path: collapseWebp(a.path) });
}

/** Rewrites an address on `legacyHost` to `current`; other addresses stay; paths go onto `current`. */
function resolveOn(value: string | null | undefined, legacyHost: string, current: string): string {
  if (value === null || value === undefined || value === '') return '';
  const v = normalizeV2MediaPath(String(value));
  const m = /^(https?):\/\//.exec(v);
  if (m) {
    const afterScheme = v.slice(m[0].length);
    const head = afterScheme.slice(0, legacyHost.length).toLowerCase();
    const next = afterScheme.charAt(legacyHost.length);
    // The character after the host must be a slash or the end. Without that check a longer host
    // name starting with the legacy one would be rewritten too.
    if (legacyHost && head === legacyHost && (next === '' || next === '/')) {
      return current + afterScheme.slice(legacyHost.length);
    }
    return v;
  }
  // Exactly one slash joins host and path, whether or not the path brings its own.
  return v.startsWith('/') ? current + v : `${current}/${v}`;
}

export function resolveImageUrl(value: string | null | undefined): string {
  return resolveOn(value, LEGACY_IMAGE, currentImageHost);
}

export function resolveThumbUrl(value: string | null | undefined): string {
  return resolveOn(value, LEGACY_THUMB, currentThumbHost);
}

/** What images on the website's hosts are requested with. */
export const KORVANE_CDN_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Referer: `${config.KORV_HOST}/`,
});

/** True for an address whose host is the website's domain or a name under it. */
export function isKorvaneHostedUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const a = parseHttpAddress(value.trim());
  if (!a || !WEBSITE_DOMAIN) return false;
  // A fully qualified name may end in a dot; dropping it makes "korvane.test." compare equal to
  // "korvane.test".
  const host = a.hostname.endsWith('.') ? a.hostname.slice(0, -1) : a.hostname;
  // The leading dot in the suffix keeps out names such as notkorvane.test that merely end in the
  // same letters.
  return host === WEBSITE_DOMAIN || host.endsWith(`.${WEBSITE_DOMAIN}`);
}

const SUFFIX_TAIL = ['webp', 'jpg', 'png', 'gif', 'jpg.webp', 'png.webp', 'webp.webp', 'gif.webp'];

/**
 * The given extension leads, then the tail in its fixed order without repeats. "png" gives png,
 * webp, jpg, gif and the four double suffixes, 8 in all.
 */
export function suffixVariants(extension: string): string[] {
  let ext = collapseWebp(extension.toLowerCase());
  if (ext === 'jpeg') ext = 'jpg';
  const out: string[] = [];
  for (const v of [ext, ...SUFFIX_TAIL]) if (!out.includes(v)) out.push(v);
  return out;
}

/**
 * The last group takes everything after the first dot of the file name, so "cover.jpg.webp" yields
 * the extension "jpg.webp".
 */
const GALLERY_IMAGE = /^\/galleries\/(\d+)\/(thumb|cover)\.(.+)$/i;

/** The address first, then the same image on the other hosts and under the other names. */
export function buildImageFallbacks(address: string | null | undefined): string[] {
  const source = normalizeV2MediaPath((address ?? '').trim());
  if (!source) return [];
  let path: string;
  if (isHttpAddressText(source)) {
    const a = parseHttpAddress(source);
    if (!a) return [source];
    path = a.path;
  } else {
    path = source.startsWith('/') ? source : `/${source}`;
  }
  const servers = getThumbServerList().map(dropSlash);
  const out: string[] = [];
  // Keeps the first occurrence of each address, so insertion order is the order of preference.
  const add = (candidate: string) => {
    const c = candidate.trim();
    if (c && !out.includes(c)) out.push(c);
  };

  const m = GALLERY_IMAGE.exec(path);
  if (!m) {
    add(source);
    const lower = source.toLowerCase();
    const onDefaultThumbHost = DEFAULT_THUMB_HOST_NAMES.some(
      (h) => lower.startsWith(`http://${h}`) || lower.startsWith(`https://${h}`),
    );
    // The check uses the default host names, but the alternatives are built on the hosts in use
    // now. A relative path outside the gallery pattern has no host to match and stays alone.
    if (onDefaultThumbHost) for (const s of servers) add(s + path);
    return out;
  }

  const mediaId = m[1];
  // The kind that was asked for is tried under all its extensions and hosts before the other kind
  // stands in for it.
  const kinds = m[2].toLowerCase() === 'thumb' ? ['thumb', 'cover'] : ['cover', 'thumb'];
  const extensions = suffixVariants(m[3]);
  add(source);
  for (const s of servers) add(s + path);
  for (const kind of kinds) {
    for (const ext of extensions) {
      const p = `/galleries/${mediaId}/${kind}.${ext}`;
      // This name was already added for every server just above.
      if (p === path) continue;
      for (const s of servers) add(s + p);
    }
  }
  return out;
}
