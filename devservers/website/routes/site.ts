/*
 * Tells a client what it needs before it signs in or posts: the API's name, the media hosts, the
 * captcha provider and a proof-of-work challenge. None of these routes asks for credentials. The
 * captcha and proof-of-work answers follow the settings in force at each request.
 */
import { HttpError, json, type Router } from '../../lib/http';
import { POW_ACTIONS, type PowAction } from '../pow';
import { CAPTCHA_INFO, CAPTCHA_SITE_KEY, type Site } from '../site';
import { API } from './shared';

export function siteRoutes(r: Router, site: Site) {
  r.get(API, () => json(200, { name: 'Korvane API', version: 2 }));

  r.get(`${API}/config`, () =>
    json(200, {
      site_name: 'Korvane',
      image_servers: [...site.hosts.image],
      thumb_servers: [...site.hosts.thumbs],
      registration_open: true,
    }),
  );

  r.get(`${API}/cdn`, () => json(200, { image_servers: [...site.hosts.image], thumb_servers: [...site.hosts.thumbs] }));

  r.get(`${API}/captcha`, () => {
    const mode = site.settings.captchaInfo;
    if (mode === CAPTCHA_INFO.emptyKey) return json(200, { provider: 'turnstile', site_key: '' });
    return json(200, { provider: mode === CAPTCHA_INFO.hcaptcha ? 'hcaptcha' : 'turnstile', site_key: CAPTCHA_SITE_KEY });
  });

  r.get(`${API}/pow`, (ctx) => {
    const action = ctx.query.get('action') ?? '';
    // The cast below checks nothing at run time, so an unknown action has to be stopped here.
    if (!(POW_ACTIONS as readonly string[]).includes(action)) throw new HttpError(400, 'Unknown action');
    return json(200, site.pow.issue(action as PowAction, site.settings.powDifficulty));
  });
}
