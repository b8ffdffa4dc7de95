/** The stored form of a list of book ids shared by several keys: a JSON list of numbers. */
import type { Codec } from '@/platform/storedSetting';

/** Finite numbers only, each once at its first place, in the given order. */
export function uniqueFiniteIds(raw: readonly unknown[]): number[] {
  const seen = new Set<number>();
  const out: number[] = [];
  for (const v of raw) {
    if (typeof v !== 'number' || !Number.isFinite(v) || seen.has(v)) continue;
    seen.add(v);
    out.push(v);
  }
  return out;
}

/**
 * Anything but a JSON list reads as empty; only finite numbers count, each once. `warn` hears why
 * a text that is not blank was read as empty.
 */
export function idListCodec(warn?: (what: string) => void): Codec<number[]> {
  return {
    parse: (text) => {
      if (text.trim() === '') return [];
      let raw: unknown;
      try {
        raw = JSON.parse(text);
      } catch {
        warn?.('is not valid JSON; read as empty');
        return [];
      }
      if (!Array.isArray(raw)) {
        warn?.('is not a list; read as empty');
        return [];
      }
      return uniqueFiniteIds(raw);
    },
    serialize: (ids) => JSON.stringify(ids),
  };
}
