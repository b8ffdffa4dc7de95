// Asks the releases feed whether a newer build of the app is out, and hands the found release
// to the what's-new screen.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useCallback, useEffect, useState } from 'react';

import { config } from '@/config';
import { useAlive } from '@/utils/lateAnswers';

export const RELEASES_REPO = 'KorvAppAndroid';

export type UpdateInfo = {
  /** The release tag, always shown with a leading lower-case "v". */
  versionName: string;
  notes: string;
  /** Download address of the release's first asset. */
  apkUrl: string;
};

/** One leading "v" or "V" off, then the blanks at both ends. */
export function normalizeVersion(v: string): string {
  return String(v ?? '').replace(/^[vV]/, '').trim();
}

function versionParts(v: string): number[] {
  return v.split(/[.-]/).map((part) => {
    const m = /^\d+/.exec(part);
    return m ? Number.parseInt(m[0], 10) : 0;
  });
}

export function isVersionNewer(a: string, b: string): boolean {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export function versionLabel(tag: string): string {
  if (tag.startsWith('v')) return tag;
  // A capital "V" is the same marker; show it the one way.
  if (tag.startsWith('V')) return `v${tag.slice(1)}`;
  return `v${tag}`;
}

export function installedVersion(): string {
  return normalizeVersion(Constants.expoConfig?.version || Application.nativeApplicationVersion || '');
}

export function latestReleaseUrl(): string {
  return `${config.RELEASES_API_ORIGIN}/repos/${config.RELEASES_OWNER}/${RELEASES_REPO}/releases/latest`;
}

/** The web page of the latest release, opened by the banner's download button. */
export function latestReleasePageUrl(): string {
  return `${config.RELEASES_WEB_ORIGIN}/${config.RELEASES_OWNER}/${RELEASES_REPO}/releases/latest`;
}

type ReleaseReply = { tag_name?: unknown; body?: unknown; assets?: unknown };

/** The offer in a release reply: null for an empty or older tag, or a release without assets. */
export function offerFromRelease(release: ReleaseReply, installed: string): UpdateInfo | null {
  const tag = typeof release.tag_name === 'string' ? release.tag_name : '';
  const assets = Array.isArray(release.assets) ? release.assets : [];
  if (!tag || !assets.length || !isVersionNewer(normalizeVersion(tag), installed)) return null;
  const first = assets[0] as { browser_download_url?: unknown } | null;
  return {
    versionName: versionLabel(tag),
    notes: typeof release.body === 'string' ? release.body : '',
    apkUrl: typeof first?.browser_download_url === 'string' ? first.browser_download_url : '',
  };
}

/**
 * Runs one check: resolves to the new offer (or null for none), or to `undefined` when the
 * request or its JSON failed, in which case the caller keeps what it had.
 */
export async function fetchUpdateOffer(): Promise<UpdateInfo | null | undefined> {
  try {
    const installed = installedVersion();
    const res = await fetch(latestReleaseUrl());
    if (!res.ok) {
      console.warn('[update-check] releases request failed with status', res.status);
      // Refused for rate or access: says nothing about the release, so the offer stands.
      return res.status === 403 || res.status === 429 ? undefined : null;
    }
    const json = (await res.json()) as ReleaseReply;
    return offerFromRelease(json && typeof json === 'object' ? json : {}, installed);
  } catch (e) {
    console.warn('[update-check]', e);
    return undefined;
  }
}

/** The feed is anonymous and rate-limited: it is asked at most this often; calls in between keep the offer. */
export const UPDATE_CHECK_MIN_INTERVAL_MS = 15 * 60 * 1000;

let minIntervalMs = UPDATE_CHECK_MIN_INTERVAL_MS;
let lastAskedAt = Number.NEGATIVE_INFINITY;
let lastOffer: UpdateInfo | null = null;

/** The offer of the last answered check, asking the feed again only when the interval has passed. */
export async function checkForUpdateThrottled(now: number = Date.now()): Promise<UpdateInfo | null> {
  if (now - lastAskedAt < minIntervalMs) return lastOffer;
  lastAskedAt = now;
  const offer = await fetchUpdateOffer();
  if (offer !== undefined) lastOffer = offer;
  return lastOffer;
}

/** Tests only: forgets the last check; `intervalMs` 0 lets every call ask the feed. */
export function resetUpdateCheckForTests(intervalMs: number = UPDATE_CHECK_MIN_INTERVAL_MS): void {
  minIntervalMs = intervalMs;
  lastAskedAt = Number.NEGATIVE_INFINITY;
  lastOffer = null;
}

export function useUpdateCheck() {
  const [update, setUpdate] = useState<UpdateInfo | null>(lastOffer);
  const alive = useAlive();

  const checkUpdate = useCallback(async () => {
    const offer = await checkForUpdateThrottled();
    if (alive()) setUpdate(offer);
  }, [alive]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the state is set once the feed answers
    void checkUpdate();
  }, [checkUpdate]);

  return { update, checkUpdate };
}

let pendingWhatsNew: UpdateInfo | null = null;

export function setPendingWhatsNew(info: UpdateInfo): void {
  pendingWhatsNew = info;
}

export function getPendingWhatsNew(): UpdateInfo | null {
  return pendingWhatsNew;
}
