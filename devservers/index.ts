/**
 * The local stand-ins the app talks to in development and tests: the website API, its media hosts,
 * the companion backend and the releases feed. Everything is generated from a fixed seed.
 *
 *   const s = await startStandIns({ ports: 0 });   // ephemeral ports, for unit tests
 *   await nodeFetch(`${s.urls.api}/galleries`);
 *   s.website.faults.add({ path: '/api/v2/search', status: 500, times: 1 });
 *   await s.close();
 */
import { BUILD_SETTING_DEFAULTS, contentHostsOf, type BuildSettings } from '../src/config.defaults';
import { startCompanion, type CompanionServer } from './companion/server';
import { resolvePorts, type PortOptions, type PortSet } from './lib/ports';
import { startMedia, type MediaServers } from './media/server';
import { startReleases, type ReleasesServer } from './releases/server';
import { startTranslate, type TranslateServer } from './translate/server';
import { catalogue as sharedCatalogue, type Catalogue } from './website/catalogue';
import { startWebsite, type WebsiteServer } from './website/server';
import type { Avatar } from './website/state';
import { STANDIN_API_KEY } from './website/apiKey';

export { STANDIN_API_KEY };

export { catalogue, createCatalogue, bookTags, CATALOGUE_EPOCH, type Catalogue, type CatalogueBook, type CatalogueTag } from './website/catalogue';
export { COLLECTOR_FAVORITES, COLLECTOR_USERNAME, DEMO_EMAIL, DEMO_PASSWORD, DEMO_USERNAME } from './website/state';
export { CAPTCHA_SITE_KEY } from './website/site';
export { leadingZeroBits, powDigest } from './website/pow';
export { libraryRow } from './companion/rows';
export { nodeFetch } from './lib/nodeFetch';
export type { Fault, FaultControl } from './lib/faults';
export type { PortSet } from './lib/ports';
export { freePortSet, portEnv } from './lib/ports';

export type StandInOptions = {
  /** 0 for ephemeral ports; otherwise ports given here win over the environment and the defaults. */
  ports?: PortOptions;
  /**
   * Name the hosts as the browser sees them: the website's configuration then lists its media hosts
   * as i1.<name>, t1.<name> ... (true means "korvane.localhost"). Without it, 127.0.0.1.
   */
  publicHost?: boolean | string;
  /** Owner account of the releases repository. */
  releasesOwner?: string;
  /** Clock in milliseconds, for token and challenge expiry. */
  now?: () => number;
  env?: Record<string, string | undefined>;
  /** Log one line per request. */
  log?: boolean;
};

export type StandInUrls = {
  website: string;
  api: string;
  image: string;
  thumbs: string[];
  legacyImage: string;
  legacyThumb: string;
  companion: string;
  releases: string;
  translate: string;
};

export type StandIns = {
  website: WebsiteServer;
  media: MediaServers;
  companion: CompanionServer;
  releases: ReleasesServer;
  translate: TranslateServer;
  /** 127.0.0.1 addresses, for Node. */
  urls: StandInUrls;
  /** The addresses an app build should use (the public names when `publicHost` is set). */
  publicUrls: StandInUrls;
  /** Build settings that point an app build at these servers. */
  buildSettings: BuildSettings;
  ports: PortSet;
  catalogue: Catalogue;
  /** Back to the seeded start on every server: state, settings and faults. */
  reset(): void;
  close(): Promise<void>;
};

const local = (port: number) => `http://127.0.0.1:${port}`;

function publicUrlsFor(name: string | null, p: PortSet): StandInUrls {
  const at = (sub: string, port: number) => (name ? `http://${sub ? `${sub}.` : ''}${name}:${port}` : local(port));
  const plain = (port: number) => (name ? `http://localhost:${port}` : local(port));
  const website = at('', p.website);
  return {
    website,
    api: `${website}/api/v2`,
    image: at('i1', p.image),
    thumbs: p.thumbs.map((port, i) => at(`t${i + 1}`, port)),
    legacyImage: at('i', p.legacyImage),
    legacyThumb: at('t', p.legacyThumb),
    companion: plain(p.companion),
    releases: plain(p.releases),
    translate: plain(p.translate),
  };
}

