import type { AfterScreenDrawn } from './screenDrawn.types';

// A picture that never comes (a dead host) must not hold back what waits here for ever.
const GIVE_UP_MS = 4000;

/**
 * Some pictures on the page, and none of them still downloading. A failed one counts: it is either
 * drawn as its placeholder or waiting out its retry pause, and neither needs the network now.
 */
const drawn = () => document.images.length > 0 && Array.from(document.images).every((img) => img.complete);

/**
 * Checks once a frame until none of the page's pictures is still loading. Only their load state is read:
 * asking where each sits would lay the page out again every frame while it is being drawn.
 */
export const afterScreenDrawn = ((then) => {
  const start = performance.now();
  let frame = 0;
  // Two frames in a row: what a loaded picture changes on screen (its placeholder going) is drawn.
  let held = 0;
  const check = () => {
    held = drawn() ? held + 1 : 0;
    if (held >= 2 || performance.now() - start > GIVE_UP_MS) then();
    else frame = requestAnimationFrame(check);
  };
  frame = requestAnimationFrame(check);
  return () => cancelAnimationFrame(frame);
}) satisfies AfterScreenDrawn;
