import { useEffect, useState } from 'react';

/**
 * False for a component's first drawing, true once that drawing has reached the screen: what lies
 * below the fold can wait one frame, so what a user looks at first is drawn sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    // A state change asked for inside the frame is drawn in the frame after it.
    const frame = requestAnimationFrame(() => setAfter(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return after;
}
