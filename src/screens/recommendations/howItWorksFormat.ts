import { previewTagCalibrationScore, tagPopularityMultiplier, type TagCalibrationPreviewRow } from '@/lib/recommendations/profile';

/** Drops trailing zeros after the point, and the point when nothing is left after it. */
function trimDecimal(text: string): string {
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

export function fmtCalibScore(x: number): string {
  if (!Number.isFinite(x)) return '—';
  const a = Math.abs(x);
  // toPrecision turns exponential below 1e-6, as wanted.
  if (a > 0 && a < 0.02) return x.toPrecision(4);
  if (a < 100) return trimDecimal(x.toFixed(2));
  return String(Math.round(x));
}

export function fmtRatio(x: number): string {
  if (!Number.isFinite(x)) return '—';
  if (x === 0) return '0';
  const a = Math.abs(x);
  if (a < 0.0001) return x.toExponential(3);
  if (a < 1) return trimDecimal(x.toFixed(6));
  return trimDecimal(x.toFixed(4));
}

export type ScoredPreviewRow = TagCalibrationPreviewRow & { display: number; weight: number; formula: string };

/** The preview rows re-scored at calibration c, best first, the first `keep`; runs on every slider move. */
export function scorePreviewRows(rows: readonly TagCalibrationPreviewRow[], c: number, keep = 6): ScoredPreviewRow[] {
  const exp = 1 - Math.min(1, Math.max(0, c / 100));
  // A running top list instead of a full sort: equal scores keep their row order.
  const top: { row: TagCalibrationPreviewRow; display: number }[] = [];
  for (const row of rows) {
    const display = previewTagCalibrationScore(row.rawScore, row.popularity, c);
    if (top.length === keep && !(display > top[keep - 1].display)) continue;
    let at = top.length;
    while (at > 0 && display > top[at - 1].display) at -= 1;
    top.splice(at, 0, { row, display });
    if (top.length > keep) top.pop();
  }
  return top.map(({ row, display }) => {
    const weight = tagPopularityMultiplier(row.popularity, c);
    const formula = `${row.rawScore}/(${row.popularity}^${exp.toFixed(3)})=${fmtCalibScore(display)} · w=${fmtRatio(weight)}`;
    return { ...row, display, weight, formula };
  });
}

export const SOURCE_BADGE_COLORS: Readonly<Record<string, string>> = {
  tagFavs: '#a855f7',
  localFavorites: '#ec4899',
  onlineFavorites: '#3b82f6',
  readHistory: '#f59e0b',
  searchHistory: '#6b7280',
};

export const SOURCE_BADGE_TEXTS: Readonly<Record<string, string>> = {
  tagFavs: 'recommendations.modal.tagFavs',
  localFavorites: 'recommendations.modal.favs',
  onlineFavorites: 'recommendations.modal.onlineFavs',
  readHistory: 'recommendations.modal.readHist',
  searchHistory: 'recommendations.modal.searchHist',
};

export const OTHER_BADGE_COLOR = '#6b7280';
