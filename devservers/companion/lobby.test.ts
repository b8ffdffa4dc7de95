/** @jest-environment node */
import { WebSocket } from 'ws';

import { startStandIns, type StandIns } from '../index';
import { call } from '../lib/testkit';

let s: StandIns;
/**
 * Every socket a test opens, including those refused, so that none outlives its test.
 */
const open: WebSocket[] = [];
beforeAll(async () => {
  s = await startStandIns({ ports: 0 });
});
afterAll(() => s.close());
afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const ws of open.splice(0)) ws.terminate();
  s.reset();
});

/**
 * frames keeps the raw text of each message, next resolves with the parsed value, and closed
 * resolves with the close code.
 */
type Client = { ws: WebSocket; frames: string[]; next(pred?: (f: any) => boolean): Promise<any>; closed: Promise<number> };

function connect(userId: string, deviceId: string): Promise<Client> {
  const ws = new WebSocket(`${s.urls.companion.replace('http', 'ws')}/lobby?userId=${userId}&deviceId=${deviceId}`);
  open.push(ws);
  const frames: string[] = [];
  const waiters: { pred: (f: any) => boolean; resolve: (f: any) => void }[] = [];
  // Attached before the socket opens, so a frame sent right after the handshake is still recorded.
  ws.on('message', (data) => {
    const text = data.toString();
    frames.push(text);
    // Text that is not JSON stays as it is, so a predicate can also match a raw frame.
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // raw frame
    }
    // Takes all waiters out and puts back those that don't match. The loop runs over the removed
    // copy, so re-adding cannot make it endless, and one frame may settle several waiters.
    for (const w of waiters.splice(0)) {
      if (w.pred(parsed)) w.resolve(parsed);
      else waiters.push(w);
    }
  });
  // Set up at once, because with closeOnOpen the close can follow the handshake immediately.
  const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
  return new Promise((resolve, reject) => {
    // next sees later frames only, so tests call it before the action that triggers the frame. It
    // has no timeout of its own.
    ws.once('open', () =>
      resolve({ ws, frames, closed, next: (pred = () => true) => new Promise((r) => waiters.push({ pred, resolve: r })) }),
    );
    // A refused handshake arrives as an error whose message holds the HTTP status, which the
    // refusal tests match.
    ws.once('error', reject);
  });
}

const isPeers = (n: number) => (f: any) => f?.type === 'peers' && f.count === n;
/**
 * Gives an unwanted frame time to arrive before a test asserts that none did.
 */
const tick = () => new Promise((r) => setTimeout(r, 50));

it('sends peers with registered device names on each join and leave, per user', async () => {
  // Device "a" is registered before it connects, so its name is known to the lobby. Device "b"
  // never registers and shows an empty name.
  await call(`${s.urls.companion}/api/users/sync`, { method: 'POST', json: { id: 7, username: 'ann', deviceId: 'a', deviceName: 'Pixel' } });
  const a = await connect('7', 'a');
  const aSeesTwo = a.next(isPeers(2));
  const b = await connect('7', 'b');
  const other = await connect('8', 'c');
  expect(await aSeesTwo).toEqual({ type: 'peers', count: 2, devices: [{ device_id: 'a', device_name: 'Pixel' }, { device_id: 'b', device_name: '' }] });
  const aSeesOne = a.next(isPeers(1));
  b.ws.close();
  expect((await aSeesOne).devices).toEqual([{ device_id: 'a', device_name: 'Pixel' }]);
  // User 8 got a single frame, for its own join, so nothing from user 7's joins and leave reached
  // it.
  expect(other.frames.map((f) => JSON.parse(f).count)).toEqual([1]);
});

