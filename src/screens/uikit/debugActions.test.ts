import { withStandIns } from '@/test/standIns';

/**
 * Both modules load in one isolated registry, so the store seeded here is the instance the actions
 * read; a top-level import would give another copy.
 */
const ctx = withStandIns(() => ({
  actions: require('./debugActions') as typeof import('./debugActions'),
  store: storeOf(require('@react-native-async-storage/async-storage')),
}));

type Store = typeof import('@react-native-async-storage/async-storage').default;
function storeOf(mod: Store | { default: Store }): Store {
  return 'default' in mod ? mod.default : mod;
}

afterEach(() => ctx.mod.store.clear());

it('GET of a user with nothing stored reports the timestamp as null', async () => {
  expect(await ctx.mod.actions.tryStorageGet(7)).toBe('GET storage OK. storage_updated_at: null');
});

// Token keys are left out of the snapshot, so two stored keys still count as 0.
it('PUT of a store holding only token keys sends an empty object and reports 0; GET then shows the stand-in timestamp', async () => {
  await ctx.mod.store.multiSet([
    ['@auth.v2.access_token', 'secret'],
    ['@v2.refresh_token', 'secret'],
  ]);
  expect(await ctx.mod.actions.tryStoragePut(7)).toBe('PUT storage OK. Отправлено ключей: 0');
  const saved = ctx.standIns.companion.state.storage.get('7');
  expect(saved?.storage).toEqual({});
  expect(await ctx.mod.actions.tryStorageGet(7)).toBe(`GET storage OK. storage_updated_at: ${saved?.storage_updated_at}`);
});

it('PUT counts the keys it sent', async () => {
  await ctx.mod.store.multiSet([
    ['themeHue', '120'],
    ['uikit_as_home', 'true'],
  ]);
  expect(await ctx.mod.actions.tryStoragePut(7)).toBe('PUT storage OK. Отправлено ключей: 2');
});

// The actions catch the failure and resolve with its message as text, so the await doesn't throw.
it.each([
  ['GET', 'tryStorageGet', 'GET ошибка: Storage fetch failed: 500'],
  ['PUT', 'tryStoragePut', 'PUT ошибка: Storage push failed: 500'],
] as const)('a 500 to the %s shows its error line', async (method, fn, line) => {
  ctx.standIns.companion.faults.add({ path: '/api/users/me/storage', method, status: 500, times: 1 });
  expect(await ctx.mod.actions[fn](7)).toBe(line);
});

it('shows one origin line when both agree', () => {
  const { originLines } = ctx.mod.actions;
  expect(originLines('https://a.test', 'https://a.test')).toEqual(['API (.env): https://a.test']);
  // An empty configured origin gets the unset text; an empty request origin adds no line.
  expect(originLines('', 'https://b.test')).toEqual(['API (.env): (не задан)', 'API (запросы): https://b.test']);
  expect(originLines('', '')).toEqual(['API (.env): (не задан)']);
});
