import { nodeFetch, startStandIns, type StandIns } from '../../devservers';

/**
 * Starts the stand-in servers on ephemeral ports for one test file, points the build settings and
 * `fetch` at them, and loads the module under test afterwards (its settings are read at load).
 * `load` is called inside `jest.isolateModules`, e.g. `() => require('./cloudStorage')`.
 */
export function withStandIns<T>(load: () => T): { standIns: StandIns; mod: T } {
  const ctx = {} as { standIns: StandIns; mod: T };
  const savedEnv = { ...process.env };
  const realFetch = global.fetch;

  beforeAll(async () => {
    ctx.standIns = await startStandIns({ ports: 0 });
    Object.assign(process.env, ctx.standIns.buildSettings);
    global.fetch = nodeFetch as typeof fetch;
    jest.isolateModules(() => {
      ctx.mod = load();
    });
  }, 30_000);

  afterAll(async () => {
    global.fetch = realFetch;
    process.env = savedEnv;
    await ctx.standIns?.close();
  });

  afterEach(() => ctx.standIns.reset());
  return ctx;
}
