/**
 * The code-hosting service's releases feed for the app's repository: the REST reply of the latest
 * release, and its web pages. The latest version is a setting; by default it equals the app's own.
 */
import { HttpError, Router, json, raw, startStandIn, type SettingsControl, type StandInServer } from '../lib/http';
import { picture } from '../lib/png';
import { escapeHtml } from '../website/site';

/**
 * Compared exactly in `checkRepo` and written into the URLs built below. The start script spells
 * the same name out in the feed address it prints, so both must change together.
 */
export const RELEASES_REPO = 'KorvAppAndroid';

/**
 * `latestVersion` may be given with or without a leading v. `withAssets` decides both whether the
 * reply lists the package and whether its download answers.
 */
export type ReleaseSettings = { latestVersion: string; notes: string; withAssets: boolean };

/** Written in notes where the feed's own attachment host goes (the reply carries the real origin). */
export const MEDIA_ORIGIN_MARK = '{{media}}';

/**
 * The notes mix a heading, a list, a bare link, an HTML image, a Markdown image and a bare video
 * address. The three attachment names must stay ones the attachment routes answer, or the notes
 * point at a 404.
 */
export const DEFAULT_RELEASE: ReleaseSettings = {
  latestVersion: '1.0.0',
  notes: [
    'Reading progress now follows you across devices.',
    '### What is new',
    '- Faster covers on slow connections.',
    '- A new settings page. Details at https://korvapp.example/news',
    '',
    `<img width="1000" alt="The settings page" src="${MEDIA_ORIGIN_MARK}/user-attachments/assets/settings.png" />`,
    '',
    `![The reader](${MEDIA_ORIGIN_MARK}/user-attachments/assets/reader.png)`,
    '',
    `${MEDIA_ORIGIN_MARK}/user-attachments/files/tour.mp4`,
    '',
    'Thanks for reading with KorvApp!',
  ].join('\n'),
  withAssets: true,
};

// Attachment pictures: 1000×500 and 800×600, so clients draw them at their own aspect.
const ATTACHMENT_PICTURES: Record<string, [number, number, number]> = { 'settings.png': [1000, 500, 11], 'reader.png': [800, 600, 12] };

export type ReleasesServer = StandInServer & { settings: SettingsControl<ReleaseSettings>; reset(): void };

/**
 * One to four groups of up to six digits, with an optional v and an optional suffix:
 * "v1.2.0-beta.1" passes, "1.2.0.0.1" does not. Slashes, quotes and spaces are excluded, so the
 * value fits in a path segment and in the quoted download file name.
 */
const VERSION_FORM = /^v?\d{1,6}(\.\d{1,6}){0,3}([-+][0-9A-Za-z.-]{1,40})?$/;

/**
 * The handlers read `current` through the small functions below at each request, so a changed
 * setting shows in the next reply without a restart.
 */
