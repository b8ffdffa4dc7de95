/**
 * A route's screen that the web build downloads when it is first shown, so the first screen does
 * not wait for the reader's, the comments' or the settings' code. Android builds keep it inline.
 */
import { lazy, Suspense, type ComponentType } from 'react';

export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> {
  const Screen = lazy(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
