/**
 * Fetches a screen's code once the app is idle, so the screen a user most likely opens next does
 * not wait for its download when they do. A failure is left for the screen's own load to meet.
 */
type IdleWindow = { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (h: number) => void };

/** `withinMs`: how long a page that never idles may hold it back. */
export function warmWhenIdle(load: () => Promise<unknown>, withinMs = 2000): () => void {
  const w = globalThis as IdleWindow;
  let idle: number | null = null;
  const timer = setTimeout(() => {
    const run = () => void load().catch(() => {});
    if (typeof w.requestIdleCallback === 'function') idle = w.requestIdleCallback(run, { timeout: withinMs });
    else run();
  }, 0);
  return () => {
    clearTimeout(timer);
    if (idle != null) w.cancelIdleCallback?.(idle);
  };
}
