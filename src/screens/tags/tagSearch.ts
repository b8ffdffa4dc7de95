/** The tags screen's rules: the ranked search, the query pause, and how a target mode is reached. */
import { scoreByQuery, toSingular } from './helpers';
import type { TagListEntry } from './catalog';

export const MAX_ROWS = 300;

/** The pause before typed text becomes the query: shorter while the text is short. */
export function queryPauseMs(typed: string): number {
  return typed.length < 3 ? 60 : 120;
}

export function toQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

/**
 * The first 300 entries for a query: in list order when it is empty, else the entries containing
 * it ranked by score (equal scores in list order).
 */
export function searchTags<E extends Pick<TagListEntry, 'enLow' | 'ruLow' | 'count'>>(list: readonly E[], q: string): E[] {
  if (!q) return list.slice(0, MAX_ROWS);
  const hits: { e: E; s: number; i: number }[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    if (e.enLow.includes(q) || (e.ruLow !== e.enLow && e.ruLow.includes(q))) hits.push({ e, s: scoreByQuery(e, q), i });
  }
  hits.sort((a, b) => b.s - a.s || a.i - b.i);
  const out: E[] = [];
  for (let i = 0; i < hits.length && i < MAX_ROWS; i++) out.push(hits[i].e);
  return out;
}

export type TagMode = 'include' | 'exclude' | undefined;

/** How many `cycle` calls bring a tag from one mode to another (none → include → exclude → none). */
export function cyclesBetween(current: TagMode, target: TagMode): number {
  const step = (m: TagMode) => (m === undefined ? 0 : m === 'include' ? 1 : 2);
  return (step(target) - step(current) + 3) % 3;
}

/** Key of the mode lookup: singular type, ":" and the name. */
export function modeKey(type: string, name: string): string {
  return `${toSingular(type)}:${name}`;
}

export function buildModeLookup(includes: readonly { type: string; name: string }[], excludes: readonly { type: string; name: string }[]) {
  const map = new Map<string, 'include' | 'exclude'>();
  for (const e of includes) map.set(modeKey(e.type, e.name), 'include');
  for (const e of excludes) map.set(modeKey(e.type, e.name), 'exclude');
  return map;
}

/** Brings a tag to the target mode with the filter's `cycle`; the calls build on each other. */
export function setGlobalWith(
  cycle: (tag: { type: string; name: string; [k: string]: unknown }) => void,
  modes: ReadonlyMap<string, 'include' | 'exclude'>,
  tag: { type: string; name: string; [k: string]: unknown },
  target: TagMode,
): void {
  const current = modes.get(modeKey(tag.type, tag.name));
  const n = cyclesBetween(current, target);
  if (n === 0) return;
  const entry = { ...tag, type: toSingular(tag.type) };
  for (let i = 0; i < n; i++) cycle(entry);
}

/** The tap on a row: none → include → exclude → none. */
export function nextModeOnTap(mode: TagMode): TagMode {
  return mode === undefined ? 'include' : mode === 'include' ? 'exclude' : undefined;
}
