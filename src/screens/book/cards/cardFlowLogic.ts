/** Character cards on the book page: the characters block's list, the gear and the page addresses. */
import type { CropRect } from '@/api/korvappApi/characterCards';
import { resolveImageUrl, type Book, type BookTag } from '@/api/v2';

import { normalizeKorvaneImageUrl, type BlockTag } from '../tags/tagBlockLogic';

/** What the book page keeps of a character's card. */
export type CardData = { imageUrl: string; parodyName: string | null; rect: CropRect };

export type CardMap = Readonly<Record<string, CardData>>;

export const SAVE_FAILED = 'Failed to save character card';

const has = (map: CardMap, name: string) => Object.prototype.hasOwnProperty.call(map, name);

/** Carded characters first with their card fields, then the rest; book order within each part. */
export function charactersBlockList(characters: readonly BookTag[] | null | undefined, withCards: readonly string[], cards: CardMap): BlockTag[] {
  const named = new Set(withCards);
  const carded: BlockTag[] = [];
  const rest: BlockTag[] = [];
  for (const tag of characters ?? []) {
    const card = named.has(tag.name) && has(cards, tag.name) ? cards[tag.name] : null;
    if (card) {
      carded.push({ ...tag, hasCard: true, cardImageUrl: card.imageUrl, cardParodyName: card.parodyName, cardRect: card.rect });
    } else {
      rest.push(named.has(tag.name) ? { ...tag, hasCard: true } : { ...tag });
    }
  }
  return [...carded, ...rest];
}

export function namesWithoutCards(characters: readonly BookTag[] | null | undefined, withCards: readonly string[]): string[] {
  const named = new Set(withCards);
  return (characters ?? []).map((t) => t.name).filter((n) => !named.has(n));
}

/** The book's character names that the backend reports as carded. */
export function cardedNames(characters: readonly BookTag[] | null | undefined, withCards: readonly string[]): string[] {
  const named = new Set(withCards);
  return [...new Set((characters ?? []).map((t) => t.name).filter((n) => named.has(n)))];
}

/** A card record as the book page keeps it, or null when it has no image or no crop. */
export function toCardData(card: unknown): CardData | null {
  if (!card || typeof card !== 'object') return null;
  const c = card as Record<string, unknown>;
  const r = c.rect as Record<string, unknown> | null | undefined;
  if (typeof c.imageUrl !== 'string' || !r || typeof r !== 'object') return null;
  if (![r.x, r.y, r.width, r.height].every((v) => typeof v === 'number' && Number.isFinite(v))) return null;
  return {
    imageUrl: c.imageUrl,
    parodyName: typeof c.parodyName === 'string' ? c.parodyName : null,
    rect: { x: r.x as number, y: r.y as number, width: r.width as number, height: r.height as number },
  };
}

/** Page numbers the picker offers: 1 to the page count, at least one. */
export function pickerPageCount(pagesCount: number | null | undefined): number {
  const n = Math.floor(Number(pagesCount));
  return Number.isFinite(n) && n > 1 ? n : 1;
}

/** The image of page `n` (from 1): its entry's address, or the cover when the book has no such page. */
export function getPageImageUri(book: Pick<Book, 'pages' | 'cover'>, n: number): string {
  const entry = (book.pages as unknown[] | undefined)?.[n - 1];
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { url?: unknown }).url === 'string') return (entry as { url: string }).url;
  return book.cover;
}

const isWebAddress = (v: string) => /^https?:\/\//i.test(v);

/** The website address of the raw record's page at `index` (from 0), or null. */
function rawPageAddress(book: Pick<Book, 'raw'>, index: number): string | null {
  const pages = (book.raw as { pages?: unknown } | undefined)?.pages;
  const entry = Array.isArray(pages) ? (pages[index] as { path?: unknown } | undefined) : undefined;
  if (!entry || typeof entry.path !== 'string' || entry.path.trim() === '') return null;
  const address = resolveImageUrl(entry.path);
  return isWebAddress(address) ? address : null;
}

/** A downloaded copy can make cards only when its record still names the website's pages. */
export function canCardFrom(book: Pick<Book, 'raw'>, local: boolean): boolean {
  return !local || rawPageAddress(book, 0) !== null;
}

export function gearShown(withoutCards: readonly string[], userId: number | null | undefined, canCard: boolean): boolean {
  return withoutCards.length > 0 && userId != null && canCard;
}

/**
 * The address a card made from the shown page image carries: the image itself for a website
 * record; for a downloaded copy, whose images are files on the device, the same page on the
 * website (found by the image's place among the copy's pages), or null when it has none.
 */
export function cardImageAddress(book: Pick<Book, 'pages' | 'raw'>, local: boolean, shown: string): string | null {
  if (!local) return normalizeKorvaneImageUrl(shown);
  const index = (book.pages ?? []).findIndex((p) => p && (p as { url?: unknown }).url === shown);
  if (index < 0) return null;
  const address = rawPageAddress(book, index);
  return address ? normalizeKorvaneImageUrl(address) : null;
}
