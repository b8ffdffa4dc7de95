// The home feed's self refresh: 5 s after arming, every 75 s, and on return to the foreground.
export const HOME_FIRST_TICK_MS = 5_000;
export const HOME_TICK_EVERY_MS = 75_000;

type AppStateLike = {
  currentState?: unknown;
  addEventListener: (type: 'change', listener: (state: string) => void) => { remove: () => void };
};

export type HomeTickerOptions = {
  appState: AppStateLike;
  /** First page under the date sort: the only page that refreshes itself. */
  eligible: boolean;
  refresh: () => Promise<unknown>;
  /** Shared across armings, so at most one tick runs at a time. */
  running: { current: boolean };
};

/** Arms the ticker; the returned function disarms it. */
export function armHomeTicker({ appState, eligible, refresh, running }: HomeTickerOptions): () => void {
  let disarmed = false;
  const current = appState.currentState;
  let noted = typeof current === 'string' && current ? current : 'active';

  const tick = () => {
    if (disarmed || running.current) return;
    if (noted !== 'active' || !eligible) return;
    running.current = true;
    const done = () => {
      running.current = false;
    };
    refresh().then(done, done);
  };

  const subscription = appState.addEventListener('change', (next) => {
    noted = next;
    if (next === 'active') tick();
  });
  const first = setTimeout(tick, HOME_FIRST_TICK_MS);
  const every = setInterval(tick, HOME_TICK_EVERY_MS);

  return () => {
    disarmed = true;
    clearTimeout(first);
    clearInterval(every);
    subscription.remove();
  };
}
