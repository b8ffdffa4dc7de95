import { useEffect, useState } from 'react';

/**
 * One effect run's token for late answers: `isCurrent()` holds until `drop()` (the effect's
 * cleanup), so an answer that arrives after the run was replaced or closed is dropped.
 */
export interface AnswerGuard {
  readonly isCurrent: () => boolean;
  readonly drop: () => void;
}

export function answerGuard(): AnswerGuard {
  let current = true;
  return {
    isCurrent: () => current,
    drop: () => {
      current = false;
    },
  };
}

/** A component's life as a getter that never changes, opened and closed by its effect. */
export interface LifeSpan {
  readonly alive: () => boolean;
  /** Marks the component shown again (a remount keeps the same span); returns the close. */
  readonly open: () => () => void;
}

export function lifeSpan(): LifeSpan {
  let alive = true;
  return {
    alive: () => alive,
    open: () => {
      alive = true;
      return () => {
        alive = false;
      };
    },
  };
}

/**
 * True while the component is shown, false once it closes: the check before setting state from
 * an answer that may come late. The getter is the same function on every render, so listing it in
 * a hook's dependencies changes nothing.
 */
export function useAlive(): () => boolean {
  const [life] = useState(lifeSpan);
  useEffect(() => life.open(), [life]);
  return life.alive;
}

/**
 * Requests of which only the newest counts: `start()` hands out a check that holds while no later
 * request started, `dropAll()` was not called since, and the owner is alive.
 */
export interface NewestRequest {
  readonly start: () => () => boolean;
  readonly dropAll: () => void;
}

export function newestRequest(alive: () => boolean): NewestRequest {
  let latest = 0;
  return {
    start: () => {
      const mine = ++latest;
      return () => alive() && mine === latest;
    },
    dropAll: () => {
      latest += 1;
    },
  };
}

/** A component's newest request; the same object on every render. */
export function useNewestRequest(): NewestRequest {
  const alive = useAlive();
  const [requests] = useState(() => newestRequest(alive));
  return requests;
}
