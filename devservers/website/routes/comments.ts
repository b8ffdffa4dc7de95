/*
 * Lists, posts and deletes comments on galleries, kept by comment id in one map of the site's
 * state. Reading needs no sign-in; writing does. A post passes the sign-in, gallery, field and
 * length checks before the human check and is stored after all of them, so a refused post leaves
 * no comment behind.
 */
import { HttpError, empty, json, type Router } from '../../lib/http';
import { bodyObject, type Site } from '../site';
import { API } from './shared';

export const MAX_COMMENT = 2000;
const COMMENT_FIELDS = ['body', 'pow_challenge', 'pow_nonce', 'captcha_response'] as const;

/** A body with fields missing or of the wrong kind is refused field by field, `detail` as a list. */
function checkFields(body: Record<string, unknown>) {
  // Collects the bad fields before throwing, so `{ body: 'hi', pow_nonce: 5 }` reports three
  // problems: `pow_challenge` and `captcha_response` missing, `pow_nonce` of the wrong type.
  const problems = COMMENT_FIELDS.filter((f) => typeof body[f] !== 'string').map((f) => ({
    loc: ['body', f],
    msg: body[f] === undefined ? 'field required' : 'str type expected',
    type: body[f] === undefined ? 'value_error.missing' : 'type_error.str',
  }));
  if (problems.length) throw new HttpError(422, 'Validation error', { detail: problems });
}

export function commentRoutes(r: Router, site: Site) {
  r.get(`${API}/galleries/:id/comments`, (ctx) => {
    const b = site.book(ctx.params.id);
    return json(200, site.commentsOf(b.id).map((c) => site.commentRecord(c)));
  });

  r.post(`${API}/galleries/:id/comments`, async (ctx) => {
    const { account } = site.requireUser(ctx);
    const b = site.book(ctx.params.id);
    const body = bodyObject(await ctx.readJson());
    checkFields(body);
    const text = typeof body.body === 'string' ? body.body.trim() : '';
    if (!text) throw new HttpError(400, 'Comment cannot be empty');
    if (text.length > MAX_COMMENT) throw new HttpError(400, `Comment must be at most ${MAX_COMMENT} characters`);
    // Runs after the text checks because strict mode uses up the captcha token; an empty or
    // overlong text must not cost the caller one.
    site.checkHuman(body, 'comment');
    const id = site.state.nextCommentId++;
    const c = { id, galleryId: b.id, userId: account.id, body: text, postDate: site.nowSeconds() };
    site.state.comments.set(id, c);
    return json(201, site.commentRecord(c));
  });

  r.delete(`${API}/comments/:id`, (ctx) => {
    const { account } = site.requireUser(ctx);
    // An id that isn't 1 to 12 digits gets the same 404 as an unknown comment.
    const c = /^\d{1,12}$/.test(ctx.params.id) ? site.state.comments.get(Number(ctx.params.id)) : undefined;
    if (!c) throw new HttpError(404, 'Comment not found');
    if (c.userId !== account.id && !account.isStaff) throw new HttpError(403, 'You can only delete your own comments');
    site.state.comments.delete(c.id);
    return empty(204);
  });
}
