import type { AfterScreenDrawn } from './screenDrawn.types';

/** Android draws pictures off the JavaScript thread: nothing to wait for. */
export const afterScreenDrawn = ((then) => {
  const timer = setTimeout(then, 0);
  return () => clearTimeout(timer);
}) satisfies AfterScreenDrawn;
