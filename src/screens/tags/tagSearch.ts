/** The tags screen's rules: the ranked search, the query pause, and how a target mode is reached. */
import { toSingular } from './typeLabels';
import type { TagListEntry } from './catalog';

export const MAX_ROWS = 300;

export type ScoredEntry = { enLow: string; ruLow: string; count: number };

/** Relevance of a catalogue entry for a trimmed, lower-cased search text. */
export function scoreByQuery(entry: ScoredEntry, q: string): number {
  if (!q) return 0;
  const keys = [entry.enLow, entry.ruLow];
  let score = 0;
  if (keys.some((k) => k.startsWith(q))) score += 3_000_000;
  if (keys.some((k) => k.includes(` ${q}`))) score += 200_000;
  if (keys.some((k) => k.includes(q))) score += 1_000;
  return score + entry.count;
}

/** The pause before typed text becomes the query: shorter while the text is short. */
export function queryPauseMs(typed: string): number {
  return typed.length < 3 ? 60 : 120;
}

export function toQuery(typed: string): string {
  return typed.trim().toLowerCase();
}

type Searchable = Pick<TagListEntry, 'enLow' | 'ruLow' | 'count'>;

// Score bonuses of `scoreByQuery` as classes: 3 prefix + word start, 2 prefix, 1 word start, 0 inside.
const CLASS_BONUS = [1000, 201_000, 3_001_000, 3_201_000];

/** The bonus class of an entry for the query, or -1 when it does not contain it. */
function classOf(e: Searchable, q: string, spaced: string): number {
  if (e.ruLow !== e.enLow) {
    if (!e.enLow.includes(q) && !e.ruLow.includes(q)) return -1;
    return CLASS_BONUS.indexOf(scoreByQuery(e, q) - e.count);
  }
  const at = e.enLow.indexOf(q);
  if (at < 0) return -1;
  const word = (at > 0 && e.enLow.charCodeAt(at - 1) === 32) || e.enLow.includes(spaced, at + 1);
  return (at === 0 ? 2 : 0) + (word ? 1 : 0);
}

/**
 * The first 300 entries for a query: in list order when it is empty, else the entries containing
 * it ranked by `scoreByQuery` (equal scores in list order). Entries are gathered per bonus class,
 * best class first; a lower class is ranked in only while it can still reach the 300.
 */
export function searchTags<E extends Searchable>(list: readonly E[], q: string): E[] {
  if (!q) return list.slice(0, MAX_ROWS);
  const spaced = ` ${q}`;
  const classes: number[][] = [[], [], [], []];
  for (let i = 0; i < list.length; i++) {
    const c = classOf(list[i], q, spaced);
    if (c >= 0) classes[c].push(i);
  }
  let picked: { i: number; s: number }[] = [];
  for (let c = 3; c >= 0; c--) {
    const group = classes[c];
    if (group.length === 0) continue;
    const bonus = CLASS_BONUS[c];
    if (picked.length >= MAX_ROWS) {
      let max = -Infinity;
      for (const i of group) if (list[i].count > max) max = list[i].count;
      if (bonus + max < picked[MAX_ROWS - 1].s) continue;
    }
    const merged = picked.concat(group.map((i) => ({ i, s: bonus + list[i].count })));
    merged.sort((a, b) => b.s - a.s || a.i - b.i);
    picked = merged.length > MAX_ROWS ? merged.slice(0, MAX_ROWS) : merged;
  }
  return picked.map((p) => list[p.i]);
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
