/**
 * One turn of the event loop. React Native's setImmediate runs as a microtask, which would never
 * let a frame draw; its zero-delay timers are not held back, so a timer is the turn here.
 */
export const yieldTurn = (): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, 0));
