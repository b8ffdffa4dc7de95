/*
 * Checks armHomeTicker's timing and guards with fake timers and a hand-driven app state. Each test
 * calls arm, which builds the fakes and arms one ticker, then moves the clock or emits a state and
 * counts the refresh calls. The refresh either settles at once or hangs until finish is called,
 * which is how overlapping ticks are produced.
 */
import { armHomeTicker } from './homeTicker';

/**
 * Emitting a state calls the listeners but leaves currentState as it was, so a ticker has to
 * follow the events after arming. The count getter reads the live set, which lets a test see an
 * unsubscribe.
 */
function fakeAppState(current: string | null = 'active') {
  const listeners = new Set<(s: string) => void>();
  return {
    currentState: current,
    addEventListener: (_: 'change', l: (s: string) => void) => {
      listeners.add(l);
      return { remove: () => listeners.delete(l) };
    },
    emit: (s: string) => listeners.forEach((l) => l(s)),
    get count() {
      return listeners.size;
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function arm(opts: { eligible?: boolean; state?: string | null; pending?: boolean } = {}) {
  // Compared with undefined rather than defaulted with ??, so that an explicit null reaches the
  // ticker as an unknown state.
  const appState = fakeAppState(opts.state === undefined ? 'active' : opts.state);
  let finish: () => void = () => {};
  const refresh = jest.fn(() =>
    opts.pending ? new Promise<void>((r) => (finish = r)) : Promise.resolve(),
  );
  const running = { current: false };
  const disarm = armHomeTicker({ appState, eligible: opts.eligible ?? true, refresh, running });
  // finish is wrapped because the variable is replaced when a pending refresh starts; returning it
  // directly would hand out the initial empty function.
  return { appState, refresh, running, disarm, finish: () => finish() };
}

it('ticks 5 s after arming, then every 75 s', async () => {
  const { refresh } = arm();
  jest.advanceTimersByTime(4_999);
  expect(refresh).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(refresh).toHaveBeenCalledTimes(1);
  // Lets the first refresh settle and free the running flag; otherwise the interval tick would be
  // dropped. 5 s plus the next 70 s lands on the interval's first tick at 75 s.
  await Promise.resolve();
  jest.advanceTimersByTime(75_000 - 5_000);
  expect(refresh).toHaveBeenCalledTimes(2);
});

it('ticks at once on return to the foreground, and not while in the background', () => {
  const { appState, refresh } = arm({ state: 'background' });
  jest.advanceTimersByTime(5_000);
  expect(refresh).not.toHaveBeenCalled();
  appState.emit('active');
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('counts an unknown platform state as active', () => {
  const { refresh } = arm({ state: null });
  jest.advanceTimersByTime(5_000);
  expect(refresh).toHaveBeenCalledTimes(1);
});

it('does nothing off the first page under the date sort', () => {
  const { appState, refresh } = arm({ eligible: false });
  jest.advanceTimersByTime(200_000);
  appState.emit('active');
  expect(refresh).not.toHaveBeenCalled();
});

it('drops a tick while one runs', async () => {
  const { appState, refresh, running, finish } = arm({ pending: true });
  jest.advanceTimersByTime(5_000);
  appState.emit('active');
  // The clock now stands at 80 s, so the interval tick at 75 s has been tried and dropped, as was
  // the foreground tick before it.
  jest.advanceTimersByTime(75_000);
  expect(refresh).toHaveBeenCalledTimes(1);
  finish();
  // The flag is cleared in a promise callback, so the test has to yield before reading it.
  await Promise.resolve();
  await Promise.resolve();
  expect(running.current).toBe(false);
  appState.emit('active');
  expect(refresh).toHaveBeenCalledTimes(2);
});

it('disarming stops the timers and the state subscription', () => {
  const { appState, refresh, disarm } = arm();
  disarm();
  expect(appState.count).toBe(0);
  jest.advanceTimersByTime(200_000);
  expect(refresh).not.toHaveBeenCalled();
});
