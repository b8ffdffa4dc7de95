/** The website's changing state (accounts, favourites, comments, blacklists), in memory only. */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { createRng } from '../lib/prng';
import { slugify, type Catalogue, type CatalogueBook } from './catalogue';
import { COMMENT_BODIES, LONG_COMMENT_BODIES } from './words';

export type Account = {
  id: number;
  username: string;
  slug: string;
  email: string;
  /** null: the account cannot sign in. */
  passwordHash: string | null;
  about: string;
  favoriteTags: string;
  /** Unix seconds. */
  dateJoined: number;
  /** Image-host path, or "" for none. */
  avatar: string;
  isStaff: boolean;
  isSuperuser: boolean;
};

/**
 * The id repeats the key in the comments map, and postDate is in Unix seconds, whereas favourites
 * are dated in milliseconds.
 */
export type StoredComment = { id: number; galleryId: number; userId: number; body: string; postDate: number };

export type Avatar = { bytes: Buffer; type: string };

export type WebsiteState = {
  accounts: Map<number, Account>;
  /**
   * Starts at 100, above the seeded ids 1 to 10, so new accounts cannot overwrite a seeded one.
   */
  nextUserId: number;
  comments: Map<number, StoredComment>;
  nextCommentId: number;
  /** user id -> book id -> when added (Unix milliseconds). */
  favorites: Map<number, Map<number, number>>;
  /** Favourites added by accounts, on top of each book's seeded count. */
  favoriteDelta: Map<number, number>;
  /**
   * User id -> blocked tag ids. It starts empty, so a user may have no entry at all.
   */
  blacklists: Map<number, Set<number>>;
};

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'demo-password';
export const DEMO_EMAIL = 'demo@example.com';
/** An account with more favourites than one page of 100 holds; it signs in with the demo password. */
export const COLLECTOR_USERNAME = 'collector';
export const COLLECTOR_FAVORITES = 130;

/**
 * Position decides the account id (index + 2) and the avatar path, so new names belong at the end;
 * inserting one earlier renumbers those after it.
 */
const SEED_USERS = [
  { username: 'lanternfish', avatar: true, staff: true },
  { username: 'paper_crane', avatar: true },
  { username: 'kettle_cat', avatar: false },
  { username: 'mizuki_reads', avatar: true },
  { username: 'nightreader', avatar: true },
  { username: 'sora_sketch', avatar: true },
  { username: 'tea_and_ink', avatar: false },
  { username: 'quietharbor', avatar: true },
];

/**
 * Gives "scrypt$salt$hash" with both parts in base64, an alphabet without "$", so checkPassword
 * can split on it. The cost N is not in the string, so both functions must use the same value. The
 * salt is random, so equal passwords give different strings.
 */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, { N: 4096 });
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function checkPassword(account: Account, password: string): boolean {
  if (!account.passwordHash) return false;
  const [, salt, hash] = account.passwordHash.split('$');
  // The stored hash also sets the length to derive, because timingSafeEqual throws when its two
  // buffers differ in length.
  const want = Buffer.from(hash, 'base64');
  const got = scryptSync(password, Buffer.from(salt, 'base64'), want.length, { N: 4096 });
  return timingSafeEqual(want, got);
}

/**
 * Falls back to "user" when slugify leaves nothing, so different accounts can share a slug and the
 * id has to tell them apart.
 */
export function userSlug(username: string) {
  return slugify(username) || 'user';
}

/** Books whose comments fill more than one screen step of 20 (47 and 23 of them), with long texts. */
export const LONG_THREADS = [
  { bookIndex: 1, count: 47 },
  { bookIndex: 3, count: 23 },
] as const;

// A generator of its own, so the seeded comments and favourites above stay what they were.
function seedLongThreads(cat: Catalogue, comments: Map<number, StoredComment>, firstId: number): number {
  const rng = createRng(cat.seed ^ 0x7a11c);
  let nextId = firstId;
  for (const { bookIndex, count } of LONG_THREADS) {
    const b = cat.books[bookIndex];
    if (!b) continue;
    // Clears what the random pass gave this book, so that the thread ends up with exactly its
    // stated count. Deleting from a Map while iterating over it is allowed.
    for (const [id, c] of comments) if (c.galleryId === b.id) comments.delete(id);
    // The 3 long texts come first, so k = 0 to 2 are long, 3 to 14 are short, and the cycle
    // restarts at 15.
    const bodies = [...LONG_COMMENT_BODIES, ...COMMENT_BODIES];
    // Allows at least 120 seconds per comment (5640 for a thread of 47), even when the book was
    // uploaded just before the epoch.
    const span = Math.max(count * 120, cat.epoch - 60 - b.uploadDate);
    for (let k = 0; k < count; k++) {
      const id = nextId++;
      const postDate = b.uploadDate + Math.floor(((k + 1) * span) / (count + 1));
      // Every fifth comment is the demo account's own.
      const userId = k % 5 === 2 ? 1 : rng.int(2, SEED_USERS.length + 1);
      // The cap also rises by a second per comment, from epoch - 107 to epoch - 61 for 47
      // comments, so dates stay strictly ascending and before the epoch even when the span runs
      // past it.
      comments.set(id, { id, galleryId: b.id, userId, body: bodies[k % bodies.length], postDate: Math.min(postDate, cat.epoch - 60 - (count - k)) });
    }
  }
  return nextId;
}

