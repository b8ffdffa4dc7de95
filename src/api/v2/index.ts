/** The website client's public names, gathered for most callers. */
export {
  confirmPasswordReset,
  getSessions,
  login,
  logout,
  logoutAll,
  refresh,
  register,
  requestPasswordReset,
  revokeSession,
} from './auth';
export type { LoginCredentials, PasswordResetRequest, PowFields, RegisterDetails } from './auth';

export { ApiError, korvApi } from './client';
export type { RequestOptions } from './client';
export { clearTokens, getAuthStorageReady, hasSession, loadAccessToken, loadRefreshToken, storeTokens } from './tokens';
export type { TokenPair } from './tokens';

export {
  addFavorite,
  autocompleteTags,
  getGalleries,
  getGalleriesByTag,
  getGallery,
  getGalleryPage,
  getGalleryPages,
  getPopularGalleries,
  getRandomGalleryId,
  getRelatedGalleries,
  getTagBySlug,
  getTagsByType,
  isFavorited,
  removeFavorite,
  submitGalleryEdit,
} from './galleries';

export {
  createApiKey,
  deleteAccount,
  getBlacklist,
  getBlacklistIds,
  getFavorites,
  getMe,
  getRandomFavoriteId,
  getUserProfile,
  listApiKeys,
  revokeApiKey,
  updateBlacklist,
  updateProfile,
  uploadAvatar,
} from './user';

export { deleteComment, flagComment, getCommentCount, getGalleryComments, postComment } from './comments';

export {
  fetchGalleryBrowsePaginated,
  fetchGalleryBrowseSlice,
  searchGalleries,
  totalFromPaginated,
  tryResolveSingleTagBrowseId,
} from './search';
export type { BrowseParams, BrowseSlice } from './search';

export {
  getApiRoot,
  getCaptchaInfo,
  getCdnConfig,
  getPowChallenge,
  getSiteConfig,
  initCdn,
  resolveImageUrl,
  resolveThumbUrl,
  KORVANE_CDN_HEADERS,
  isKorvaneHostedUrl,
  buildImageFallbacks,
  getThumbServerList,
  normalizeV2MediaPath,
} from './config';

export { galleryToBook, galleryCardToBook, galleryRelatedToBook, commentToGalleryComment } from './records';
export { BROWSE_CARDS_PER_PAGE, buildV2Query } from './search';
export { buildQuery, resolveUrl } from './client';

/** The proof-of-work search; its code comes when first needed (signing in, posting), not with the app. */
export const solvePoW = (...args: Parameters<typeof import('./pow').solvePoW>): Promise<string> =>
  import('./pow').then((m) => m.solvePoW(...args));

export type {
  ApiTag,
  Book,
  BookPage,
  BookTag,
  CaptchaInfo,
  CdnConfig,
  Comment,
  CommentPoster,
  Gallery,
  GalleryCard,
  GalleryComment,
  GalleryRelated,
  OnlineMe,
  Paginated,
  PowChallenge,
  UserProfile,
} from './types';
