import { z } from 'zod';

import { jsonListCodec, type Codec } from '@/platform/storedSetting';

export type FilterMode = 'include' | 'exclude';

/** A tag as callers hand it to the filter: a catalogue entry, an API tag or a bare pair. */
export type TagLike = { type: string; name: string; [field: string]: unknown };

/** One filter entry: the tag's own fields plus its mode. */
export type FilterTag = TagLike & { mode: FilterMode };

export type ModeMap = ReadonlyMap<string, string>;

export function filterKey(type: unknown, name: unknown): string {
  return `${String(type)}:${String(name)}`;
}

export function buildModeMap(list: readonly FilterTag[]): Map<string, string> {
  // Later entries win when two share a key.
  const modes = new Map<string, string>();
  for (const entry of list) modes.set(filterKey(entry.type, entry.name), entry.mode);
  return modes;
}

/** Absent, included, excluded, absent again. */
export function cycleFilter(list: readonly FilterTag[], tag: TagLike): FilterTag[] {
  const index = list.findIndex((e) => e.type === tag.type && e.name === tag.name);
  const next = list.slice();
  if (index < 0) next.push({ ...tag, mode: 'include' });
  else if (next[index].mode === 'include') next[index] = { ...next[index], mode: 'exclude' };
  else next.splice(index, 1);
  return next;
}

// The list comes from other devices and reaches website queries: an entry needs a text type and
// name. Its mode and other fields are kept as they are (a cycle removes an unknown mode).
const storedEntry = z.looseObject({ type: z.string(), name: z.string() });

/** The stored list; entries without a text type and name are dropped. */
export const filterListCodec = jsonListCodec(storedEntry) as unknown as Codec<FilterTag[]>;
