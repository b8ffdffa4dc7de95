import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { DEFAULT_PORTS } from '../../src/config.defaults';

export type PortSet = {
  website: number;
  image: number;
  thumbs: [number, number, number, number];
  legacyImage: number;
  legacyThumb: number;
  companion: number;
  releases: number;
  translate: number;
};

/** 0 gives every server an ephemeral port (unit tests). */
export type PortOptions = 0 | Partial<PortSet>;

function envPort(env: Record<string, string | undefined>, name: string): number | undefined {
  const v = env[name];
  if (v == null || v.trim() === '') return undefined;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`[standin] ${name} is not a port: ${v}`);
  return n;
}

function envThumbs(env: Record<string, string | undefined>): PortSet['thumbs'] | undefined {
  const v = env.KORV_THUMB_PORTS;
  if (v == null || v.trim() === '') return undefined;
  const list = v.split(',').map((s) => Number(s.trim()));
  if (list.length !== 4 || list.some((n) => !Number.isInteger(n) || n < 0 || n > 65535)) {
    throw new Error(`[standin] KORV_THUMB_PORTS must list four ports: ${v}`);
  }
  return list as PortSet['thumbs'];
}

/** Ports from the options, else the environment, else the app's defaults. */
export function resolvePorts(opts: PortOptions | undefined, env: Record<string, string | undefined>): PortSet {
  if (opts === 0) return { website: 0, image: 0, thumbs: [0, 0, 0, 0], legacyImage: 0, legacyThumb: 0, companion: 0, releases: 0, translate: 0 };
  const o = opts ?? {};
  return {
    website: o.website ?? envPort(env, 'KORV_PORT') ?? DEFAULT_PORTS.website,
    image: o.image ?? envPort(env, 'KORV_IMAGE_PORT') ?? DEFAULT_PORTS.image,
    thumbs: o.thumbs ?? envThumbs(env) ?? [...DEFAULT_PORTS.thumbs] as PortSet['thumbs'],
    legacyImage: o.legacyImage ?? envPort(env, 'KORV_LEGACY_IMAGE_PORT') ?? DEFAULT_PORTS.legacyImage,
    legacyThumb: o.legacyThumb ?? envPort(env, 'KORV_LEGACY_THUMB_PORT') ?? DEFAULT_PORTS.legacyThumb,
    companion: o.companion ?? envPort(env, 'COMPANION_PORT') ?? DEFAULT_PORTS.companion,
    releases: o.releases ?? envPort(env, 'RELEASES_PORT') ?? DEFAULT_PORTS.releases,
    translate: o.translate ?? envPort(env, 'MYMEMORY_PORT') ?? DEFAULT_PORTS.translate,
  };
}

/** The environment that makes `resolvePorts` (and so a child process's stand-ins) use a port set. */
export function portEnv(p: PortSet): Record<string, string> {
  return {
    KORV_PORT: String(p.website),
    KORV_IMAGE_PORT: String(p.image),
    KORV_THUMB_PORTS: p.thumbs.join(','),
    KORV_LEGACY_IMAGE_PORT: String(p.legacyImage),
    KORV_LEGACY_THUMB_PORT: String(p.legacyThumb),
    COMPANION_PORT: String(p.companion),
    RELEASES_PORT: String(p.releases),
    MYMEMORY_PORT: String(p.translate),
  };
}

const portList = (p: PortSet) => [p.website, p.image, ...p.thumbs, p.legacyImage, p.legacyThumb, p.companion, p.releases, p.translate];

/** Whether nothing listens on 127.0.0.1 at that port. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

// Below the system's ephemeral range, so no port the system hands out to another process meanwhile
// lands on one of ours; above the defaults, so a running `npm start` is never in the way.
const PICK_FROM = 20000;
const PICK_TO = 30000;

function isPortSet(v: unknown): v is PortSet {
  const o = v as PortSet | null;
  const ok = (n: unknown) => Number.isInteger(n) && (n as number) >= PICK_FROM && (n as number) < PICK_TO;
  return !!o && Array.isArray(o.thumbs) && o.thumbs.length === 4 && portList(o).every(ok) && new Set(portList(o)).size === 11;
}

/**
 * A set of free ports for one run of the stand-ins. The set saved at `savePath` is taken again
 * while all of it is free, so a web build made for it (and its build cache) stays usable from run
 * to run; otherwise a new set is drawn and saved.
 */
export async function freePortSet(savePath?: string, random: () => number = Math.random): Promise<PortSet> {
  if (savePath && existsSync(savePath)) {
    let saved: unknown = null;
    try {
      saved = JSON.parse(readFileSync(savePath, 'utf8'));
    } catch {
      // a broken file is drawn anew
    }
    if (isPortSet(saved) && (await Promise.all(portList(saved).map(portIsFree))).every(Boolean)) return saved;
  }
  const picked: number[] = [];
  for (let tries = 0; picked.length < 11; tries++) {
    if (tries > 2000) throw new Error('[standin] no free ports found');
    const port = PICK_FROM + Math.floor(random() * (PICK_TO - PICK_FROM));
    if (!picked.includes(port) && (await portIsFree(port))) picked.push(port);
  }
  const [website, image, t1, t2, t3, t4, legacyImage, legacyThumb, companion, releases, translate] = picked;
  const set: PortSet = { website, image, thumbs: [t1, t2, t3, t4], legacyImage, legacyThumb, companion, releases, translate };
  if (savePath) {
    mkdirSync(path.dirname(savePath), { recursive: true });
    writeFileSync(savePath, JSON.stringify(set));
  }
  return set;
}
