/** The stand-in website: the JSON API under "/api/v2". */
import { HttpError, Router, json, startStandIn, type SettingsControl, type StandInServer } from '../lib/http';
import type { Catalogue } from './catalogue';
import { authRoutes, findAccount } from './routes/auth';
import { blacklistRoutes } from './routes/blacklist';
import { commentRoutes } from './routes/comments';
import { favoriteRoutes } from './routes/favorites';
import { galleryRoutes } from './routes/galleries';
import { searchRoutes } from './routes/search';
import { siteRoutes } from './routes/site';
import { tagRoutes } from './routes/tags';
import { widgetRoutes } from './routes/widgets';
import { userRoutes } from './routes/user';
import { Site, bodyObject, type Mail, type MediaHosts, type WebsiteSettings } from './site';
import type { Avatar } from './state';
import type { TokenPair } from './tokens';

export type WebsiteServer = StandInServer & {
  /** http://127.0.0.1:port/api/v2 */
  api: string;
  settings: SettingsControl<WebsiteSettings>;
  /** Signs a user in without proof of work or captcha (for tests). */
  signIn(username: string): TokenPair;
  /** Password-reset mails sent so far. */
  mail(): Mail[];
  reset(): void;
  site: Site;
};

/**
 * Lowest and highest value allowed for each setting, both included. The `Record` type forces an
 * entry for every setting, so a new one needs its range added here before the code compiles.
 */
const BOUNDS: Record<keyof WebsiteSettings, [number, number]> = {
  accessTokenTtlMs: [1, 365 * 86400 * 1000],
  refreshTokenTtlMs: [1, 365 * 86400 * 1000],
  powDifficulty: [0, 32],
  captchaStrict: [0, 1],
  captchaWidget: [0, 4],
  captchaInfo: [0, 2],
  catalogueRepeats: [1, 50],
  favoritesTotalExtra: [0, 100_000],
};

function settingsControl(site: Site): SettingsControl<WebsiteSettings> {
  return {
    get: () => ({ ...site.settings }),
    set(patch) {
      // Changes gather in a copy that replaces the settings once the whole patch has passed. `{
      // powDifficulty: 12, captchaStrict: 2 }` throws on the second entry and leaves the
      // difficulty as it was.
      const next = { ...site.settings };
      for (const [k, v] of Object.entries(patch)) {
        if (!(k in BOUNDS)) throw new HttpError(400, `unknown setting ${k}`);
        const [min, max] = BOUNDS[k as keyof WebsiteSettings];
        if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) throw new HttpError(400, `${k} must be a whole number from ${min} to ${max}`);
        next[k as keyof WebsiteSettings] = v as number;
      }
      // The object is replaced, not edited, so code must read `site.settings` anew each time
      // instead of keeping a reference.
      site.settings = next;
      return { ...next };
    },
  };
}

/** Every route of the website's API and its widget scripts. */
export function websiteRouter(site: Site): Router {
  // The handlers close over `site`, which lives on through a reset, while its `state` object is
  // replaced. Routes must therefore look up `site.state` on each request.
  const router = new Router();
  siteRoutes(router, site);
  authRoutes(router, site);
  galleryRoutes(router, site);
  favoriteRoutes(router, site);
  commentRoutes(router, site);
  searchRoutes(router, site);
  tagRoutes(router, site);
  userRoutes(router, site);
  blacklistRoutes(router, site);
  widgetRoutes(router, site);
  return router;
}

export async function startWebsite(opts: {
  catalogue: Catalogue;
  avatars: Map<string, Avatar>;
  hosts: MediaHosts;
  port: number;
  now?: () => number;
  log?: boolean;
}): Promise<WebsiteServer> {
  // One clock feeds tokens, challenges, favourites and comments, so a caller that passes `now`
  // controls all their times.
  const site = new Site(opts.catalogue, opts.avatars, opts.hosts, opts.now ?? Date.now);
  const router = websiteRouter(site);

  // Shared by the returned object and the control route, so both issue sessions in the same way.
  // The account must exist already; none is created here.
  const signIn = (username: string) => {
    const a = findAccount(site, username);
    if (!a) throw new HttpError(404, `no account named ${username}`);
    return site.tokens.issue(a.id, 'stand-in control');
  };
  const control = new Router()
    .post('/session', async (ctx) => {
      const body = bodyObject(await ctx.readJson());
      return json(200, signIn(typeof body.username === 'string' ? body.username : ''));
    })
    .get('/mail', () => json(200, { mail: site.mail }));

  const settings = settingsControl(site);
  const server = await startStandIn(
    {
      name: 'website',
      router,
      errorBody: (_status, detail) => ({ detail }),
      settings,
      reset: () => site.reset(),
      control,
      log: opts.log,
    },
    opts.port,
  );
  // Entries after the spread replace those of the same name in `server`, so the spread has to come
  // first.
  return {
    ...server,
    api: `${server.url}/api/v2`,
    settings,
    signIn,
    // Copies each mail, so a caller can't alter the stored ones.
    mail: () => site.mail.map((m) => ({ ...m })),
    reset: () => {
      // Faults are held by the server, not the site, so `site.reset()` alone would leave them in
      // place.
      server.faults.clear();
      site.reset();
    },
    site,
  };
}
