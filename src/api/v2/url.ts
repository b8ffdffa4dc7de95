/**
 * A small http(s) address reader. The platform's URL class differs between Android, the web and
 * Node (Android's reads the host with a loose pattern and never validates), and the host name
 * decides where credentials and the referrer go, so the client reads addresses the same way
 * everywhere with this one.
 */
export type HttpAddress = {
  /** "http" or "https", lower case. */
  scheme: string;
  /** Text before "@" in the authority, as written; empty when there is none. */
  userinfo: string;
  /** Host name in lower case, without port. */
  hostname: string;
  /** Port digits; empty when none is written or it is the scheme's default. */
  port: string;
  /** Path, "/" when the address has none. */
  path: string;
  /** Query and fragment behind the path, as written ("" or starting with "?" or "#"). */
  rest: string;
};

const ADDRESS = /^(https?):\/\/([^/?#\\]*)([^?#]*)(.*)$/is;
const HOST_NAME = /^(?:[a-z0-9_~-]+(?:\.[a-z0-9_~-]+)*\.?|\[[0-9a-f:.]+\])$/;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

export function parseHttpAddress(text: string): HttpAddress | null {
  const m = ADDRESS.exec(text);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const authority = m[2];
  // As browsers and the Android HTTP stack do: the host follows the last "@".
  const at = authority.lastIndexOf('@');
  const userinfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  const pm = /^(.*?)(?::(\d*))?$/s.exec(hostPort);
  if (!pm) return null;
  const hostname = pm[1].toLowerCase();
  if (!hostname || !HOST_NAME.test(hostname)) return null;
  let port = pm[2] ?? '';
  if (port !== '') {
    port = String(Number(port));
    if (Number(port) > 65535) return null;
    if (port === DEFAULT_PORT[scheme]) port = '';
  }
  // Backslashes in the path are not kept apart from slashes by every reader; refuse them.
  if (m[3].includes('\\')) return null;
  return { scheme, userinfo, hostname, port, path: m[3] || '/', rest: m[4] };
}

export function formatHttpAddress(a: HttpAddress): string {
  const user = a.userinfo ? `${a.userinfo}@` : '';
  const port = a.port ? `:${a.port}` : '';
  return `${a.scheme}://${user}${a.hostname}${port}${a.path || '/'}${a.rest}`;
}

/** host name plus ":port" when a port other than the default is named. */
export function hostOf(a: HttpAddress): string {
  return a.port ? `${a.hostname}:${a.port}` : a.hostname;
}

/** Whether `text` begins with http:// or https:// in any case. */
export function isHttpAddressText(text: string): boolean {
  return /^https?:\/\//i.test(text);
}
