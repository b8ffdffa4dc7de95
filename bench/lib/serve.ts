import type { Server } from 'node:http';

import { startStaticServer } from '../../scripts/static-server.mjs';

/** A built web app served on a free loopback port. */
export const listen = (dir: string): Promise<Server> => startStaticServer(dir, 0, '127.0.0.1');

/** The served app's origin, without a trailing slash. */
export const originOf = (s: Server) => {
  const a = s.address();
  return `http://localhost:${typeof a === 'object' && a ? a.port : 0}`;
};

/** The served app's home address. */
export const urlOf = (s: Server) => `${originOf(s)}/`;
