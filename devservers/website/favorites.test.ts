/** @jest-environment node */
import { COLLECTOR_FAVORITES, COLLECTOR_USERNAME, startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';

let s: StandIns;
let token: string;
const api = (p: string) => `${s.urls.api}${p}`;
/**
 * Reads `token` at call time, so each request carries the one that `beforeEach` last stored.
 */
const page = (n: number) => call(api(`/favorites?page=${n}&per_page=100`), { headers: { Authorization: `User ${token}` } });

beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
// The sign-in follows the reset, so no test depends on a token or favourites left by the one
// before.
beforeEach(() => {
  s.reset();
  token = s.website.signIn(COLLECTOR_USERNAME).access_token;
});

it('the collector holds more favourites than one page of 100', async () => {
  const [one, two] = [await page(1), await page(2)];
  expect([one.body.total, one.body.num_pages, one.body.result.length, two.body.result.length]).toEqual([COLLECTOR_FAVORITES, 2, 100, COLLECTOR_FAVORITES - 100]);
  // Counting distinct ids proves that the two pages do not overlap: a book repeated on page 2
  // would leave the set smaller than the total.
  expect(new Set([...one.body.result, ...two.body.result].map((b: { id: number }) => b.id)).size).toBe(COLLECTOR_FAVORITES);
});

it('can name a total larger than its pages hold', async () => {
  s.website.settings.set({ favoritesTotalExtra: 7 });
  const one = await page(1);
  // Only the stated total grows by 7; the page count stays at 2, as in the first test.
  expect([one.body.total, one.body.num_pages]).toEqual([COLLECTOR_FAVORITES + 7, 2]);
});

it('a fault can hit one chosen page only', async () => {
  const r = await call(`${s.urls.website}/__control/faults`, { method: 'POST', json: { path: '/api/v2/favorites', query: { page: '2' }, status: 500 } });
  expect(r.status).toBeLessThan(300);
  expect((await page(1)).status).toBe(200);
  expect((await page(2)).status).toBe(500);
  // Query values have to be strings, as in the `page: '2'` above; the double cast gets a number
  // past the type check to reach the runtime refusal.
  expect(() => s.website.faults.add({ path: '/x', query: { page: 2 } as unknown as Record<string, string> })).toThrow(/query/);
});

it('a fault can refuse one book\'s add or removal', async () => {
  const [a, b] = (await page(1)).body.result as { id: number }[];
  s.website.faults.add({ path: `/api/v2/galleries/${a.id}/favorite`, method: 'DELETE', status: 500 });
  const del = (id: number) => call(api(`/galleries/${id}/favorite`), { method: 'DELETE', headers: { Authorization: `User ${token}` } });
  // The fault's path names one book, so removing the second succeeds and the total below drops by
  // exactly one.
  expect([(await del(a.id)).status, (await del(b.id)).status]).toEqual([500, 200]);
  expect((await page(1)).body.total).toBe(COLLECTOR_FAVORITES - 1);
});
