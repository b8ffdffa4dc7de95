/** The companion storage calls against the stand-in companion backend, with its fault switches. */
import { withStandIns } from '@/test/standIns';

/**
 * The module is required inside a callback rather than imported, so it loads only when
 * withStandIns calls for it; the tests reach it through ctx.mod.
 */
const ctx = withStandIns<typeof import('./cloudStorage')>(() => require('./cloudStorage'));

it('stores and reads back a snapshot, and reports presence', async () => {
  await ctx.mod.pushCloudStorage(41, { themeHue: '120', 'grid_config_map_v2': '{}' });
  const got = await ctx.mod.fetchCloudStorage(41);
  expect(got.storage).toEqual({ themeHue: '120', 'grid_config_map_v2': '{}' });
  expect(typeof got.storage_updated_at).toBe('string');
  await expect(ctx.mod.touchOnline(41, 'device-1')).resolves.toBeUndefined();
});

it('fails with the messages of the calls when the stand-in is told to fail', async () => {
  // This fault names no method, and both the read and the write of the same path fail under it.
  ctx.standIns.companion.faults.add({ path: '/api/users/me/storage', status: 500 });
  await expect(ctx.mod.fetchCloudStorage(41)).rejects.toThrow('Storage fetch failed: 500');
  await expect(ctx.mod.pushCloudStorage(41, {})).rejects.toThrow('Storage push failed: 500');
  ctx.standIns.companion.faults.add({ path: '/api/users/me/online', status: 503 });
  // touchOnline does not look at the status, so even a 503 resolves.
  await expect(ctx.mod.touchOnline(41, 'device-1')).resolves.toBeUndefined();
});

it('a stored-settings reply whose storage is not an object fails instead of reading as empty', async () => {
  await ctx.mod.pushCloudStorage(41, { themeHue: '120' });
  // Limited to one reply, so the second fetch reaches the snapshot pushed above and shows that the
  // malformed answer left it untouched.
  ctx.standIns.companion.faults.add({ path: '/api/users/me/storage', method: 'GET', body: '{"storage":["themeHue"]}', times: 1 });
  await expect(ctx.mod.fetchCloudStorage(41)).rejects.toThrow('Storage fetch failed: storage is not an object');
  await expect(ctx.mod.fetchCloudStorage(41)).resolves.toMatchObject({ storage: { themeHue: '120' } });
});
