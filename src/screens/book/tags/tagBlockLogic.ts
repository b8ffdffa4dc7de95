/** Tag blocks: keys, the filter cycle, the optimistic modes and the card crop box. */
import type { CropRect } from '@/api/korvappApi/characterCards';
import type { BookTag } from '@/api/v2';

export type TagMode = 'include' | 'exclude';

export type { CropRect };

/** A book tag, with the character-card fields a character tag may carry. */
export type BlockTag = BookTag & {
  hasCard?: boolean;
  cardImageUrl?: string;
  cardParodyName?: string | null;
  cardRect?: CropRect;
};

export const OPTIMISTIC_MS = 600;

export const keyOf = (label: string, tag: Pick<BookTag, 'type' | 'name'>) => `${label}:${tag.type}:${tag.name}`;

export function getNext(mode: TagMode | undefined | null): TagMode | undefined {
  if (mode === 'include') return 'exclude';
  if (mode === 'exclude') return undefined;
  return 'include';
}

const isMode = (m: unknown): m is TagMode => m === 'include' || m === 'exclude';

export function shownMode(optimistic: TagMode | undefined, fromFilter: TagMode | undefined | null): TagMode | undefined {
  if (isMode(optimistic)) return optimistic;
  return isMode(fromFilter) ? fromFilter : undefined;
}

export type OptimisticState = {
  modes: Map<string, TagMode | undefined>;
  timers: Map<string, ReturnType<typeof setTimeout>>;
};

/**
 * Stores `next` for the key and (re)starts its 600 ms timer, after which the key's mode and
 * timer are forgotten; `redraw` is called on both changes.
 */
export function setOptimistic(state: OptimisticState, key: string, next: TagMode | undefined, redraw: () => void): void {
  state.modes.set(key, next);
  redraw();
  const running = state.timers.get(key);
  if (running) clearTimeout(running);
  state.timers.set(
    key,
    setTimeout(() => {
      state.modes.delete(key);
      state.timers.delete(key);
      redraw();
    }, OPTIMISTIC_MS),
  );
}

export function clearOptimistic(state: OptimisticState): void {
  for (const t of state.timers.values()) clearTimeout(t);
  state.timers.clear();
  state.modes.clear();
}

export function splitTags(tags: readonly BlockTag[]): { cards: BlockTag[]; chips: BlockTag[] } {
  const cards: BlockTag[] = [];
  const chips: BlockTag[] = [];
  for (const t of tags) (t.cardImageUrl && t.cardRect ? cards : chips).push(t);
  return { cards, chips };
}

/** The image box that makes the crop rectangle fill a W × H thumbnail. */
export function cropBox(W: number, H: number, rect: CropRect | undefined) {
  if (rect && W > 0 && H > 0 && rect.width > 0 && rect.height > 0) {
    const width = W / rect.width;
    const height = H / rect.height;
    return { width, height, left: -rect.x * width, top: -rect.y * height };
  }
  return { width: W, height: H, left: 0, top: 0 };
}

const WIDE_PAGE = /\/(\d+)w\.(jpe?g|png|gif)$/i;

/** A page address ending "/12w.jpg" becomes "/12.jpg"; every other address is unchanged. */
export function normalizeKorvaneImageUrl(address: string): string {
  return address.replace(WIDE_PAGE, (_m, n: string, ext: string) => `/${n}.${ext}`);
}
