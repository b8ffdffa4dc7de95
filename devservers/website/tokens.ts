/** Sign-in sessions with random access and refresh tokens. Only hashes of the tokens are kept. */
import { createHash, randomBytes } from 'node:crypto';

export type TokenPair = { access_token: string; refresh_token: string; token_type: 'bearer'; expires_in: number };

export type Session = {
  id: number;
  userId: number;
  refreshHash: string;
  /**
   * Milliseconds on the store's clock, like the other times here.
   */
  refreshExpiresAt: number;
  createdAt: number;
  lastUsedAt: number;
  userAgent: string;
};

/**
 * Repeats the user id from the session; the expiry is fixed when the token is granted.
 */
type Access = { userId: number; sessionId: number; expiresAt: number };

export type TokenLifetimes = { accessTokenTtlMs: number; refreshTokenTtlMs: number };

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
/**
 * 32 random bytes become 43 URL-safe characters without padding.
 */
const newToken = () => randomBytes(32).toString('base64url');

export class TokenStore {
  private sessions = new Map<number, Session>();
  /**
   * Keyed by the token's digest, so a lookup hashes the presented token first.
   */
  private access = new Map<string, Access>();
  private nextSessionId = 1;

  /**
   * Lifetimes are read through a function at each grant, so a changed setting affects later tokens
   * and leaves issued ones alone.
   */
  constructor(
    private readonly now: () => number,
    private readonly lifetimes: () => TokenLifetimes,
  ) {}

  clear() {
    this.sessions.clear();
    this.access.clear();
    this.nextSessionId = 1;
  }

  /**
   * Opens a new session per sign-in, so one user can hold several. The plain refresh token exists
   * only in the returned pair.
   */
  issue(userId: number, userAgent = ''): TokenPair {
    const t = this.now();
    const refresh = newToken();
    const session: Session = {
      id: this.nextSessionId++,
      userId,
      refreshHash: digest(refresh),
      refreshExpiresAt: t + this.lifetimes().refreshTokenTtlMs,
      createdAt: t,
      lastUsedAt: t,
      userAgent: userAgent.slice(0, 300),
    };
    this.sessions.set(session.id, session);
    return { ...this.grantAccess(session), refresh_token: refresh };
  }

  /** Exchanges a refresh token for a new pair; the old refresh token stops working. */
  refresh(refreshToken: string): TokenPair | null {
    const session = this.findByRefresh(refreshToken);
    if (!session) return null;
    const refresh = newToken();
    const t = this.now();
    // Overwriting the hash is what retires the old token. The session keeps its id, and its
    // earlier access tokens work until they expire.
    session.refreshHash = digest(refresh);
    session.refreshExpiresAt = t + this.lifetimes().refreshTokenTtlMs;
    session.lastUsedAt = t;
    return { ...this.grantAccess(session), refresh_token: refresh };
  }

  /** The caller of an access token: its user and session, "expired", or null when unknown. */
  verifyAccess(token: string): { userId: number; sessionId: number } | 'expired' | null {
    const a = this.access.get(digest(token));
    // An access token counts as unknown once its session is gone.
    if (!a || !this.sessions.has(a.sessionId)) return null;
    // A token is already expired at the exact millisecond of expiresAt. Its entry stays, so later
    // calls still answer "expired" and not null.
    if (a.expiresAt <= this.now()) return 'expired';
    this.sessions.get(a.sessionId)!.lastUsedAt = this.now();
    return { userId: a.userId, sessionId: a.sessionId };
  }

  findByRefresh(refreshToken: string): Session | null {
    const h = digest(refreshToken);
    for (const s of this.sessions.values()) {
      if (s.refreshHash === h) return s.refreshExpiresAt > this.now() ? s : null;
    }
    return null;
  }

  sessionsOf(userId: number): Session[] {
    return [...this.sessions.values()].filter((s) => s.userId === userId && s.refreshExpiresAt > this.now());
  }

  revoke(sessionId: number) {
    this.sessions.delete(sessionId);
    // Drops the session's access tokens too, so they do not linger in the map.
    for (const [k, a] of this.access) if (a.sessionId === sessionId) this.access.delete(k);
  }

  revokeAll(userId: number) {
    // Walks a copy, because revoke deletes from the sessions map.
    for (const s of [...this.sessions.values()]) if (s.userId === userId) this.revoke(s.id);
  }

  private grantAccess(session: Session) {
    const ttl = this.lifetimes().accessTokenTtlMs;
    const token = newToken();
    this.access.set(digest(token), { userId: session.userId, sessionId: session.id, expiresAt: this.now() + ttl });
    // Whole seconds, at least 1: a ttl of 60000 gives 60, and 400 would round to 0 but gives 1.
    return { access_token: token, token_type: 'bearer' as const, expires_in: Math.max(1, Math.round(ttl / 1000)) };
  }
}