function buildSettingsFor(u: StandInUrls, owner: string): BuildSettings {
  return {
    ...BUILD_SETTING_DEFAULTS,
    KORV_HOST: u.website,
    KORV_API_KEY: STANDIN_API_KEY,
    DEFAULT_IMAGE_HOST: u.image,
    DEFAULT_THUMB_HOSTS: u.thumbs.join(','),
    LEGACY_IMAGE_HOST: u.legacyImage,
    LEGACY_THUMB_HOST: u.legacyThumb,
    API_BASE_URL: u.companion,
    RELEASES_API_ORIGIN: u.releases,
    RELEASES_WEB_ORIGIN: u.releases,
    RELEASES_OWNER: owner,
    RELEASES_CONTENT_HOSTS: contentHostsOf(new URL(u.releases).host),
    MYMEMORY_ORIGIN: u.translate,
  };
}

/** Build settings that point an app build at stand-ins to be started on these ports, named as the browser sees them. */
export function standInBuildSettings(ports: PortSet, publicHost = 'korvane.localhost'): BuildSettings {
  return buildSettingsFor(publicUrlsFor(publicHost, ports), BUILD_SETTING_DEFAULTS.RELEASES_OWNER);
}

export async function startStandIns(opts: StandInOptions = {}): Promise<StandIns> {
  const requested = resolvePorts(opts.ports, opts.env ?? process.env);
  const hostName = opts.publicHost === true ? 'korvane.localhost' : opts.publicHost || null;
  const owner = opts.releasesOwner ?? BUILD_SETTING_DEFAULTS.RELEASES_OWNER;
  const avatars = new Map<string, Avatar>();
  const hosts = { image: [] as string[], thumbs: [] as string[] };
  const cat = sharedCatalogue;
  const closers: (() => Promise<void>)[] = [];
  let publicUrls: StandInUrls | null = null;

  try {
    const media = await startMedia({ catalogue: cat, avatars, ports: requested, log: opts.log });
    closers.push(media.close);
    const website = await startWebsite({ catalogue: cat, avatars, hosts, port: requested.website, now: opts.now, log: opts.log });
    closers.push(website.close);
    const companion = await startCompanion({
      catalogue: cat,
      port: requested.companion,
      now: opts.now,
      log: opts.log,
      imageHost: () => hosts.image[0] ?? '',
    });
    closers.push(companion.close);
    const releases = await startReleases({ port: requested.releases, owner, webOrigin: () => publicUrls!.releases, log: opts.log });
    closers.push(releases.close);
    const translate = await startTranslate({ port: requested.translate, log: opts.log });
    closers.push(translate.close);

    const ports: PortSet = {
      website: website.port,
      image: media.image.port,
      thumbs: media.thumbs.map((s) => s.port) as PortSet['thumbs'],
      legacyImage: media.legacyImage.port,
      legacyThumb: media.legacyThumb.port,
      companion: companion.port,
      releases: releases.port,
      translate: translate.port,
    };
    publicUrls = publicUrlsFor(hostName, ports);
    hosts.image.push(publicUrls.image);
    hosts.thumbs.push(...publicUrls.thumbs);
    const urls = publicUrlsFor(null, ports);

    return {
      website,
      media,
      companion,
      releases,
      translate,
      urls,
      publicUrls,
      buildSettings: buildSettingsFor(publicUrls, owner),
      ports,
      catalogue: cat,
      reset() {
        website.reset();
        media.faults.clear();
        companion.reset();
        releases.reset();
        translate.reset();
      },
      async close() {
        await Promise.all(closers.map((c) => c()));
      },
    };
  } catch (e) {
    await Promise.all(closers.map((c) => c().catch(() => {})));
    throw e;
  }
}
