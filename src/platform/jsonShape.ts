/**
 * Small typed checks for parsed JSON, kept to what the stored keys and download records need (the
 * schema libraries cannot be trimmed by the web bundler and would nearly double the first
 * download's own code): each answers `safeParse(value)` with the value it accepts (possibly
 * transformed) or a failure.
 * Usage: `import * as shape from '@/platform/jsonShape'`, then
 * `shape.looseObject({ id: shape.number(), name: shape.string().optional() })`.
 */

export type ShapeResult<T> = { success: true; data: T } | { success: false };

const FAIL = { success: false } as const;
const ok = <T>(data: T): ShapeResult<T> => ({ success: true, data });

export class Shape<T> {
  /**
   * `acceptsAbsent`: an object may leave this key out. `keepsAbsent`: when it does, the key stays
   * out of the result instead of being filled with what the check makes of `undefined`.
   */
  constructor(
    private readonly run: (value: unknown) => ShapeResult<T>,
    readonly acceptsAbsent = false,
    readonly keepsAbsent = false,
  ) {}

  safeParse(value: unknown): ShapeResult<T> {
    return this.run(value);
  }

  optional(): Shape<T | undefined> {
    return new Shape<T | undefined>((v) => (v === undefined ? ok(undefined) : this.run(v)), true, true);
  }

  nullable(): Shape<T | null> {
    return new Shape<T | null>((v) => (v === null ? ok(null) : this.run(v)), this.acceptsAbsent, this.keepsAbsent);
  }

  nullish(): Shape<T | null | undefined> {
    return this.nullable().optional();
  }

  /** A value this check refuses becomes `fallback`. */
  catch<C>(fallback: C): Shape<T | C> {
    return new Shape<T | C>(
      (v) => {
        const r = this.run(v);
        return r.success ? r : ok(fallback);
      },
      true,
      this.keepsAbsent,
    );
  }

  // What a transform makes of an absent key is written into the result.
  transform<U>(fn: (value: T) => U): Shape<U> {
    return new Shape(
      (v) => {
        const r = this.run(v);
        return r.success ? ok(fn(r.data)) : FAIL;
      },
      this.acceptsAbsent,
      false,
    );
  }

  refine(test: (value: T) => boolean): Shape<T> {
    return new Shape((v) => {
      const r = this.run(v);
      return r.success && test(r.data) ? r : FAIL;
    }, this.acceptsAbsent, this.keepsAbsent);
  }
}

export type Infer<S> = S extends Shape<infer T> ? T : never;

export const string = () => new Shape((v) => (typeof v === 'string' ? ok(v) : FAIL));

// NaN and the infinities are refused, as JSON cannot hold them.
export const number = () => new Shape((v) => (typeof v === 'number' && Number.isFinite(v) ? ok(v) : FAIL));

export const unknown = () => new Shape<unknown>(ok);

/** A list whose every element passes `item`; one failing element fails the list. */
export function array<T>(item: Shape<T>): Shape<T[]> {
  return new Shape((v) => {
    if (!Array.isArray(v)) return FAIL;
    const out: T[] = [];
    for (let i = 0; i < v.length; i++) {
      const r = item.safeParse(v[i]);
      if (!r.success) return FAIL;
      out.push(r.data);
    }
    return ok(out);
  });
}

type Fields = Record<string, Shape<unknown>>;
type MayBeUndefined<F extends Fields> = { [K in keyof F]: undefined extends Infer<F[K]> ? K : never }[keyof F];
type LooseObject<F extends Fields> = { [K in Exclude<keyof F, MayBeUndefined<F>>]: Infer<F[K]> } & {
  [K in MayBeUndefined<F>]?: Infer<F[K]>;
} & { [key: string]: unknown };

/**
 * An object (not null, not a list) whose listed keys pass their checks. The result is a new
 * object: the listed keys' checked values first, then every other key as it was.
 */
export function looseObject<F extends Fields>(fields: F): Shape<LooseObject<F>> {
  const keys = Object.keys(fields);
  const listed = new Set(keys);
  return new Shape((v) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;
    const input = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      // Assigning it would replace the result's prototype.
      if (key === '__proto__') continue;
      const field = fields[key];
      const present = key in input;
      if (!present && field.acceptsAbsent && field.keepsAbsent) continue;
      const r = field.safeParse(input[key]);
      if (!r.success || (!present && !field.acceptsAbsent)) return FAIL;
      if (present || r.data !== undefined) out[key] = r.data;
    }
    for (const key in input) {
      if (!listed.has(key) && key !== '__proto__') out[key] = input[key];
    }
    return ok(out as LooseObject<F>);
  });
}
