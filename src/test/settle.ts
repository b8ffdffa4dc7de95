import { act } from '@testing-library/react-native';

/**
 * Lets pending promise continuations (stored replies, stubbed fetches) and the renders they cause
 * run, a turn at a time. Timers are left alone, so it works the same under fake timers.
 */
export async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}
