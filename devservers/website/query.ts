/**
 * The website's search language: free words and "quoted phrases", `type:name` and
 * `type:"name with blanks"`, `-` in front to exclude, upload-age terms (`uploaded:>3d`,
 * `uploaded:<7d`, or bare `<7d`) and `*` for everything.
 */
import { TAG_TYPES, bookTags, type Catalogue, type CatalogueBook, type TagType } from './catalogue';

export const SORTS = ['date', 'popular-today', 'popular-week', 'popular-month', 'popular'] as const;
export type Sort = (typeof SORTS)[number];

export type Term =
  | { kind: 'text'; value: string; negate: boolean }
  | { kind: 'tag'; type: TagType; name: string; negate: boolean }
  | { kind: 'upload'; op: '<' | '>'; seconds: number; negate: boolean };

const PLURALS: Record<string, TagType> = {
  tags: 'tag',
  artists: 'artist',
  parodies: 'parody',
  characters: 'character',
  groups: 'group',
  categories: 'category',
  languages: 'language',
};

/**
 * Months and years are fixed lengths, 30 and 365 days, so `12m` is 360 days and slightly shorter
 * than `1y`.
 */
const UNIT_SECONDS: Record<string, number> = { h: 3600, d: 86400, w: 7 * 86400, m: 30 * 86400, y: 365 * 86400 };

export function tagTypeOf(text: string): TagType | null {
  // Lowercased before both lookups, so `Artists`, `artists` and `artist` all give `artist`.
  const t = text.toLowerCase();
  if ((TAG_TYPES as readonly string[]).includes(t)) return t as TagType;
  return PLURALS[t] ?? null;
}

/**
 * Splits at blanks outside double quotes; quotes stay in the tokens. Inside quotes a backslash
 * escapes the next character (`\"`, `\\`) and stays in the token for `unquote`.
 */
function tokens(q: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  let escaped = false;
  for (const ch of q) {
    // Handled before the quote test below, so an escaped `\"` cannot end the phrase it stands in.
    if (escaped) {
      cur += ch;
      escaped = false;
      continue;
    }
    if (quoted && ch === '\\') {
      cur += ch;
      escaped = true;
      continue;
    }
    // A quote may open in the middle of a token, which keeps `tag:"full color"` in one piece.
    if (ch === '"') quoted = !quoted;
    if (!quoted && /\s/.test(ch)) {
      if (cur) out.push(cur);
      cur = '';
    } else cur += ch;
  }
  // Also picks up a phrase whose closing quote is missing: `"big cat` runs to the end of the query
  // as one token.
  if (cur) out.push(cur);
  return out;
}

/** Drops the quotes of a term and resolves its escapes. */
function unquote(s: string): string {
  let out = '';
  let escaped = false;
  for (const ch of s) {
    if (escaped) {
      out += ch;
      escaped = false;
    } else if (ch === '\\') escaped = true;
    else if (ch !== '"') out += ch;
  }
  return out.trim().toLowerCase();
}

/**
 * The pattern must cover the whole token, otherwise the result is null and the caller tries the
 * other kinds. `<24h` gives 24 * 3600 = 86400 seconds; a minus sign is accepted and gives a
 * negative bound.
 */
function uploadTerm(text: string): { op: '<' | '>'; seconds: number } | null {
  const m = /^(?:uploaded:)?([<>])(-?\d{1,6})([hdwmy])$/i.exec(text);
  if (!m) return null;
  return { op: m[1] as '<' | '>', seconds: Number(m[2]) * UNIT_SECONDS[m[3].toLowerCase()] };
}

/**
 * Each token is tried as an upload age, then as a tag, and ends up as free text if neither fits,
 * so unknown prefixes are searched for literally instead of being refused.
 */
export function parseQuery(query: string): Term[] {
  const terms: Term[] = [];
  for (const tok of tokens(query.trim())) {
    // Adds no term, and `matches` accepts every book when there are none; `* cat` therefore means
    // the same as `cat`.
    if (tok === '*') continue;
    // A lone `-` has nothing to exclude and stays ordinary text.
    const negate = tok.length > 1 && tok.startsWith('-');
    const body = negate ? tok.slice(1) : tok;
    const up = uploadTerm(body);
    if (up) {
      terms.push({ kind: 'upload', ...up, negate });
      continue;
    }
    // Only the first colon separates, so names may contain more of them. Quotes are still in place
    // here: in `"tag:x"` the part before the colon is `"tag`, which is no type, so the phrase
    // stays text.
    const colon = body.indexOf(':');
    const type = colon > 0 ? tagTypeOf(body.slice(0, colon)) : null;
    if (type) {
      const name = unquote(body.slice(colon + 1));
      // A term without a name, such as `tag:""`, is dropped; kept, it would be compared with tag
      // names as an empty string.
      if (name) terms.push({ kind: 'tag', type, name, negate });
      continue;
    }
    const value = unquote(body);
    if (value) terms.push({ kind: 'text', value, negate });
  }
  return terms;
}

function haystack(cat: Catalogue, b: CatalogueBook): string {
  // Joined by line breaks so that a phrase with a blank cannot match across the end of one title
  // and the start of the next.
  return [b.title.english, b.title.japanese, b.title.pretty, ...bookTags(cat, b).map((t) => t.name)].join('\n').toLowerCase();
}

/** `now` (Unix seconds) is the moment upload ages count from. */
export function matches(cat: Catalogue, b: CatalogueBook, terms: Term[], now: number): boolean {
  // Built at the first text term and reused for later ones; queries with only tags or ages never
  // pay for it.
  let text: string | null = null;
  for (const t of terms) {
    let hit: boolean;
    // Tags need the full name, while free text matches any part of it: `tag:color` misses "full
    // color", but `color` finds it.
    if (t.kind === 'tag') hit = bookTags(cat, b).some((x) => x.type === t.type && x.name.toLowerCase() === t.name);
    else if (t.kind === 'upload') {
      const age = now - b.uploadDate;
      // Both comparisons are strict, so a book aged exactly 3 days matches neither `<3d` nor
      // `>3d`.
      hit = t.op === '<' ? age < t.seconds : age > t.seconds;
    } else {
      text ??= haystack(cat, b);
      hit = text.includes(t.value);
    }
    // The book fails when a plain term misses or an excluded one hits; all terms must hold.
    if (hit === t.negate) return false;
  }
  return true;
}

export function isSort(v: string): v is Sort {
  return (SORTS as readonly string[]).includes(v);
}

/** Sorted copy; ties and the date sort go newest first. */
export function sortBooks(books: CatalogueBook[], sort: Sort, favorites: (b: CatalogueBook) => number): CatalogueBook[] {
  const score: (b: CatalogueBook) => number =
    sort === 'popular-today'
      ? (b) => b.popularity.today
      : sort === 'popular-week'
        ? (b) => b.popularity.week
        : sort === 'popular-month'
          ? (b) => b.popularity.month
          : sort === 'popular'
            ? favorites
            : () => 0;
  // The date sort scores every book 0, leaving the id to decide. Copying first matters because
  // `sort` reorders its array in place.
  return [...books].sort((a, b) => score(b) - score(a) || b.id - a.id);
}

export function search(cat: Catalogue, query: string, sort: Sort, now: number, favorites: (b: CatalogueBook) => number) {
  const terms = parseQuery(query);
  return sortBooks(cat.books.filter((b) => matches(cat, b, terms, now)), sort, favorites);
}
