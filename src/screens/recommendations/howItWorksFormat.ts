import { previewTagCalibrationScore, tagPopularityMultiplier, type TagCalibrationPreviewRow } from '@/api/korvappApi/recommendationProfile';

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

/** The preview rows re-scored at calibration c, best first, the first six. */
export function scorePreviewRows(rows: readonly TagCalibrationPreviewRow[], c: number, keep = 6): ScoredPreviewRow[] {
  const exp = 1 - Math.min(1, Math.max(0, c / 100));
  return rows
    .map((r) => {
      const display = previewTagCalibrationScore(r.rawScore, r.popularity, c);
      const weight = tagPopularityMultiplier(r.popularity, c);
      const formula = `${r.rawScore}/(${r.popularity}^${exp.toFixed(3)})=${fmtCalibScore(display)} · w=${fmtRatio(weight)}`;
      return { ...r, display, weight, formula };
    })
    .sort((a, b) => b.display - a.display)
    .slice(0, keep);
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
