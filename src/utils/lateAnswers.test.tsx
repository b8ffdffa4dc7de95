/*
 * Checks the guards that let callers ignore answers arriving too late. Each guard closes over its
 * own state and hands out functions that read it when called, so a check obtained earlier changes
 * its answer after a drop, a close or a newer request.
 */
import { renderHook } from '@testing-library/react-native';

import { answerGuard, lifeSpan, newestRequest, useAlive } from './lateAnswers';

describe('answerGuard', () => {
  it('holds until dropped, and stays dropped', () => {
    const guard = answerGuard();
    expect(guard.isCurrent()).toBe(true);
    guard.drop();
    expect(guard.isCurrent()).toBe(false);
    guard.drop();
    expect(guard.isCurrent()).toBe(false);
  });

  it('gives each run a token of its own', () => {
    const first = answerGuard();
    first.drop();
    expect(answerGuard().isCurrent()).toBe(true);
    expect(first.isCurrent()).toBe(false);
  });
});

describe('lifeSpan', () => {
  it('is alive from the start, dead after close, alive again after a reopen', () => {
    const life = lifeSpan();
    expect(life.alive()).toBe(true);
    const close = life.open();
    close();
    expect(life.alive()).toBe(false);
    // Reopening the same span stands for a remount, which keeps the component's state.
    life.open();
    expect(life.alive()).toBe(true);
  });
});

describe('useAlive', () => {
  it('returns one getter for the whole life, false once unmounted', () => {
    const { result, rerender, unmount } = renderHook(() => useAlive());
    const first = result.current;
    expect(first()).toBe(true);
    rerender({});
    // The getter's identity must survive a rerender, since callers may list it in hook
    // dependencies.
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });
});

describe('newestRequest', () => {
  it('lets only the newest request through, none after a drop or once the owner is gone', () => {
    let alive = true;
    const requests = newestRequest(() => alive);
    const first = requests.start();
    const second = requests.start();
    // The first check holds number 1 and the second 2; the latest is 2, so only the second passes.
    expect([first(), second()]).toEqual([false, true]);
    requests.dropAll();
    expect(second()).toBe(false);
    const third = requests.start();
    alive = false;
    expect(third()).toBe(false);
  });
});
