/*
 * Drives the lobby client, and the hook that connects it to stored settings, through a fake socket
 * and a fake clock. The client keeps its connection, peers and transfer times in module state, so
 * the tests share it and each one ends with a reset. A test plays the server by calling open,
 * frame or drop on the newest fake socket, then moves the clock to let promises and timers run.
 * The first groups use the client directly; the last renders the hook with a changeable user.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useCloudStorageSync } from '@/context/cloudStorageSync';
import { deferred } from '@/test/deferred';

import { requestStoragePush } from '@/lib/sync/storeSync';
import { subscribeStorageChange } from '@/platform/storageNotice';
import {
  connectLobby,
  disconnectLobby,
  getLastReceivedFromLobbyAt,
  getLobbyRole,
  lobbyUrl,
  resetLobbyForTests,
  sendStorageToLobby,
  setLobbyOnOpen,
  subscribeToLobbyPeersCount,
  subscribeToLobbyPeersDevices,
  subscribeToLobbyRole,
  STABLE_OPEN_MS,
} from './lobby';

/**
 * Stands in for the global WebSocket. Every instance is recorded in order of creation, so the
 * length of the list tells how many connections were attempted and the last element is the current
 * one. Nothing happens by itself except the delayed close event; opening, messages and server
 * closes are triggered by the test.
 */
