import { DEFAULT_PORTS } from '../../src/config.defaults';

export type PortSet = {
  website: number;
  image: number;
  thumbs: [number, number, number, number];
  legacyImage: number;
  legacyThumb: number;
  companion: number;
  releases: number;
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
  if (opts === 0) return { website: 0, image: 0, thumbs: [0, 0, 0, 0], legacyImage: 0, legacyThumb: 0, companion: 0, releases: 0 };
  const o = opts ?? {};
  return {
    website: o.website ?? envPort(env, 'KORV_PORT') ?? DEFAULT_PORTS.website,
    image: o.image ?? envPort(env, 'KORV_IMAGE_PORT') ?? DEFAULT_PORTS.image,
    thumbs: o.thumbs ?? envThumbs(env) ?? [...DEFAULT_PORTS.thumbs] as PortSet['thumbs'],
    legacyImage: o.legacyImage ?? envPort(env, 'KORV_LEGACY_IMAGE_PORT') ?? DEFAULT_PORTS.legacyImage,
    legacyThumb: o.legacyThumb ?? envPort(env, 'KORV_LEGACY_THUMB_PORT') ?? DEFAULT_PORTS.legacyThumb,
    companion: o.companion ?? envPort(env, 'COMPANION_PORT') ?? DEFAULT_PORTS.companion,
    releases: o.releases ?? envPort(env, 'RELEASES_PORT') ?? DEFAULT_PORTS.releases,
  };
}
