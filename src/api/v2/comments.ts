/** Comment endpoints. */
import { idSegment, korvApi, listFromReply } from './client';
import type { Comment } from './types';

/**
 * postComment hands this object to the client as the request body unchanged, so the property names
 * here are the names that get sent.
 */
export type NewComment = {
  body: string;
  pow_challenge: string;
  pow_nonce: string;
  captcha_response: string;
};

/**
 * The reply goes through listFromReply before it is returned; the element type is asserted, not
 * checked.
 */
export async function getGalleryComments(id: number | string): Promise<Comment[]> {
  return listFromReply<Comment>(await korvApi.get(`/galleries/${idSegment(id)}/comments`, { public: true }));
}

export async function getCommentCount(id: number | string): Promise<unknown> {
  return korvApi.get(`/galleries/${idSegment(id)}/comments/count`, { public: true });
}

export async function postComment(id: number | string, comment: NewComment): Promise<Comment> {
  return (await korvApi.post(`/galleries/${idSegment(id)}/comments`, comment)) as Comment;
}

/**
 * Here the id is the comment's own, as it is in flagComment; the other functions take the
 * gallery's id.
 */
export async function deleteComment(id: number | string): Promise<unknown> {
  return korvApi.delete(`/comments/${idSegment(id)}`);
}

export async function flagComment(id: number | string, reason: string): Promise<unknown> {
  return korvApi.post(`/comments/${idSegment(id)}/flag`, { reason });
}