class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((e: unknown) => void) | null = null;
  onclose: ((e: unknown) => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  /** Our own close: the event comes later, as a real socket's does. */
  close() {
    this.readyState = 3;
    // The handler is looked up when the timer fires, not when close is called, so a handler
    // removed in between is not called.
    setTimeout(() => this.onclose?.({}), 10);
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  frame(data: unknown) {
    this.onmessage?.({ data });
  }
  /** Closed by the server or the network. */
  drop() {
    // Unlike close, the event fires within the call, so reconnection is scheduled from the current
    // fake time.
    this.readyState = 3;
    this.onclose?.({});
  }
  get frames() {
    return this.sent.map((t) => JSON.parse(t));
  }
}
const last = () => FakeSocket.all[FakeSocket.all.length - 1];

/**
 * The mock prefix lets the lifted jest.mock factories refer to these variables. The wrapper around
 * mockTouch reads it only when called, because the factory can run before the constant is
 * initialised.
 */
const mockTouch = jest.fn((_userId: unknown, _deviceId: string) => Promise.resolve());
jest.mock('@/api/korvappApi/cloudStorage', () => ({
  ...jest.requireActual('@/api/korvappApi/cloudStorage'),
  touchOnline: (userId: unknown, deviceId: string) => mockTouch(userId, deviceId),
}));
/**
 * Read at each render: a test signs in, renames or signs out by assigning this and rendering the
 * hook again.
 */
let mockMe: { id: number; username: string } | null = null;
jest.mock('@/context/onlineMe', () => ({ useOnlineMe: () => mockMe }));
jest.mock('@/utils/deviceId', () => ({ getDeviceId: async () => 'dev-1' }));

const realWebSocket = global.WebSocket;
let warn: jest.SpyInstance;
beforeEach(async () => {
  // The clock starts well above zero so that a real receive time cannot be mistaken for the 0
  // reported when nothing was received.
  jest.useFakeTimers({ now: 1_000_000 });
  (global as { WebSocket: unknown }).WebSocket = FakeSocket;
  FakeSocket.all = [];
  mockMe = null;
  // A reset, not just a clear, so that a rejecting or pending presence call set by one test does
  // not reach the next.
  mockTouch.mockReset().mockImplementation(() => Promise.resolve());
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await AsyncStorage.clear();
});
afterEach(() => {
  // Runs while the fake timers are still installed, as the client's pending timers belong to them.
  resetLobbyForTests();
  jest.useRealTimers();
  warn.mockRestore();
  (global as { WebSocket: unknown }).WebSocket = realWebSocket;
});

/**
 * The async form also lets promise callbacks run between timers, so advancing by 0 is enough to
 * finish storage reads and other awaited steps; act covers the React updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Signed in with the socket open. */
async function signedIn(user = { id: 7, username: 'ann' }) {
  mockMe = user;
  const hook = renderHook(() => useCloudStorageSync());
  // The device id and the presence call are both awaited before the socket is made, so without
  // this step there would be nothing to open.
  await advance(0);
  act(() => last().open());
  await advance(0);
  return hook;
}

describe('address', () => {
  it('uses ws for an http origin and form-encodes both values', () => {
    // Form encoding writes the space as a plus sign, while the slash and the ampersand become %2F
    // and %26, so the device id cannot break the query apart.
    expect(lobbyUrl(7, 'a b/c&d')).toMatch(/^ws:\/\/[^/]+\/lobby\?userId=7&deviceId=a\+b%2Fc%26d$/);
  });

  it('uses wss for an https origin without its trailing slash', () => {
    // The origin is mocked for a fresh copy of the module loaded inside this block; the copy
    // imported at the top keeps its own origin. A trailing slash left in place would give
    // '//lobby'.
    jest.isolateModules(() => {
      jest.doMock('@/api/korvappApi/config', () => ({ API_BASE_URL: 'https://companion.example/' }));
      const { lobbyUrl: url } = require('./lobby') as typeof import('./lobby');
      expect(url(7, 'd')).toBe('wss://companion.example/lobby?userId=7&deviceId=d');
    });
  });
});

describe('client', () => {
  it('warns and opens nothing without a device id', () => {
    connectLobby(7, '');
    expect(FakeSocket.all).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith('[lobby] connectLobby called without deviceId');
  });

  it('sends only on an open socket, drops otherwise', () => {
    sendStorageToLobby({ a: '1' });
    connectLobby(7, 'd');
    sendStorageToLobby({ a: '1' });
    // The first send had no socket and the second met one still connecting. Neither is queued, so
    // after the open only the third is found.
    expect(last().sent).toEqual([]);
    last().open();
    sendStorageToLobby({ a: '1' });
    expect(last().frames).toEqual([{ type: 'storage', storage: { a: '1' } }]);
  });

  it('writes an incoming snapshot with numbers as text, removes nothing, then sends one applied notice', async () => {
    await AsyncStorage.multiSet([['kept', 'x'], ['@auth.v2.access_token', 'secret']]);
    connectLobby(7, 'd');
    last().open();
    const seen: (string | null)[] = [];
    subscribeStorageChange(() => {
      // Reads storage from within the notice: seeing '120' there shows that the write had finished
      // before listeners were told.
      void AsyncStorage.getItem('themeHue').then((v) => seen.push(v));
    });
    const role = jest.fn();
    subscribeToLobbyRole(role);
    // Mixes plain values with a credential and a device id from the other side. The last two must
    // not replace this device's own, and 'kept', absent from the snapshot, must survive.
    last().frame(JSON.stringify({ type: 'storage', storage: { themeHue: 120, flag: true, list: [1], '@auth.v2.access_token': 'theirs', '@cloud.deviceId': 'theirs' } }));
    // The role and the receive time change as the frame arrives, before the storage write, so no
    // clock step is needed for these checks.
    expect(role).toHaveBeenCalledTimes(1);
    expect(getLobbyRole()).toBe('receiver');
    expect(getLastReceivedFromLobbyAt()).toBe(Date.now());
    await advance(0);
    expect(seen).toEqual(['120']);
    const all = Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    expect(all).toEqual({ kept: 'x', '@auth.v2.access_token': 'secret', themeHue: '120', flag: 'true', list: '[1]' });
  });

  // The third column says whether a parse warning is expected. Only text that fails to parse gives
  // one; readable but unsuitable frames, empty text and binary data are passed over silently.
  it.each([
    ['a frame that is not JSON', 'not json{', true],
    ['a storage that is not an object', JSON.stringify({ type: 'storage', storage: 'x' }), false],
    ['a storage that is a list', JSON.stringify({ type: 'storage', storage: [1] }), false],
    ['an unknown type', JSON.stringify({ type: 'hello', storage: { a: 1 } }), false],
    ['an empty text', '', false],
    ['a binary frame', new ArrayBuffer(4), false],
  ])('%s changes nothing', async (_n, data, warns) => {
    connectLobby(7, 'd');
    last().open();
    const applied = jest.fn();
    subscribeStorageChange(applied);
    last().frame(data);
    await advance(0);
    expect(applied).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(getLastReceivedFromLobbyAt()).toBe(0);
    expect(warn.mock.calls.some((c) => c[0] === '[lobby] message parse error:')).toBe(warns);
  });

  it('tells count listeners only of changes, device listeners of every list, and clears both on disconnect', () => {
    const counts: number[] = [];
    const lists: unknown[] = [];
    subscribeToLobbyPeersCount((c) => counts.push(c));
    subscribeToLobbyPeersDevices((d) => lists.push(d));
    connectLobby(7, 'd');
    last().open();
    last().frame(JSON.stringify({ type: 'peers', count: 3 }));
    last().frame(JSON.stringify({ type: 'peers', count: 3, devices: [{ device_id: 'a', device_name: 'A' }] }));
    // The count 'x' is ignored and 3 stays. In the list the bare 5 is dropped, while the object
    // with a numeric id is kept with both fields as empty text.
    last().frame(JSON.stringify({ type: 'peers', count: 'x', devices: [{ device_id: 'a', device_name: 'A' }, 5, { device_id: 9 }] }));
    // The 0 comes from subscribing, which reports the current value at once. The reset to 0 on
    // connect and the second 3 change nothing and so are not reported.
    expect(counts).toEqual([0, 3]);
    // The connect starts with a disconnect, which tells the device listeners too.
    expect(lists).toEqual([
      [],
      [],
      [{ device_id: 'a', device_name: 'A' }],
      [{ device_id: 'a', device_name: 'A' }, { device_id: '', device_name: '' }],
    ]);
    // A close by the server keeps the last peers.
    last().drop();
    expect(counts).toEqual([0, 3]);
    disconnectLobby();
    expect(counts).toEqual([0, 3, 0]);
    expect(lists[lists.length - 1]).toEqual([]);
  });

  it('reports the role for 5000 ms after a transfer, sender on a tie, none before any', () => {
    expect(getLobbyRole()).toBeNull();
    connectLobby(7, 'd');
    last().open();
    const t0 = Date.now();
    // An empty snapshot on an open socket still counts as a transfer and starts the sender role.
    sendStorageToLobby({});
    // The limit is inclusive: 5000 ms after the send the role still holds, and at 5001 it is gone.
    expect(getLobbyRole(t0 + 5000)).toBe('sender');
    expect(getLobbyRole(t0 + 5001)).toBeNull();
    last().frame(JSON.stringify({ type: 'storage', storage: { a: '1' } }));
    // Send and receipt share the time t0 here, and the tie goes to the sender.
    expect(getLobbyRole(t0)).toBe('sender');
    jest.setSystemTime(t0 + 100);
    last().frame(JSON.stringify({ type: 'storage', storage: { a: '1' } }));
    // The later receipt at t0 + 100 takes over and starts its own 5000 ms, ending at t0 + 5100.
    expect(getLobbyRole(t0 + 5100)).toBe('receiver');
    expect(getLobbyRole(t0 + 5101)).toBeNull();
  });

  it('keeps the new socket when the old one reports its close late', async () => {
    connectLobby(7, 'd');
    const old = last();
    old.open();
    connectLobby(8, 'd');
    const current = last();
    expect(current).not.toBe(old);
    current.open();
    // The old socket's close event fires 10 ms after the second connect. If it were taken for the
    // current socket's, the send below would find no open connection.
    await advance(50);
    sendStorageToLobby({ a: '1' });
    expect(current.sent).toHaveLength(1);
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('does nothing for the same user on an open socket, reconnects on a connecting one', () => {
    connectLobby(7, 'd');
    connectLobby(7, 'd');
    // A socket that is still connecting does not count as a usable connection, so the second call
    // replaces it; once open, the third call leaves it alone.
    expect(FakeSocket.all).toHaveLength(2);
    last().open();
    connectLobby(7, 'd');
    expect(FakeSocket.all).toHaveLength(2);
  });

  it('calls the on-open callback installed when the socket opens', () => {
    const first = jest.fn();
    const second = jest.fn();
    setLobbyOnOpen(first);
    connectLobby(7, 'd');
    setLobbyOnOpen(second);
    last().open();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('reconnection', () => {
  /** Closes the socket after `openFor` ms and gives the pause until the next one is made. */
  async function pauseAfterClose(openFor: number | null) {
    // With null the socket is dropped while still connecting, as when the server cannot be
    // reached; a number opens it first and keeps it open that long.
    if (openFor != null) {
      last().open();
      await advance(openFor);
    }
    const before = FakeSocket.all.length;
    const closedAt = Date.now();
    last().drop();
    // Moves in steps of 250 ms, so a pause is measured exactly only when it is a multiple of 250.
    while (FakeSocket.all.length === before) await advance(250);
    return Date.now() - closedAt;
  }

  it('reopens after a close by the server with pauses of 1 s doubling up to 60 s, starting over after a socket stayed open 10 s', async () => {
    connectLobby(7, 'd');
    const gaps: number[] = [await pauseAfterClose(0)];
    for (let i = 0; i < 7; i++) gaps.push(await pauseAfterClose(null));
    // The seventh pause would be 64000 by doubling and is held at 60000, as is the eighth.
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    expect(await pauseAfterClose(STABLE_OPEN_MS)).toBe(1000);
    expect(last().url).toContain('userId=7&deviceId=d');
  });

  it('keeps doubling the pause for a server that accepts each socket and closes it at once', async () => {
    connectLobby(7, 'd');
    const gaps: number[] = [];
    // Only the first socket stays open long enough to restart the series at 1000. The others open
    // for 10 ms, which shows that opening alone does not reset the pause.
    for (let i = 0; i < 5; i++) gaps.push(await pauseAfterClose(i === 0 ? STABLE_OPEN_MS : 10));
    expect(gaps).toEqual([1000, 2000, 4000, 8000, 16000]);
  });

  it('reopens at once on return to the foreground, and never after a disconnect', async () => {
    const listeners: ((s: string) => void)[] = [];
    // Installed before connecting so that the client's app state listener is caught and can be
    // called by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
      listeners.push(fn as (s: string) => void);
      return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
    });
    connectLobby(7, 'd');
    last().open();
    last().drop();
    // No time has passed since the drop, so the second socket comes from the foreground event and
    // not from the timer.
    listeners.forEach((l) => l('active'));
    expect(FakeSocket.all).toHaveLength(2);
    last().drop();
    disconnectLobby();
    // Longer than the 60 s cap, so any retry still scheduled would have fired by now.
    await advance(120_000);
    listeners.forEach((l) => l('active'));
    expect(FakeSocket.all).toHaveLength(2);
  });
});

describe('sync hook', () => {
  it('reports presence, then connects; presence again at each open', async () => {
    await signedIn();
    expect(last().url).toContain('userId=7&deviceId=dev-1');
    // One call comes before connecting and one from the socket's open callback, both with the same
    // user and device.
    expect(mockTouch.mock.calls).toEqual([
      [7, 'dev-1'],
      [7, 'dev-1'],
    ]);
  });

  it('connects even when the presence call fails', async () => {
    mockTouch.mockImplementation(() => Promise.reject(new Error('offline')));
    // The helper opens the newest socket and would throw if the failed presence call had prevented
    // one from being made.
    await signedIn();
    expect(FakeSocket.all).toHaveLength(1);
  });

  it('turns a burst of push requests into one snapshot after the pause, without credential or device-id keys', async () => {
    await AsyncStorage.multiSet([
      ['themeHue', '120'],
      ['@auth.v2.access_token', 'a'],
      ['@v2.access_token', 'b'],
      ['@v2.refresh_token', 'c'],
      ['@korv.access_token', 'd'],
      ['@korv.refresh_token', 'e'],
      ['korv.csrf', 'f'],
      ['@cloud.deviceId', 'g'],
    ]);
    await signedIn();
    // Each request restarts the pause. The last is made at 900 ms and the loop ends at 1000, so
    // the send is due at 2400: 1399 ms more is one short and the next millisecond completes it.
    for (let i = 0; i < 10; i++) {
      requestStoragePush();
      await advance(100);
    }
    await advance(1399);
    expect(last().sent).toHaveLength(0);
    await advance(1);
    expect(last().frames).toEqual([{ type: 'storage', storage: { themeHue: '120' } }]);
    expect(getLobbyRole()).toBe('sender');
  });

  it('postpones a change made inside the echo window to its end instead of dropping it', async () => {
    await signedIn();
    act(() => last().frame(JSON.stringify({ type: 'storage', storage: { themeHue: '10' } })));
    // The change is requested 1000 ms after the receipt and would normally go out at 2500. It is
    // held until 4000 ms after the receipt: 1000 + 1500 + 1499 is still silent, and one more sends
    // it.
    await advance(1000);
    await AsyncStorage.setItem('themeHue', '20');
    requestStoragePush();
    await advance(1500);
    expect(last().sent).toHaveLength(0);
    await advance(1499);
    expect(last().sent).toHaveLength(0);
    await advance(1);
    expect(last().frames).toEqual([{ type: 'storage', storage: { themeHue: '20' } }]);
  });

  it('sends no snapshot that equals the last one applied or sent', async () => {
    await signedIn();
    // The number 10 is stored as '10', so the snapshot taken for the push must be compared in its
    // text form to be recognised as the same.
    act(() => last().frame(JSON.stringify({ type: 'storage', storage: { themeHue: 10 } })));
    await advance(0);
    // A holder writes the received value back and asks for a push.
    await AsyncStorage.setItem('themeHue', '10');
    requestStoragePush();
    await advance(10_000);
    expect(last().sent).toHaveLength(0);
    await AsyncStorage.setItem('themeHue', '11');
    requestStoragePush();
    await advance(1500);
    // Nothing was written since the previous send, so this request finds an equal snapshot and
    // adds no frame.
    requestStoragePush();
    await advance(1500);
    expect(last().frames).toEqual([{ type: 'storage', storage: { themeHue: '11' } }]);
  });

  it('never applies a late echo of its own older snapshot over a newer local value', async () => {
    await signedIn();
    const applied = jest.fn();
    subscribeStorageChange(applied);
    await AsyncStorage.setItem('themeHue', '15');
    requestStoragePush();
    await advance(1500);
    await AsyncStorage.setItem('themeHue', '16');
    requestStoragePush();
    await advance(1500);
    const [first, second] = last().sent;
    expect(last().frames.map((f) => f.storage.themeHue)).toEqual(['15', '16']);
    // Both texts come back exactly as sent. Applying the first would put 15 back over 16, so own
    // snapshots are recognised even when they are not the latest one.
    act(() => last().frame(first));
    act(() => last().frame(second));
    await advance(0);
    expect(await AsyncStorage.getItem('themeHue')).toBe('16');
    expect(applied).not.toHaveBeenCalled();
    expect(getLobbyRole()).toBe('sender');
    // Another device's snapshot is still taken.
    act(() => last().frame(JSON.stringify({ type: 'storage', storage: { themeHue: '17' } })));
    await advance(0);
    expect(await AsyncStorage.getItem('themeHue')).toBe('17');
  });

  it('opens no socket when the user signs out during the presence call', async () => {
    const presence = deferred<void>();
    mockTouch.mockImplementation(() => presence.promise);
    mockMe = { id: 7, username: 'ann' };
    const hook = renderHook(() => useCloudStorageSync());
    await advance(0);
    mockMe = null;
    hook.rerender({});
    // The presence call finishes only after the user is gone, so the hook has to notice the
    // sign-out after its wait and before connecting.
    presence.resolve();
    await advance(0);
    expect(FakeSocket.all).toHaveLength(0);
  });

  it('reconnects and reports presence again when the user name changes', async () => {
    const hook = await signedIn();
    const first = last();
    mockMe = { id: 7, username: 'anna' };
    hook.rerender({});
    // Long enough for the old socket's close event at 10 ms, which must not disturb the
    // replacement.
    await advance(20);
    expect(first.readyState).toBe(3);
    expect(FakeSocket.all).toHaveLength(2);
    // Two calls came from the first sign-in; the third precedes the new connection, whose socket
    // is not opened here and so adds no fourth.
    expect(mockTouch).toHaveBeenCalledTimes(3);
  });

  it('stops pushing and reconnecting once signed out', async () => {
    const hook = await signedIn();
    const socket = last();
    // Leaves a push waiting at the moment of sign-out; the long advance afterwards would release
    // it, or a reconnect, if either were still scheduled.
    requestStoragePush();
    mockMe = null;
    hook.rerender({});
    await advance(120_000);
    expect(socket.sent).toHaveLength(0);
    expect(FakeSocket.all).toHaveLength(1);
  });
});
