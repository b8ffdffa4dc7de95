/**
 * A route's screen that the web build downloads when it is first shown, so the first screen does
 * not wait for the reader's, the comments' or the settings' code. Android builds keep it inline.
 *
 * Not through React's lazy and Suspense: a screen revealed from a suspended navigation waits for
 * React's reveal throttle (about 300 ms) after its code has arrived. Here the screen draws nothing
 * until its code is there and then draws at once; once loaded, it draws on the first render.
 * `preload` fetches the code ahead (a screen that warms the next one calls it), so that first
 * render already has it.
 */
import { useEffect, useState, type ComponentType } from 'react';

import { answerGuard } from '@/utils/lateAnswers';

type Module<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<unknown> };

export function lazyScreen<P extends object>(load: () => Promise<Module<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (m) => (loaded = m.default),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen: ComponentType<P> | null; error?: unknown }>(() => ({ screen: loaded }));
    useEffect(() => {
      if (state.screen || state.error) return;
      const guard = answerGuard();
      fetchScreen().then(
        (screen) => guard.isCurrent() && setState({ screen }),
        (error: unknown) => guard.isCurrent() && setState({ screen: null, error }),
      );
      return guard.drop;
    }, [state]);
    // A screen whose code cannot be had goes to the error boundary, as a failed lazy one would.
    if (state.error) throw state.error;
    const Screen = state.screen;
    return Screen ? <Screen {...props} /> : null;
  }
  return Object.assign(LazyScreen, { preload: fetchScreen });
}
