/** Collections against the app-wide filter: conversions, the comparison key and the active mark. */
import type { TagCollection, TagCollectionItem } from '@/context/TagLibraryContext';

import type { TagListEntry } from '../catalog';
import { toPlural, toSingular } from '../typeLabels';

export type { TagCollectionItem };

export type CollectionDraft = { id: string; name: string; items: TagCollectionItem[] };
export const NEW_DRAFT_ID = '__new__';

type FilterLike = { type: unknown; name: unknown; mode: unknown; [field: string]: unknown };

export function canon(type: string, name: string, mode: string): string {
  return `${toSingular(type).toLowerCase()}:${name.toLowerCase()}:${mode}`;
}

export function toItems(filters: readonly FilterLike[]): TagCollectionItem[] {
  return filters.map((f) => ({
    type: toPlural(String(f.type)),
    name: String(f.name),
    mode: f.mode === 'exclude' ? 'exclude' : 'include',
  }));
}

/** Same entries as the filter, whatever their order or letter case. */
export function isActive(collection: Pick<TagCollection, 'items'>, filters: readonly FilterLike[]): boolean {
  if (filters.length !== collection.items.length) return false;
  const keys = new Set(filters.map((f) => canon(String(f.type), String(f.name), String(f.mode))));
  return collection.items.every((i) => keys.has(canon(i.type, i.name, i.mode)));
}

/** The filter entry for an item: the catalogue's record when it has the tag, else name-only. */
export function itemToFilterEntry(
  item: TagCollectionItem,
  findTag: (type: string, name: string) => TagListEntry | undefined,
): { type: string; name: string; [k: string]: unknown } {
  const found = findTag(item.type, item.name);
  return found ? { ...found, type: toSingular(found.type) } : { type: toSingular(item.type), name: item.name };
}

export function matchesCollectionQuery(c: { name?: string }, q: string): boolean {
  return !q || (c.name ?? '').toLowerCase().includes(q);
}

/** Editor rows: the chosen segment, by name (locale-aware), equal names in draft order. */
export function editorItems(items: readonly TagCollectionItem[], segment: 'all' | 'include' | 'exclude'): TagCollectionItem[] {
  const list = segment === 'all' ? [...items] : items.filter((i) => i.mode === segment);
  return list.sort((a, b) => a.name.localeCompare(b.name));
}

export function flipItem(items: readonly TagCollectionItem[], type: string, name: string): TagCollectionItem[] {
  const at = items.findIndex((i) => i.type === type && i.name === name);
  if (at < 0) return [...items];
  const next = [...items];
  next[at] = { ...next[at], mode: next[at].mode === 'include' ? 'exclude' : 'include' };
  return next;
}

export function removeItem(items: readonly TagCollectionItem[], type: string, name: string): TagCollectionItem[] {
  return items.filter((i) => !(i.type === type && i.name === name));
}
