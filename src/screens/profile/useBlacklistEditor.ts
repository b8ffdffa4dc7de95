/** The blacklist section's state: loaded once when first opened, searched with a delay, edited locally. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { autocompleteTags, getBlacklist } from '@/api/v2';
import { useAlive } from '@/utils/lateAnswers';

/**
 * The open record part lets list entries keep extra fields from the reply; suggestions are built
 * by suggestionOf with exactly the five named ones.
 */
export type BlacklistTag = { id: number; name: string; type: string; count: number; slug: string } & Record<string, unknown>;

export const BLACKLIST_TYPES: { value: string; label: string }[] = [
  { value: 'tag', label: 'Tag' },
  { value: 'artist', label: 'Artist' },
  { value: 'character', label: 'Character' },
  { value: 'parody', label: 'Parody' },
  { value: 'group', label: 'Group' },
  { value: 'language', label: 'Language' },
  { value: 'category', label: 'Category' },
];

/**
 * Wait after the last change while the trimmed query has text; an empty one, as on opening, uses
 * the shorter delay below.
 */
export const SEARCH_DELAY_MS = 220;
export const EMPTY_SEARCH_DELAY_MS = 80;
export const FOCUS_DELAY_MS = 60;

/**
 * Rebuilds one answer item in the tag shape, or gives null when its id is not a finite number. An
 * id of "7" becomes 7, a missing one drops the item, and a count that is not numeric becomes 0.
 */
function suggestionOf(raw: unknown): BlacklistTag | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const id = Number(r.id);
  if (!Number.isFinite(id)) return null;
  return { id, name: String(r.name ?? ''), slug: '', type: String(r.type ?? 'tag'), count: Number(r.count) || 0 };
}

/**
 * Opening starts the list load, and searches wait until it has ended. Edits touch only `list`,
 * while `baseline` keeps the loaded ids, so the two can be compared when saving. `onLoadFailed`
 * hears of failed list loads, not of failed searches.
 */
export function useBlacklistEditor(onLoadFailed: (e: unknown) => void) {
  const [open, setOpen] = useState(false);
  const [listLoading, setListLoading] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const [list, setList] = useState<BlacklistTag[]>([]);
  const [baseline, setBaseline] = useState<number[]>([]);
  const [type, setType] = useState('tag');
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<BlacklistTag[]>([]);
  const [suggestionsLoading, setSuggestionsLoading] = useState(false);
  // Stays true after a failed load. Otherwise the end of loading would rerun the opening effect
  // and request the list again without end; only retry clears it.
  const requested = useRef(false);
  // Number of the newest search; an answer carrying a lower one is ignored.
  const counter = useRef(0);
  const alive = useAlive();
  const soon = useRef(new Set<ReturnType<typeof setTimeout>>());
  const inputRef = useRef<TextInput | null>(null);
  // Keeps the newest callback reachable without making loadBlacklist depend on it, so a caller may
  // pass a new function on each render.
  const failedRef = useRef(onLoadFailed);
  useEffect(() => {
    failedRef.current = onLoadFailed;
  }, [onLoadFailed]);

  useEffect(() => {
    const timers = soon.current;
    return () => {
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
  }, []);

  // Runs the work after the current event handler and remembers the timer, so that unmounting
  // cancels it.
  const later = (run: () => void) => {
    const id = setTimeout(() => {
      soon.current.delete(id);
      run();
    }, 0);
    soon.current.add(id);
  };

  // Takes the next number and applies the answer only if no later search has begun. If search 1
  // answers after search 2 started, 1 !== 2 and the result is dropped. A silent search does not
  // turn the loading flag on or off.
  const search = useCallback((q: string, kind: string, silent: boolean) => {
    const n = ++counter.current;
    if (!silent) setSuggestionsLoading(true);
    autocompleteTags(q, kind, 15)
      .then(
        (items) => {
          if (!alive() || n !== counter.current) return;
          setSuggestions((Array.isArray(items) ? items : []).map(suggestionOf).filter((x): x is BlacklistTag => x !== null));
        },
        () => {
          // A failed search just empties the suggestions.
          if (alive() && n === counter.current) setSuggestions([]);
        },
      )
      .finally(() => {
        if (!silent && alive() && n === counter.current) setSuggestionsLoading(false);
      });
  }, [alive]);

  const loadBlacklist = useCallback(() => {
    requested.current = true;
    setListLoading(true);
    setListFailed(false);
    getBlacklist()
      .then(
        (reply) => {
          if (!alive()) return;
          // A reply without a tags array counts as an empty blacklist, not as a failure.
          const tags = Array.isArray(reply?.tags) ? (reply.tags as unknown as BlacklistTag[]) : [];
          setList(tags);
          setBaseline(tags.map((x) => x.id));
        },
        (e) => {
          if (!alive()) return;
          setListFailed(true);
          failedRef.current(e);
        },
      )
      .finally(() => {
        if (alive()) setListLoading(false);
      });
  }, [alive]);

  useEffect(() => {
    if (open && !listLoading && !requested.current) loadBlacklist();
  }, [open, listLoading, loadBlacklist]);

  // Every change of query, type or opening cancels the waiting timer and starts a new one, so only
  // the last change within the delay is searched. The query is trimmed first, so blanks alone
  // count as empty.
  useEffect(() => {
    if (!open || listLoading) return;
    const q = query.trim();
    const timer = setTimeout(() => search(q, type, false), q ? SEARCH_DELAY_MS : EMPTY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, type, open, listLoading, search]);

  useEffect(() => {
    if (!open) return;
    // The ref is read when the timer fires, so an input mounted after the opening render still
    // gets the focus, and a missing one is skipped.
    const timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [open]);

  const add = (tag: BlacklistTag) => {
    // A tag whose id is already listed leaves the list as it is.
    setList((l) => (l.some((x) => x.id === tag.id) ? l : [...l, tag]));
    setQuery('');
    setSuggestions((s) => s.filter((x) => x.id !== tag.id));
    // If the query was already empty, setQuery changes nothing and the delayed search does not
    // restart, so this one fetches new suggestions.
    later(() => search('', type, true));
    Keyboard.dismiss();
  };

  const chooseType = (next: string) => {
    // Read before the suggestions are cleared: if some were showing, the immediate search runs
    // without the loading flag.
    const hadItems = suggestions.length > 0;
    setType(next);
    setSuggestions([]);
    // Passes `next` because `type` in this closure still holds the previous choice.
    later(() => search(query.trim(), next, hadItems));
  };

  const setInput = useCallback((el: TextInput | null) => {
    inputRef.current = el;
  }, []);

  const remove = (id: number) => setList((l) => l.filter((x) => x.id !== id));

  const retry = () => {
    setListFailed(false);
    setList([]);
    requested.current = false;
    // Sets `requested` again at once, so the opening effect does not send a second request beside
    // this one.
    loadBlacklist();
  };

  // Worked out on each render, so removing a tag from the list brings its suggestion back without
  // a search. With 1 listed and 1, 2, 3 suggested, 2 and 3 are visible.
  const inList = new Set(list.map((x) => x.id));
  const visible = suggestions.filter((s) => !inList.has(s.id));

  return {
    open,
    toggle: () => setOpen((o) => !o),
    listLoading,
    listFailed,
    list,
    baseline,
    setBaseline,
    type,
    chooseType,
    query,
    setQuery,
    visible,
    suggestionsLoading,
    add,
    remove,
    retry,
    setInput,
  };
}

export type BlacklistEditor = ReturnType<typeof useBlacklistEditor>;
