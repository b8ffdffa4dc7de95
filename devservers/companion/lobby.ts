/**
 * The lobby: one WebSocket per device at "/lobby?userId&deviceId". A "storage" frame goes to the
 * user's other sockets as it came; each join and leave sends every socket of the user a "peers"
 * frame with the count and the devices. Switches make it echo the sender, hold the peers frames,
 * close each socket as soon as it is accepted, push a frame of the test's choosing or close a
 * user's sockets.
 */
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { FaultStore } from '../lib/faults';

export type LobbySwitches = {
  /** Send a "storage" frame back to its sender too. */
  echo: boolean;
  /** Send no "peers" frames. */
  holdPeers: boolean;
  /** Accept each socket, then close it at once, before any frame (a server failing behind the handshake). */
  closeOnOpen: boolean;
};

export type LobbyMember = { userId: string; deviceId: string; socket: WebSocket };

export type Lobby = {
  switches: LobbySwitches;
  /** Connected members, in the order they joined. */
  members(userId?: string | number): LobbyMember[];
  /** "storage" frames relayed so far, by user. */
  relayed: Map<string, number>;
  /** Every socket accepted, with the time, in order. */
  accepted: { userId: string; deviceId: string; at: number }[];
  /** Sends a frame to every socket of the user: an object as its JSON text, a text as it is. */
  push(userId: string | number, frame: unknown): number;
  /** Closes every socket of the user, as a server restart or a network drop would. */
  closeUser(userId: string | number, code?: number): number;
  /** Sends the user's "peers" frame now (after holding them). */
  sendPeers(userId: string | number): void;
  handleUpgrade(req: IncomingMessage, socket: Socket, head: Buffer, faults: FaultStore): void;
  reset(): void;
  close(): Promise<void>;
};

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_FRAME = 16 * 1024 * 1024;

export function createLobby(deviceName: (deviceId: string) => string | undefined): Lobby {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  const members: LobbyMember[] = [];
  const switches: LobbySwitches = { echo: false, holdPeers: false, closeOnOpen: false };
  const relayed = new Map<string, number>();
  const accepted: Lobby['accepted'] = [];

  const of = (userId: string | number) => members.filter((m) => m.userId === String(userId));

  const sendPeers = (userId: string | number) => {
    const mine = of(userId);
    const devices = mine.map((m) => ({ device_id: m.deviceId, device_name: deviceName(m.deviceId) ?? '' }));
    const text = JSON.stringify({ type: 'peers', count: mine.length, devices });
    for (const m of mine) if (m.socket.readyState === WebSocket.OPEN) m.socket.send(text);
  };

  const join = (member: LobbyMember) => {
    members.push(member);
    member.socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      const text = data.toString();
      let frame: { type?: unknown; storage?: unknown };
      try {
        frame = JSON.parse(text) as typeof frame;
      } catch {
        return;
      }
      if (!frame || frame.type !== 'storage') return;
      relayed.set(member.userId, (relayed.get(member.userId) ?? 0) + 1);
      for (const m of of(member.userId)) {
        if (m === member && !switches.echo) continue;
        if (m.socket.readyState === WebSocket.OPEN) m.socket.send(text);
      }
    });
    member.socket.on('close', () => {
      const i = members.indexOf(member);
      if (i < 0) return;
      members.splice(i, 1);
      if (!switches.holdPeers) sendPeers(member.userId);
    });
    member.socket.on('error', () => {});
    if (!switches.holdPeers) sendPeers(member.userId);
  };

  const refuse = (socket: Socket, status: number, message: string) => {
    socket.end(`HTTP/1.1 ${status} ${message}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  };

  return {
    switches,
    relayed,
    accepted,
    members: (userId) => (userId === undefined ? [...members] : of(userId)),
    push(userId, frame) {
      const text = typeof frame === 'string' ? frame : JSON.stringify(frame);
      const mine = of(userId).filter((m) => m.socket.readyState === WebSocket.OPEN);
      for (const m of mine) m.socket.send(text);
      return mine.length;
    },
    closeUser(userId, code = 1012) {
      const mine = of(userId);
      for (const m of mine) m.socket.close(code, 'closed by the lobby');
      return mine.length;
    },
    sendPeers,
    handleUpgrade(req, socket, head, faults) {
      const url = new URL(req.url ?? '/', 'http://standin');
      if (url.pathname !== '/lobby') return refuse(socket, 404, 'Not Found');
      const userId = (url.searchParams.get('userId') ?? '').trim();
      const deviceId = (url.searchParams.get('deviceId') ?? '').trim();
      if (!USER_ID.test(userId) || !deviceId || deviceId.length > 200) return refuse(socket, 400, 'Bad Request');
      const fault = faults.take('GET', '/lobby');
      const accept = () => {
        if (fault?.status !== undefined && fault.status !== 101) return refuse(socket, fault.status, 'Refused');
        wss.handleUpgrade(req, socket, head, (ws) => {
          accepted.push({ userId, deviceId, at: Date.now() });
          if (switches.closeOnOpen) ws.close(1011, 'closed at once');
          else join({ userId, deviceId, socket: ws });
        });
      };
      if (fault?.delayMs) setTimeout(accept, fault.delayMs);
      else accept();
    },
    reset() {
      switches.echo = false;
      switches.holdPeers = false;
      switches.closeOnOpen = false;
      relayed.clear();
      accepted.length = 0;
      for (const m of [...members]) m.socket.terminate();
      members.length = 0;
    },
    async close() {
      for (const m of [...members]) m.socket.terminate();
      members.length = 0;
      await new Promise<void>((r) => wss.close(() => r()));
    },
  };
}
