/*
 * Serves a user's own record, profile edits, avatar uploads and the profile page shown to callers
 * with access. Edits are checked in full before the account changes, so a refused request leaves
 * it as it was. An avatar's bytes go into the site's avatar map, and the account holds the path
 * that finds them. The profile page gathers recent favourites and comments from the shared state.
 */
import { HttpError, json, type Router } from '../../lib/http';
import { boundaryOf, parseMultipart } from '../../lib/multipart';
import { galleryRelated } from '../records';
import { checkPassword, hashPassword, userSlug } from '../state';
import { bodyObject, escapeHtml, type Site } from '../site';
import { checkNewEmail, checkNewPassword, checkNewUsername } from './auth';
import { API } from './shared';

export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;
const AVATAR_TYPES: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };
const MAX_TEXT = 2000;

const avatarError = (status: number, error: string) => new HttpError(status, error, { error });

export function userRoutes(r: Router, site: Site) {
  r.get(`${API}/user`, (ctx) => json(200, site.userRecord(site.requireUser(ctx).account)));

  r.put(`${API}/user`, async (ctx) => {
    const { account } = site.requireUser(ctx);
    const body = bodyObject(await ctx.readJson());
    // Undefined means the field was absent or null and stays as it is. An empty string is passed
    // on: it clears `about` or `favorite_tags`, but counts as no change for username, email and
    // new password.
    const str = (k: string) => {
      const v = body[k];
      if (v === undefined || v === null) return undefined;
      if (typeof v !== 'string') throw new HttpError(400, `${k} must be a text`);
      return v;
    };
    const username = str('username')?.trim();
    const email = str('email')?.trim();
    const about = str('about');
    const favoriteTags = str('favorite_tags');
    const current = str('current_password');
    const fresh = str('new_password');
    if (about !== undefined && about.length > MAX_TEXT) throw new HttpError(400, 'About text is too long');
    if (favoriteTags !== undefined && favoriteTags.length > MAX_TEXT) throw new HttpError(400, 'Favourite tags are too long');
    if (username && username !== account.username) checkNewUsername(site, username, account);
    // An address that differs only in upper and lower case is no change: it needs no password and
    // isn't saved.
    const emailChanges = Boolean(email) && email!.toLowerCase() !== account.email.toLowerCase();
    if (emailChanges) checkNewEmail(site, email!, account);
    if (fresh) checkNewPassword(fresh);
    // Must run before `passwordHash` is replaced below, since it compares against the old one.
    // Edits to the other fields need no password.
    if ((emailChanges || fresh) && (!current || !checkPassword(account, current))) {
      throw new HttpError(400, 'Current password is incorrect');
    }
    // Every check has passed: apply all changes together.
    if (username) {
      account.username = username;
      // The slug is derived from the name, so the two change together.
      account.slug = userSlug(username);
    }
    if (emailChanges) account.email = email!;
    if (about !== undefined) account.about = about;
    if (favoriteTags !== undefined) account.favoriteTags = favoriteTags;
    if (fresh) account.passwordHash = hashPassword(fresh);
    // Takes a literal `true`; a string such as "true" leaves the avatar in place.
    if (body.remove_avatar === true) account.avatar = '';
    return json(200, site.userRecord(account));
  });

  r.post(`${API}/user/avatar`, async (ctx) => {
    const { account } = site.requireUser(ctx);
    const boundary = boundaryOf(ctx.header('content-type'));
    if (!boundary) throw avatarError(400, 'Expected a multipart form');
    const body = await ctx.readBody().catch((e) => {
      // A body refused for its size while being read gets the same error as the file size check
      // below; other failures pass through unchanged.
      throw e instanceof HttpError && e.status === 413 ? avatarError(413, 'Image is too large') : e;
    });
    const file = parseMultipart(body, boundary)?.find((p) => p.name === 'avatar');
    if (!file || !file.data.length) throw avatarError(400, 'No avatar file in the form');
    const type = (file.type ?? '').toLowerCase();
    const ext = AVATAR_TYPES[type];
    if (!ext) throw avatarError(400, 'Avatar must be a PNG, JPEG, GIF or WebP image');
    if (file.data.length > AVATAR_MAX_BYTES) throw avatarError(413, 'Image is too large');
    // The time in base 36 gives a later upload a new path: account 7 at 1296 ms writes a PNG to
    // `avatars/u7-100.png`.
    const path = `avatars/u${account.id}-${site.now().toString(36)}.${ext}`;
    site.avatars.set(path, { bytes: Buffer.from(file.data), type });
    account.avatar = path;
    return json(200, { avatar_url: path });
  });

  r.get(`${API}/users/:id/:slug`, (ctx) => {
    site.requireAccess(ctx);
    // The id alone finds the account; the slug in the path isn't compared.
    const a = /^\d{1,9}$/.test(ctx.params.id) ? site.state.accounts.get(Number(ctx.params.id)) : undefined;
    if (!a) throw new HttpError(404, 'User not found');
    // A user without favourites falls back to an empty map, which isn't stored in the state.
    const favs = [...(site.state.favorites.get(a.id) ?? new Map<number, number>()).entries()]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 24)
      .map(([id]) => site.cat.byId.get(id)!)
      .map((b) => galleryRelated(b, { favorites: site.favoritesOf(b) }));
    const comments = [...site.state.comments.values()]
      .filter((c) => c.userId === a.id)
      .sort((x, y) => y.postDate - x.postDate || y.id - x.id)
      .slice(0, 20)
      .map((c) => ({ id: c.id, body: c.body, post_date: c.postDate, gallery_id: c.galleryId, gallery_title: site.cat.byId.get(c.galleryId)?.title.english ?? '' }));
    return json(200, {
      id: a.id,
      username: a.username,
      slug: a.slug,
      avatar_url: a.avatar,
      date_joined: a.dateJoined,
      about: escapeHtml(a.about),
      favorite_tags: escapeHtml(a.favoriteTags),
      recent_favorites: favs,
      recent_comments: comments,
    });
  });
}