it('relays storage frames to the user’s other sockets only, and echoes when told', async () => {
  const a = await connect('7', 'a');
  const b = await connect('7', 'b');
  const c = await connect('8', 'c');
  const frame = JSON.stringify({ type: 'storage', storage: { themeHue: '10' } });
  const got = b.next((f) => f?.type === 'storage');
  a.ws.send(frame);
  expect(await got).toEqual({ type: 'storage', storage: { themeHue: '10' } });
  await tick();
  expect(a.frames.some((f) => f.includes('"storage"'))).toBe(false);
  expect(c.frames.some((f) => f.includes('"storage"'))).toBe(false);
  // Neither this text nor the "other" frame is relayed or counted.
  a.ws.send('not json');
  a.ws.send(JSON.stringify({ type: 'other' }));
  await call(`${s.urls.companion}/__control/lobby`, { method: 'POST', json: { echo: true } });
  const echoed = a.next((f) => f?.type === 'storage');
  a.ws.send(frame);
  await echoed;
  // The two storage frames from "a" are counted once each, whatever the number of receivers.
  expect(s.companion.lobby.relayed.get('7')).toBe(2);
});

it('pushes a given frame, holds peers, and closes a user’s sockets on request', async () => {
  const ctl = (p: string, json: unknown) => call(`${s.urls.companion}/__control/lobby${p}`, { method: 'POST', json });
  // Set before connecting, since a join would otherwise put a peers frame ahead of the pushed ones
  // in the exact comparison below.
  await ctl('', { holdPeers: true });
  const a = await connect('7', 'a');
  const raw = a.next((f) => f === 'garbage{');
  // The numeric 7 must reach the socket that joined with the text "7".
  expect((await ctl('/push', { userId: 7, frame: 'garbage{' })).body).toEqual({ sent: 1 });
  await raw;
  await ctl('/push', { userId: '7', frame: { type: 'peers', count: 3 } });
  await tick();
  expect(a.frames).toEqual(['garbage{', '{"type":"peers","count":3}']);
  expect((await ctl('/close', { userId: 7 })).body).toEqual({ closed: 1 });
  // 1012 is the code closeUser uses when none is given.
  expect(await a.closed).toBe(1012);
});

it('refuses a socket without user or device, and follows the fault switches', async () => {
  await expect(connect('', 'a')).rejects.toThrow(/400/);
  await expect(connect('7', '')).rejects.toThrow(/400/);
  // The fault is used up by the first connection, so the second one succeeds.
  s.companion.faults.add({ path: '/lobby', status: 503, times: 1 });
  await expect(connect('7', 'a')).rejects.toThrow(/503/);
  await expect(connect('7', 'a')).resolves.toBeTruthy();
});

it('keeps every registration for tests and refuses a bad one', async () => {
  const reg = { id: 7, username: 'ann', deviceId: 'd1', deviceName: 'Pixel' };
  expect((await call(`${s.urls.companion}/api/users/sync`, { method: 'POST', json: reg })).status).toBe(200);
  expect((await call(`${s.urls.companion}/api/users/sync`, { method: 'POST', json: { ...reg, id: 'x' } })).status).toBe(400);
  // The time is left out because it comes from the clock. One entry also shows that the refused
  // registration was not recorded.
  expect(s.companion.state.registrations.map(({ at: _at, ...r }) => r)).toEqual([reg]);
  s.companion.faults.add({ path: '/api/users/sync', status: 500, body: 'oops' });
  expect((await call(`${s.urls.companion}/api/users/sync`, { method: 'POST', json: reg })).body).toBe('oops');
});

it('with closeOnOpen accepts each socket and closes it before any frame', async () => {
  await call(`${s.urls.companion}/__control/lobby`, { method: 'POST', json: { closeOnOpen: true } });
  const a = await connect('7', 'a');
  expect(await a.closed).toBe(1011);
  expect(a.frames).toEqual([]);
  // The socket is listed as accepted but never becomes a member, which is also why it gets no
  // peers frame.
  expect(s.companion.lobby.accepted.map((x) => x.deviceId)).toEqual(['a']);
  expect(s.companion.lobby.members(7)).toEqual([]);
});
