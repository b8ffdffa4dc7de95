/**
 * How many dimming sheets are open, for the shell (the strip under the status bar turns
 * transparent while one is). Each sheet holds once and releases once.
 */
let count = 0;
const listeners = new Set<() => void>();

function change(next: number) {
  const had = count > 0;
  count = next;
  if (had !== count > 0) for (const listener of [...listeners]) listener();
}

export function holdDimSheet(): void {
  change(count + 1);
}

export function releaseDimSheet(): void {
  change(Math.max(0, count - 1));
}

export function openDimSheetCount(): number {
  return count;
}

export function hasDimSheet(): boolean {
  return count > 0;
}

export function subscribeDimSheets(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
