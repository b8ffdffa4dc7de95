import type { LobbyPeerDevice, LobbyRole } from '@/lib/sync/lobby';

type T = (key: string) => string;

export const SORT_OPTIONS = [
  { value: 'date', labelKey: 'explore.sort.latest', glyph: 'clock' },
  { value: 'popular-today', labelKey: 'explore.sort.popularToday', glyph: 'sun' },
  { value: 'popular-week', labelKey: 'explore.sort.popularWeek', glyph: 'calendar' },
  { value: 'popular-month', labelKey: 'explore.sort.popularMonth', glyph: 'calendar' },
  { value: 'popular', labelKey: 'explore.sort.popular', glyph: 'trending-up' },
] as const;

export const DATE_PRESETS = [
  { value: '<1h', labelKey: 'explore.date.1h' },
  { value: '<24h', labelKey: 'explore.date.24h' },
  { value: '<3d', labelKey: 'explore.date.3d' },
  { value: '<7d', labelKey: 'explore.date.7d' },
  { value: '<30d', labelKey: 'explore.date.30d' },
  { value: '<90d', labelKey: 'explore.date.90d' },
  { value: '<180d', labelKey: 'explore.date.180d' },
  { value: '<365d', labelKey: 'explore.date.1y' },
] as const;

const PRESET_VALUES: readonly string[] = DATE_PRESETS.map((p) => p.value);

export function isDatePreset(value: string | null | undefined): boolean {
  return value != null && PRESET_VALUES.includes(value);
}

/** The date submenu's label: the preset's, the custom range's, or the plain "date filter". */
export function dateLabel(uploaded: string | null | undefined, customRangeLabel: string | null | undefined, t: T): string {
  const preset = DATE_PRESETS.find((p) => p.value === uploaded);
  if (preset) return t(preset.labelKey);
  if (uploaded?.startsWith('uploaded:')) return customRangeLabel || t('explore.dateRangeCustom');
  return t('explore.dateRange');
}

export type SortDateChoice = { kind: 'uploaded'; value: string | null } | { kind: 'sort'; value: string };

/** A preset toggles the date filter (choosing the active one turns it off); anything else is a sort. */
export function sortDateChoice(value: string, uploaded: string | null | undefined): SortDateChoice {
  if (isDatePreset(value)) return { kind: 'uploaded', value: value === uploaded ? null : value };
  return { kind: 'sort', value };
}

/** The menu marks the date preset and the sort together; a custom range marks only the sort. */
export function sortMenuSelection(uploaded: string | null | undefined, sort: string) {
  return uploaded ? { value: uploaded, secondaryValue: sort } : { value: sort, secondaryValue: undefined };
}

export function peerBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(count);
}

export type RoleArrow = 'arrow-up' | 'arrow-down';

export function roleArrow(role: LobbyRole): RoleArrow | null {
  if (role === 'sender') return 'arrow-up';
  if (role === 'receiver') return 'arrow-down';
  return null;
}

export type LobbyRow =
  | { kind: 'empty'; value: '_empty'; label: string }
  | { kind: 'device'; value: string; label: string; arrow: RoleArrow | null };

/** This device's row carries the role arrow; other rows keep an empty slot of the same size. */
export function lobbyRows(
  devices: readonly LobbyPeerDevice[],
  myDeviceId: string | null,
  role: LobbyRole,
  t: T,
): LobbyRow[] {
  if (devices.length === 0) return [{ kind: 'empty', value: '_empty', label: t('lobby.noPeers') }];
  return devices.map((d) => ({
    kind: 'device' as const,
    value: d.device_id,
    label: d.device_name || d.device_id || '—',
    arrow: myDeviceId != null && d.device_id === myDeviceId && role !== null ? (role === 'sender' ? 'arrow-up' : 'arrow-down') : null,
  }));
}
