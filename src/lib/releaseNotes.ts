/** Release notes: splitting the Markdown into text and media blocks, and making bare addresses links. */
import { config } from '@/config';

export type NotesBlock = { type: 'md'; text: string } | { type: 'media'; kind: 'image' | 'video'; src: string };

type Match = { start: number; end: number; kind: 'image' | 'video'; src: string };

const HTML_IMAGE = /<img\b[\s\S]*?src=(["'])([^"']*)["'][\s\S]*?>/gi;
const MD_IMAGE = /!\[[^\]]*\]\(([^)\s]+)\)/gi;
const VIDEO = /https?:\/\/[^\s)]+?\.(?:mp4|webm|mov)(?:\?[^\s)]*)?/gi;
const BARE_LINE = /^[ \t]*(https?:\/\/([^\s<>()/]+)(\/[^\s<>()]*)?)[ \t]*$/gim;

function collect(re: RegExp, text: string, pick: (m: RegExpExecArray) => Omit<Match, 'kind'> | null, kind: Match['kind']): Match[] {
  const out: Match[] = [];
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    if (m[0] === '') re.lastIndex += 1;
    const found = pick(m);
    if (found) out.push({ ...found, kind });
  }
  return out;
}

const whole = (m: RegExpExecArray, src: string) => ({ start: m.index, end: m.index + m[0].length, src });

/** An address on one of the code-hosting service's content hosts whose path has a "user-attachments" segment. */
export function isAttachmentAddress(host: string, path: string | undefined, hosts: readonly string[]): boolean {
  return hosts.includes(host.toLowerCase()) && (path ?? '').split('/').includes('user-attachments');
}

export function splitNotesToBlocksImpl(notes: string | null | undefined, hosts: readonly string[] = config.RELEASES_CONTENT_HOSTS): NotesBlock[] {
  const text = (notes ?? '').replace(/\r\n/g, '\n').replace(/([^\n])\s+(?=###\s)/g, '$1\n\n');
  const candidates = [
    ...collect(HTML_IMAGE, text, (m) => whole(m, m[2]), 'image'),
    ...collect(MD_IMAGE, text, (m) => whole(m, m[1]), 'image'),
    ...collect(VIDEO, text, (m) => whole(m, m[0]), 'video'),
    ...collect(
      BARE_LINE,
      text,
      (m) => {
        if (!isAttachmentAddress(m[2], m[3], hosts)) return null;
        const start = m.index + m[0].indexOf(m[1]);
        return { start, end: start + m[1].length, src: m[1] };
      },
      'video',
    ),
  ];
  const kept: Match[] = [];
  for (const c of candidates) {
    if (!kept.some((k) => c.start < k.end && k.start < c.end)) kept.push(c);
  }
  kept.sort((a, b) => a.start - b.start);

  const blocks: NotesBlock[] = [];
  const pushText = (part: string) => {
    const trimmed = part.trim();
    if (trimmed && !/^[\s/>]*$/.test(trimmed)) blocks.push({ type: 'md', text: trimmed });
  };
  let at = 0;
  for (const m of kept) {
    pushText(text.slice(at, m.start));
    // Media load from the web only, like links; any other source is cut out, not shown.
    if (isOpenableLink(m.src)) blocks.push({ type: 'media', kind: m.kind, src: m.src });
    at = m.end;
  }
  pushText(text.slice(at));
  return blocks;
}

const RUN = '[^\\s<>\\]()"\']+';
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** True when the text before a position leaves an open "](" (a link target) or "[" (a link text). */
function insideLink(before: string): boolean {
  const target = before.lastIndexOf('](');
  if (target >= 0 && before.indexOf(')', target) < 0) return true;
  const open = before.lastIndexOf('[');
  return open >= 0 && before.indexOf(']', open) < 0;
}

export function wrapBareUrlsInMarkdown(input: string | null | undefined, inviteDomain: string = config.COMMUNITY_INVITE_DOMAIN): string {
  const text = input ?? '';
  const re = new RegExp(`https?://${RUN}|(?<![\\w./-])${escapeRe(inviteDomain)}/${RUN}`, 'gi');
  return text.replace(re, (run: string, offset: number) => {
    const before = text.slice(0, offset);
    if (insideLink(before) || before.endsWith('<')) return run;
    return `[${run}](${run})`;
  });
}

/** Only web addresses leave the app from the notes; any other scheme is ignored. */
export function isOpenableLink(url: string): boolean {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}
