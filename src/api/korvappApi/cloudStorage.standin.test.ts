/** The companion storage calls against the stand-in companion backend, with its fault switches. */
import { nodeFetch, startStandIns, type StandIns } from '../../../devservers';

type Cloud = typeof import('./cloudStorage');

let standIns: StandIns;
let cloud: Cloud;
const savedEnv = { ...process.env };
const realFetch = global.fetch;

beforeAll(async () => {
  standIns = await startStandIns({ ports: 0 });
  Object.assign(process.env, standIns.buildSettings);
  global.fetch = nodeFetch as typeof fetch;
  // The companion origin is read when the module loads.
  jest.isolateModules(() => {
    cloud = require('./cloudStorage');
  });
}, 30_000);

afterAll(async () => {
  global.fetch = realFetch;
  process.env = savedEnv;
  await standIns?.close();
});

afterEach(() => standIns.reset());

it('stores and reads back a snapshot, and reports presence', async () => {
  await cloud.pushCloudStorage(41, { themeHue: '120', 'grid_config_map_v2': '{}' });
  const got = await cloud.fetchCloudStorage(41);
  expect(got.storage).toEqual({ themeHue: '120', 'grid_config_map_v2': '{}' });
  expect(typeof got.storage_updated_at).toBe('string');
  await expect(cloud.touchOnline(41, 'device-1')).resolves.toBeUndefined();
});

it('fails with the messages of the calls when the stand-in is told to fail', async () => {
  standIns.companion.faults.add({ path: '/api/users/me/storage', status: 500 });
  await expect(cloud.fetchCloudStorage(41)).rejects.toThrow('Storage fetch failed: 500');
  await expect(cloud.pushCloudStorage(41, {})).rejects.toThrow('Storage push failed: 500');
  standIns.companion.faults.add({ path: '/api/users/me/online', status: 503 });
  await expect(cloud.touchOnline(41, 'device-1')).resolves.toBeUndefined();
});
