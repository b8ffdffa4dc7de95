/**
 * One device of the lobby benchmark, in its own thread so that each has its own lobby client and
 * store. "app" runs the app's own client; "bare" is a plain socket that sends a prepared text and
 * reports each frame as it arrives.
 */
import Module from 'node:module';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parentPort, workerData } from 'node:worker_threads';

import { WebSocket as NodeWebSocket } from 'ws';

export type Setup = {
  mode: 'app' | 'bare';
  role: 'sender' | 'receiver';
  userId: string;
  deviceId: string;
  companion: string;
  snapshot: Record<string, string>;
};

const port = parentPort!;
const setup = workerData as Setup;
const now = () => performance.timeOrigin + performance.now();

// The platform modules the lobby client reaches, swapped for small in-memory twins.
const TWINS: Record<string, string> = {
  'react-native': 'react-native.cjs',
  '@react-native-async-storage/async-storage': 'async-storage.cjs',
  '@/context/onlineMe': 'online-me.cjs',
  '@/utils/deviceId': 'device-id.cjs',
  '@/config': 'config.cjs',
};

function installTwins() {
  const loader = Module as unknown as { _resolveFilename: (request: string, ...rest: unknown[]) => string };
  const original = loader._resolveFilename;
  loader._resolveFilename = function resolveTwin(this: unknown, request: string, ...rest: unknown[]) {
    const twin = TWINS[request];
    return twin ? path.join(__dirname, 'twins', twin) : original.call(this, request, ...rest);
  };
}

async function app() {
  installTwins();
  (globalThis as { WebSocket: unknown }).WebSocket = NodeWebSocket;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { storage } = require('../../src/platform/storage') as typeof import('../../src/platform/storage');
  const storeSync = require('../../src/lib/sync/storeSync') as typeof import('../../src/lib/sync/storeSync');
  const notice = require('../../src/platform/storageNotice') as typeof import('../../src/platform/storageNotice');
  const lobby = require('../../src/lib/sync/lobby') as typeof import('../../src/lib/sync/lobby');
  /* eslint-enable @typescript-eslint/no-require-imports */
  if (setup.role === 'sender') await storage.multiSet(Object.entries(setup.snapshot));
  notice.subscribeStorageChange(() => port.postMessage({ kind: 'applied', at: now() }));
  lobby.setLobbyOnOpen(() => port.postMessage({ kind: 'ready' }));
  port.on('message', async (m: { kind: string }) => {
    if (m.kind !== 'fire') return;
    const at = now();
    // What the push timer does when it fires.
    lobby.sendStorageToLobby(await storeSync.collectLocalStorageForSync());
    port.postMessage({ kind: 'fired', at });
  });
  lobby.connectLobby(setup.userId, setup.deviceId);
}

function bare() {
  const text = JSON.stringify({ type: 'storage', storage: setup.snapshot });
  const url = `${setup.companion.replace('http', 'ws')}/lobby?userId=${setup.userId}&deviceId=${setup.deviceId}`;
  const ws = new NodeWebSocket(url);
  ws.on('open', () => port.postMessage({ kind: 'ready' }));
  ws.on('message', (data) => {
    if (data.toString().startsWith('{"type":"storage"')) port.postMessage({ kind: 'applied', at: now() });
  });
  port.on('message', (m: { kind: string }) => {
    if (m.kind !== 'fire') return;
    const at = now();
    ws.send(text);
    port.postMessage({ kind: 'fired', at });
  });
}

if (setup.mode === 'app') void app();
else bare();