export async function startReleases(opts: {
  port: number;
  owner: string;
  /** The origin the app opens release pages on (the server's own public address). */
  webOrigin: () => string;
  log?: boolean;
}): Promise<ReleasesServer> {
  let current = { ...DEFAULT_RELEASE };
  // Replaces every mark, not just the first. The origin is asked for per reply, so it need not be
  // known when this function starts.
  const notesOut = () => current.notes.split(MEDIA_ORIGIN_MARK).join(opts.webOrigin());
  // "1.0.0" and "v1.0.0" both give the tag v1.0.0.
  const tag = () => (current.latestVersion.startsWith('v') ? current.latestVersion : `v${current.latestVersion}`);
  // The tag has exactly one added or given v in front, so dropping one character gives
  // KorvApp-1.0.0.apk for v1.0.0.
  const apk = () => `KorvApp-${tag().slice(1)}.apk`;
  const page = (t: string) => `${opts.webOrigin()}/${opts.owner}/${RELEASES_REPO}/releases/tag/${encodeURIComponent(t)}`;
  // The owner matches in any letter case, the repository name only as written.
  const checkRepo = (owner: string, repo: string) => {
    if (owner.toLowerCase() !== opts.owner.toLowerCase() || repo !== RELEASES_REPO) throw new HttpError(404, 'Not Found');
  };
  const html = (title: string, bodyHtml: string) =>
    raw(200, `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${bodyHtml}</body></html>`, 'text/html; charset=utf-8');
  // Notes can be any text, so they are escaped and shown as plain source inside the `pre`, not
  // rendered.
  const releasePage = () =>
    html(
      `Release ${tag()}`,
      `<h1>${escapeHtml(RELEASES_REPO)} ${escapeHtml(tag())}</h1><pre>${escapeHtml(current.notes)}</pre>` +
        (current.withAssets ? `<p><a href="${escapeHtml(`download/${encodeURIComponent(tag())}/${encodeURIComponent(apk())}`)}">${escapeHtml(apk())}</a></p>` : ''),
    );

  const router = new Router()
    .get('/user-attachments/assets/:file', async (ctx) => {
      const size = ATTACHMENT_PICTURES[ctx.params.file];
      if (!size) throw new HttpError(404, 'Not Found');
      // The three numbers are width, height and colour seed. With no format passed, `picture`
      // encodes PNG, which agrees with the type sent here.
      return raw(200, await picture('page', size[0], size[1], size[2]), 'image/png', { 'Access-Control-Allow-Origin': '*' });
    })
    // A few bytes under a video type: enough for a player to be set up; there is no real clip.
    .get('/user-attachments/files/:file', (ctx) => {
      if (ctx.params.file !== 'tour.mp4') throw new HttpError(404, 'Not Found');
      return raw(200, Buffer.alloc(64), 'video/mp4', { 'Access-Control-Allow-Origin': '*' });
    })
    .get('/repos/:owner/:repo/releases/latest', (ctx) => {
      checkRepo(ctx.params.owner, ctx.params.repo);
      const t = tag();
      return json(200, {
        id: 1,
        tag_name: t,
        name: `KorvApp ${t}`,
        body: notesOut(),
        draft: false,
        prerelease: false,
        html_url: page(t),
        published_at: '2026-11-30T12:00:00Z',
        assets: current.withAssets
          ? [
              {
                id: 1,
                name: apk(),
                content_type: 'application/vnd.android.package-archive',
                size: 1024,
                browser_download_url: `${opts.webOrigin()}/${opts.owner}/${RELEASES_REPO}/releases/download/${encodeURIComponent(t)}/${encodeURIComponent(apk())}`,
              },
            ]
          : [],
      });
    })
    .get('/:owner/:repo/releases/latest', (ctx) => {
      checkRepo(ctx.params.owner, ctx.params.repo);
      return releasePage();
    })
    .get('/:owner/:repo/releases/tag/:tag', (ctx) => {
      checkRepo(ctx.params.owner, ctx.params.repo);
      // Only the current version has a page: once the setting moves from 1.0.0 to 1.1.0, v1.0.0
      // answers 404.
      if (ctx.params.tag !== tag()) throw new HttpError(404, 'Not Found');
      return releasePage();
    })
    .get('/:owner/:repo/releases/download/:tag/:file', (ctx) => {
      checkRepo(ctx.params.owner, ctx.params.repo);
      if (!current.withAssets || ctx.params.tag !== tag() || ctx.params.file !== apk()) throw new HttpError(404, 'Not Found');
      // The 1024 zero bytes equal the `size` given in the JSON reply; change both together.
      return raw(200, Buffer.alloc(1024), 'application/vnd.android.package-archive', { 'Content-Disposition': `attachment; filename="${apk()}"` });
    });

  const settings: SettingsControl<ReleaseSettings> = {
    get: () => ({ ...current }),
    set(patch) {
      // Changes gather in a copy that replaces `current` only after every key has passed. A patch
      // with good notes and the version "abc" therefore throws and changes nothing.
      const next = { ...current };
      for (const [k, v] of Object.entries(patch)) {
        if (k === 'latestVersion') {
          if (typeof v !== 'string' || !VERSION_FORM.test(v)) throw new HttpError(400, 'latestVersion must be a version such as 1.2.0');
          next.latestVersion = v;
        } else if (k === 'notes') {
          if (typeof v !== 'string') throw new HttpError(400, 'notes must be a text');
          next.notes = v;
        } else if (k === 'withAssets') {
          if (typeof v !== 'boolean') throw new HttpError(400, 'withAssets must be true or false');
          next.withAssets = v;
        } else throw new HttpError(400, `unknown setting ${k}`);
      }
      current = next;
      // Callers get a copy, so editing the result does not alter the live settings.
      return { ...current };
    },
  };
  const reset = () => {
    // The defaults hold only strings and a boolean, so a shallow copy is enough to keep them
    // unchanged.
    current = { ...DEFAULT_RELEASE };
  };
  const server = await startStandIn(
    { name: 'releases', router, errorBody: (_s, message) => ({ message }), settings, reset, log: opts.log },
    opts.port,
  );
  return {
    ...server,
    settings,
    // Unlike the `reset` handed to `startStandIn`, which only restores the settings, this one
    // first clears the server's faults too.
    reset: () => {
      server.faults.clear();
      reset();
    },
  };
}
