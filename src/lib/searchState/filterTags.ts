import * as shape from '@/platform/jsonShape';
import { defineStoredSetting, jsonListCodec, type Codec } from '@/platform/storedSetting';

export type FilterMode = 'include' | 'exclude';

/** A tag as callers hand it to the filter: a catalogue entry, an API tag or a bare pair. */
export type TagLike = { type: string; name: string; [field: string]: unknown };

/** One filter entry: the tag's own fields plus its mode. */
export type FilterTag = TagLike & { mode: FilterMode };

export type ModeMap = ReadonlyMap<string, string>;

export type FilterState = {
  readonly list: FilterTag[];
  readonly modes: ModeMap;
  readonly epoch: number;
  readonly lastChangedKey: string | null;
};

export const EMPTY_FILTER_STATE: FilterState = { list: [], modes: new Map(), epoch: 0, lastChangedKey: null };

export function filterKey(type: unknown, name: unknown): string {
  return `${String(type)}:${String(name)}`;
}

export function buildModeMap(list: FilterTag[]): Map<string, string> {
  // Later entries win when two share a key.
  const modes = new Map<string, string>();
  for (const entry of list) modes.set(filterKey(entry?.type, entry?.name), entry?.mode);
  return modes;
}

/** Absent, included, excluded, absent again. */
export function cycleFilter(state: FilterState, tag: TagLike, now: number): FilterState {
  const key = filterKey(tag.type, tag.name);
  const index = state.list.findIndex((e) => e?.type === tag.type && e?.name === tag.name);
  const list = state.list.slice();
  const modes = new Map(state.modes);
  if (index < 0) {
    list.push({ ...tag, mode: 'include' });
    modes.set(key, 'include');
  } else if (list[index].mode === 'include') {
    list[index] = { ...list[index], mode: 'exclude' };
    modes.set(key, 'exclude');
  } else {
    list.splice(index, 1);
    modes.delete(key);
  }
  return { list, modes, epoch: state.epoch + 1, lastChangedKey: `${key}:${now}` };
}

export function clearFilter(state: FilterState): FilterState {
  return { list: [], modes: new Map(), epoch: state.epoch + 1, lastChangedKey: null };
}

// The list comes from other devices and reaches website queries: an entry needs a text type and
// name. Its mode and other fields are kept as they are (a cycle removes an unknown mode).
const storedEntry = shape.looseObject({ type: shape.string(), name: shape.string() });

/** The stored list; entries without a text type and name are dropped. */
export const filterListCodec = jsonListCodec(storedEntry) as unknown as Codec<FilterTag[]>;

export const TAG_FILTER_KEY = 'globalTagFilter.v3';

/**
 * Text that does not count keeps the list shown; a removed key (the sign-out wipe) empties it
 * without writing it back. The first read and every read that found a list are written back
 * (the cleaned list), 150 ms later like a change.
 */
export const tagFilterSetting = defineStoredSetting<FilterTag[]>({
  key: TAG_FILTER_KEY,
  codec: filterListCodec,
  fallback: [],
  syncs: true,
  writeDelayMs: 150,
  whenAbsent: 'keep-unparsable',
  writeBack: ({ initial, found }) => (initial || found ? { push: true } : undefined),
  logTag: '[filters]',
});