/**
 * Users, comments and demo favourites draw from one generator in turn, so an added or moved draw
 * changes the seeded data after it. Password hashes differ from call to call because of their
 * random salts.
 */
export function createWebsiteState(cat: Catalogue): WebsiteState {
  const rng = createRng(cat.seed ^ 0x5eed);
  const accounts = new Map<number, Account>();
  const joined = cat.epoch - 900 * 86400;
  accounts.set(1, {
    id: 1,
    username: DEMO_USERNAME,
    slug: DEMO_USERNAME,
    email: DEMO_EMAIL,
    passwordHash: hashPassword(DEMO_PASSWORD),
    about: 'Reading picture books on the tram & collecting lighthouse stories.',
    favoriteTags: 'cats, lighthouse, tea & cake, ',
    dateJoined: joined,
    avatar: 'avatars/1.png',
    isStaff: false,
    isSuperuser: false,
  });
  SEED_USERS.forEach((u, i) => {
    // Id 1 is the demo account, so the first seeded user gets id 2 and "avatars/2.png".
    const id = i + 2;
    accounts.set(id, {
      id,
      username: u.username,
      slug: userSlug(u.username),
      email: `${u.username}@example.com`,
      passwordHash: null,
      about: '',
      favoriteTags: '',
      dateJoined: joined + rng.int(0, 400) * 86400,
      avatar: u.avatar ? `avatars/${id}.png` : '',
      isStaff: Boolean(u.staff),
      isSuperuser: false,
    });
  });

  const comments = new Map<number, StoredComment>();
  let nextCommentId = 70001;
  // Reverses a copy, since reverse works in place and would reorder the catalogue itself. Books
  // run newest first, so the oldest book gets the lowest comment ids.
  for (const b of [...cat.books].reverse()) {
    if (!rng.chance(0.35)) continue;
    const n = rng.int(1, 6);
    let t = b.uploadDate;
    for (let k = 0; k < n; k++) {
      // Moves forward from the previous comment, but stops a minute before the epoch, so comments
      // on a recent book can share a date.
      t = Math.min(cat.epoch - 60, t + rng.int(600, 20 * 86400));
      const id = nextCommentId++;
      comments.set(id, { id, galleryId: b.id, userId: rng.int(2, SEED_USERS.length + 1), body: rng.pick(COMMENT_BODIES), postDate: t });
    }
  }

  const favorites = new Map<number, Map<number, number>>();
  const demoFavs = new Map<number, number>();
  const picks = rng.sample(cat.books, 14);
  // Spaces the picks three days apart: with 14 picks the first is 42 days before the epoch and the
  // last 3 days. The factor 1000 turns seconds into milliseconds.
  picks.forEach((b: CatalogueBook, i) => demoFavs.set(b.id, (cat.epoch - (picks.length - i) * 3 * 86400) * 1000));
  favorites.set(1, demoFavs);
  // Its own generator, so the other seeded data stays as it was.
  const collectorRng = createRng(cat.seed ^ 0xc011);
  const collectorId = SEED_USERS.length + 2;
  accounts.set(collectorId, {
    id: collectorId,
    username: COLLECTOR_USERNAME,
    slug: COLLECTOR_USERNAME,
    email: 'collector@example.com',
    passwordHash: hashPassword(DEMO_PASSWORD),
    about: '',
    favoriteTags: '',
    dateJoined: joined,
    avatar: '',
    isStaff: false,
    isSuperuser: false,
  });
  // A catalogue with fewer than 130 books gives the collector all of them.
  const collectorPicks = collectorRng.sample(cat.books, Math.min(COLLECTOR_FAVORITES, cat.books.length));
  favorites.set(collectorId, new Map(collectorPicks.map((b: CatalogueBook, i) => [b.id, (cat.epoch - (collectorPicks.length - i) * 3600) * 1000])));
  const favoriteDelta = new Map<number, number>();
  // The collector's picks are taken as already inside the catalogue's seeded counts.
  for (const id of demoFavs.keys()) favoriteDelta.set(id, 1);

  // Must follow the random pass, whose comments on the long-thread books it replaces and whose id
  // count it continues.
  nextCommentId = seedLongThreads(cat, comments, nextCommentId);

  return {
    accounts,
    nextUserId: 100,
    comments,
    nextCommentId,
    favorites,
    favoriteDelta,
    blacklists: new Map(),
  };
}
