/**
 * The registration and the lobby client against the stand-in companion backend: what the app
 * relies on is that registrations are accepted, "storage" frames reach the user's other devices
 * and "peers" frames name the connected devices.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { WebSocket as NodeWebSocket } from 'ws';

import { withStandIns } from '@/test/standIns';

/**
 * These are type-only references, so they load nothing; the real modules come from the require
 * calls in the callback passed to withStandIns.
 */
type Mods = {
  users: typeof import('@/api/korvappApi/users');
  lobby: typeof import('./lobby');
  notice: typeof import('@/platform/storageNotice');
};
const ctx = withStandIns<Mods>(() => ({ users: require('@/api/korvappApi/users'), lobby: require('./lobby'), notice: require('@/platform/storageNotice') }));

const realWebSocket = global.WebSocket;
const others: NodeWebSocket[] = [];
beforeAll(() => {
  // The lobby client uses the global WebSocket, so swapping in the ws class makes it open real
  // connections. The saved original goes back after the last test.
  (global as { WebSocket: unknown }).WebSocket = NodeWebSocket;
});
afterAll(() => {
  (global as { WebSocket: unknown }).WebSocket = realWebSocket;
});
afterEach(async () => {
  // The app's client is reset before the other sockets are terminated and storage is cleared, so
  // it no longer reacts to what the cleanup causes.
  ctx.mod.lobby.resetLobbyForTests();
  for (const ws of others.splice(0)) ws.terminate();
  await AsyncStorage.clear();
});

/**
 * Polls in real time every 20 ms, as the frames cross a real socket. The condition is tested
 * before the deadline, so one that is already true passes without waiting.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out: ');
    await new Promise((r) => setTimeout(r, 20));
  }
}

function otherDevice(userId: number, deviceId: string) {
  // Replacing the first 'http' with 'ws' also turns https into wss, since the trailing s is kept.
  const ws = new NodeWebSocket(`${ctx.standIns.urls.companion.replace('http', 'ws')}/lobby?userId=${userId}&deviceId=${deviceId}`);
  others.push(ws);
  const frames: any[] = [];
  ws.on('message', (d) => {
    try {
      frames.push(JSON.parse(d.toString()));
    } catch {
      // Text that is not JSON is kept as it came, so a bad frame shows up in the list instead of
      // throwing in the listener.
      frames.push(d.toString());
    }
  });
  // The open listener is attached right away, so the event is not missed even if the caller awaits
  // the promise later.
  return { ws, frames, opened: new Promise((r) => ws.once('open', r)) };
}

it('registers the user and the device', async () => {
  await expect(ctx.mod.users.syncUserDevice({ id: 41, username: 'ann', deviceId: 'dev-app', deviceName: 'Pixel 8' })).resolves.toBe(true);
  // The time of registration varies from run to run and is taken out before comparing.
  expect(ctx.standIns.companion.state.registrations.map(({ at: _at, ...r }) => r)).toEqual([
    { id: 41, username: 'ann', deviceId: 'dev-app', deviceName: 'Pixel 8' },
  ]);
});

it('exchanges snapshots with another device of the user, lists both, and comes back after the lobby closes it', async () => {
  const { lobby, notice } = ctx.mod;
  await ctx.mod.users.syncUserDevice({ id: 41, username: 'ann', deviceId: 'dev-app', deviceName: 'Pixel 8' });
  let devices: { device_id: string; device_name: string }[] = [];
  lobby.subscribeToLobbyPeersDevices((d) => (devices = d));
  const opened = jest.fn();
  lobby.setLobbyOnOpen(opened);
  lobby.connectLobby(41, 'dev-app');
  await until(() => opened.mock.calls.length === 1);
  const other = otherDevice(41, 'dev-other');
  await other.opened;
  await until(() => devices.length === 2);
  // Only dev-app was registered with a name, so the other device is listed with an empty one.
  expect(devices).toEqual([
    { device_id: 'dev-app', device_name: 'Pixel 8' },
    { device_id: 'dev-other', device_name: '' },
  ]);

  const applied = jest.fn();
  notice.subscribeStorageChange(applied);
  other.ws.send(JSON.stringify({ type: 'storage', storage: { themeHue: 33, sort: 'popular' } }));
  await until(() => applied.mock.calls.length === 1);
  // Storage holds text only: the number 33 arrives as '33', while the string 'popular' is stored
  // without added quotes.
  expect(await AsyncStorage.multiGet(['themeHue', 'sort'])).toEqual([['themeHue', '33'], ['sort', 'popular']]);

  lobby.sendStorageToLobby({ themeHue: '34' });
  await until(() => other.frames.some((f) => f.type === 'storage'));
  expect(other.frames.find((f) => f.type === 'storage')).toEqual({ type: 'storage', storage: { themeHue: '34' } });

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ctx.standIns.companion.lobby.push(41, 'not json at all');
  ctx.standIns.companion.lobby.closeUser(41);
  // The second open comes from the client's own reconnect after a pause, hence the longer limit.
  // The other device is a plain socket without such logic, which is why only dev-app is a member
  // afterwards.
  await until(() => opened.mock.calls.length === 2, 12000);
  expect(ctx.standIns.companion.lobby.members(41).map((m) => m.deviceId)).toEqual(['dev-app']);
  // Still the one call from the earlier snapshot: the unreadable text led to a warning but no
  // notice.
  expect(applied).toHaveBeenCalledTimes(1);
  expect(warn).toHaveBeenCalledWith('[lobby] message parse error:', expect.any(SyntaxError));
  warn.mockRestore();
});

it('against a lobby that closes each socket at once, asks again after ever longer pauses', async () => {
  const { lobby } = ctx.mod;
  const stand = ctx.standIns.companion.lobby;
  stand.switches.closeOnOpen = true;
  const opened = jest.fn();
  lobby.setLobbyOnOpen(opened);
  lobby.connectLobby(41, 'dev-app');
  // Three accepted sockets give two gaps to measure. With real timers only lower bounds can be
  // checked: at least the first pause, then at least twice that.
  await until(() => stand.accepted.length === 3, 10_000);
  lobby.disconnectLobby();
  const [a, b, c] = stand.accepted.map((x) => x.at);
  expect(opened).toHaveBeenCalled();
  expect(b - a).toBeGreaterThanOrEqual(lobby.RECONNECT_FIRST_MS);
  expect(c - b).toBeGreaterThanOrEqual(2 * lobby.RECONNECT_FIRST_MS);
  expect(stand.members(41)).toEqual([]);
});
