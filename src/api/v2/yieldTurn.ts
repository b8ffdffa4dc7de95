/**
 * One turn of the event loop that waits on no timer. Browsers hold a nested zero-delay timer back
 * about 4 ms, so a page posts itself a message instead; Node has its immediate queue.
 */
import { messageTurns, type Turn } from './messageTurns';

const timerTurn: Turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function pick(): Turn {
  if (typeof document === 'object' && typeof MessageChannel === 'function') return messageTurns(MessageChannel);
  if (typeof setImmediate === 'function') return () => new Promise<void>((resolve) => setImmediate(resolve));
  if (typeof MessageChannel === 'function') return messageTurns(MessageChannel);
  return timerTurn;
}

export const yieldTurn: Turn = pick();
