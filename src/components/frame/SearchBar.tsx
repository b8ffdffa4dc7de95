import { Feather } from '@expo/vector-icons';
import { useGlobalSearchParams, usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  getLobbyRole,
  subscribeToLobbyPeersCount,
  subscribeToLobbyPeersDevices,
  subscribeToLobbyRole,
  type LobbyPeerDevice,
  type LobbyRole,
} from '@/api/korvappApi/lobbyStorage';
import { useDrawer } from '@/components/frame/AppShell';
import { useTopBarAction, type TopBarAction } from '@/components/frame/TopBarAction';
import { CalendarRangePicker } from '@/components/ui/CalendarRangePicker';
import { FilterDropdown, type DropdownOption } from '@/components/ui/FilterDropdown';
import KorvModal from '@/components/ui/KorvModal';
import { useDateRange } from '@/context/DateRangeContext';
import { useOnlineMe } from '@/context/onlineMe';
import { useSort } from '@/context/SortContext';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme, type ThemeColors } from '@/theme/ThemeProvider';
import { getDeviceId } from '@/utils/deviceId';

import {
  DATE_PRESETS,
  SORT_OPTIONS,
  dateLabel,
  lobbyRows,
  peerBadgeText,
  roleArrow,
  sortDateChoice,
  sortMenuSelection,
} from './searchBarMenus';
import {
  decodeSlug,
  getTitle,
  isBackPath,
  readFirstParam,
  readQueryParam,
  rightGroupFor,
} from './searchBarTitle';
import { applyCalendarRange } from './uploadRange';

type GlyphName = ComponentProps<typeof Feather>['name'];

/** A menu glyph drawn in whatever colour its row asks for. */
function glyph(name: GlyphName, size = 15) {
  return function drawGlyph(color: string) {
    return <Feather name={name} size={size} color={color} />;
  };
}

function BarButton({
  testID,
  name,
  color,
  colors,
  onPress,
  onLongPress,
  accessibilityLabel,
  children,
}: {
  testID: string;
  name?: GlyphName;
  color: string;
  colors: ThemeColors;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactElement;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.iconBtn, pressed ? { backgroundColor: `${colors.accent}22` } : null]}>
      {children ?? (name ? <Feather name={name} size={20} color={color} /> : null)}
    </Pressable>
  );
}

function ActionButton({ action, colors }: { action: TopBarAction; colors: ThemeColors }) {
  const border = action.kind === 'primary' ? colors.accent : colors.page;
  return (
    <Pressable
      testID="search-bar-action"
      accessibilityRole="button"
      accessibilityState={{ disabled: !!action.disabled }}
      disabled={!!action.disabled}
      onPress={action.onPress}
      style={({ pressed }) => [
        styles.action,
        { borderColor: `${border}55`, opacity: action.disabled ? 0.55 : pressed ? 0.8 : 1 },
      ]}>
      <Text numberOfLines={1} style={[styles.actionText, { color: colors.searchTxt }]}>
        {action.label}
      </Text>
    </Pressable>
  );
}

/** What the lobby tells the bar while it is shown. */
function useLobbyState() {
  const [count, setCount] = useState(0);
  const [devices, setDevices] = useState<LobbyPeerDevice[]>([]);
  const [role, setRole] = useState<LobbyRole>(() => getLobbyRole());
  const [myDeviceId, setMyDeviceId] = useState<string | null>(null);

  useEffect(() => {
    let alive = true;
    const offCount = subscribeToLobbyPeersCount(setCount);
    const offDevices = subscribeToLobbyPeersDevices(setDevices);
    const offRole = subscribeToLobbyRole(() => setRole(getLobbyRole()));
    getDeviceId().then(
      (id) => alive && setMyDeviceId(id),
      () => {},
    );
    return () => {
      alive = false;
      offCount();
      offDevices();
      offRole();
    };
  }, []);

  return { count, devices, role, myDeviceId };
}

export function SearchBar() {
  const { colors } = useTheme();
  const { t } = useI18n();
  const { sort, setSort } = useSort();
  const { uploaded, customRangeLabel, lastCustomFrom, lastCustomTo, setUploaded, setCustomRangeApplied, clearUploaded } =
    useDateRange();
  const { openDrawer } = useDrawer();
  const { action } = useTopBarAction();
  const me = useOnlineMe();
  const router = useRouter();
  const path = usePathname();
  const params = useGlobalSearchParams();
  const lobby = useLobbyState();
  const [backMenuOpen, setBackMenuOpen] = useState(false);

  const query = readQueryParam(params.query);
  const id = readFirstParam(params.id);
  const bookTitle = readFirstParam(params.title);
  const slug = decodeSlug(readFirstParam(params.slug));
  const title = useMemo(() => getTitle({ path, query, id, title: bookTitle, slug }, t), [path, query, id, bookTitle, slug, t]);

  const back = isBackPath(path);
  const group = rightGroupFor(path, !!action, !!me);

  const sortOptions = useMemo<DropdownOption[]>(
    () => [
      ...SORT_OPTIONS.map((o) => ({ value: o.value, label: t(o.labelKey), icon: glyph(o.glyph) })),
      {
        type: 'submenu',
        label: dateLabel(uploaded, customRangeLabel, t),
        icon: glyph('calendar'),
        backLabel: t('explore.date.back'),
        children: [
          {
            type: 'submenu',
            label: t('explore.date.customRange'),
            icon: glyph('calendar'),
            children: [
              {
                type: 'custom',
                label: t('explore.dateRangeCustom'),
                backLabel: t('explore.date.backToDateList'),
                content: ({ onClose, openSubmenu }) => (
                  <CalendarRangePicker
                    initialFrom={lastCustomFrom}
                    initialTo={lastCustomTo}
                    openSubmenu={openSubmenu}
                    onApply={(first: Date, last: Date) => applyCalendarRange(first, last, setCustomRangeApplied)}
                    onReset={() => clearUploaded()}
                    onClose={onClose}
                  />
                ),
              },
            ],
          },
          ...DATE_PRESETS.map((p) => ({ value: p.value, label: t(p.labelKey) })),
        ],
      },
    ],
    [t, uploaded, customRangeLabel, lastCustomFrom, lastCustomTo, setCustomRangeApplied, clearUploaded],
  );

  const lobbyOptions = useMemo<DropdownOption[]>(
    () => [
      { type: 'group', label: t('lobby.peersTitle') },
      ...lobbyRows(lobby.devices, lobby.myDeviceId, lobby.role, t).map((row) =>
        row.kind === 'empty'
          ? { value: row.value, label: row.label }
          : {
              value: row.value,
              label: row.label,
              icon: glyph('smartphone'),
              trailingIcon: row.arrow ? glyph(row.arrow, 18) : <View style={styles.markSlot} />,
            },
      ),
    ],
    [lobby.devices, lobby.myDeviceId, lobby.role, t],
  );

  const onSortDateChange = (value: string) => {
    const choice = sortDateChoice(value, uploaded);
    if (choice.kind === 'uploaded') setUploaded(choice.value);
    else setSort(choice.value as Parameters<typeof setSort>[0]);
  };

  const selection = sortMenuSelection(uploaded, sort);
  const badge = peerBadgeText(lobby.count);
  const arrow = roleArrow(lobby.role);

  const leave = (then: () => void) => {
    setBackMenuOpen(false);
    then();
  };

  return (
    <View
      testID="search-bar"
      style={[styles.bar, { backgroundColor: colors.searchBg, borderBottomColor: colors.page }]}>
      {back ? (
        <BarButton
          testID="search-bar-back"
          name="arrow-left"
          color={colors.searchTxt}
          colors={colors}
          accessibilityLabel={t('common.back')}
          onPress={() => router.back()}
          onLongPress={() => setBackMenuOpen(true)}
        />
      ) : (
        <BarButton testID="search-bar-menu" name="menu" color={colors.searchTxt} colors={colors} onPress={openDrawer} />
      )}

      <Text testID="search-bar-title" numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: colors.searchTxt }]}>
        {title}
      </Text>

      {group ? (
        <View style={styles.right} testID="search-bar-right">
          {group.action && action ? <ActionButton action={action} colors={colors} /> : null}
          {group.lobby ? (
            <FilterDropdown
              testID="search-bar-lobby-menu"
              options={lobbyOptions}
              keepOpen
              trigger={({ onPress }) => (
                <BarButton testID="search-bar-lobby" color={colors.searchTxt} colors={colors} onPress={onPress}>
                  <View style={styles.lobbyGlyph}>
                    <Feather name="users" size={20} color={colors.searchTxt} />
                    {badge ? (
                      <View style={[styles.badge, { backgroundColor: colors.accent }]}>
                        <Text testID="search-bar-lobby-badge" style={styles.badgeText}>
                          {badge}
                        </Text>
                      </View>
                    ) : null}
                    {arrow ? (
                      <View style={styles.roleArrow}>
                        <Feather testID="search-bar-lobby-role" name={arrow} size={10} color={colors.accent} />
                      </View>
                    ) : null}
                  </View>
                </BarButton>
              )}
            />
          ) : null}
          {group.search ? (
            <BarButton
              testID="search-bar-search"
              name="search"
              color={colors.searchTxt}
              colors={colors}
              accessibilityLabel={t('menu.search')}
              onPress={() => router.push(query ? { pathname: '/search', params: { query } } : '/search')}
            />
          ) : null}
          {group.sortMenu ? (
            <FilterDropdown
              testID="search-bar-sort-menu"
              options={sortOptions}
              value={selection.value}
              secondaryValue={selection.secondaryValue}
              onChange={onSortDateChange}
              keepOpen
              trigger={({ onPress }) => (
                <BarButton testID="search-bar-sort" name="filter" color={colors.accent} colors={colors} onPress={onPress} />
              )}
            />
          ) : null}
          {group.tags ? (
            <BarButton
              testID="search-bar-tags"
              name="tag"
              color={colors.accent}
              colors={colors}
              accessibilityLabel={t('menu.tags')}
              onPress={() => router.push('/tags')}
            />
          ) : null}
        </View>
      ) : null}

      <KorvModal
        visible={backMenuOpen}
        onClose={() => setBackMenuOpen(false)}
        title={t('common.back')}
        sheetStyle={{ backgroundColor: colors.searchBg, borderColor: colors.page }}>
        <View style={styles.sheetRows}>
          <BackSheetRow testID="back-menu-one" label={t('searchBar.backOne')} colors={colors} onPress={() => leave(() => router.back())} />
          <BackSheetRow
            testID="back-menu-two"
            label={t('searchBar.backTwo')}
            colors={colors}
            onPress={() =>
              leave(() => {
                router.back();
                // The second step outlives the bar when the first one lands where the bar is hidden.
                setTimeout(() => router.back(), 0);
              })
            }
          />
          <BackSheetRow
            testID="back-menu-home"
            label={t('searchBar.backHome')}
            colors={colors}
            onPress={() => leave(() => router.replace('/'))}
          />
        </View>
      </KorvModal>
    </View>
  );
}

function BackSheetRow({
  testID,
  label,
  colors,
  onPress,
}: {
  testID: string;
  label: string;
  colors: ThemeColors;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.sheetRow, { borderColor: colors.page }, pressed ? { backgroundColor: `${colors.accent}22` } : null]}>
      <Text style={[styles.sheetRowText, { color: colors.searchTxt }]}>{label}</Text>
    </Pressable>
  );
}

export default SearchBar;

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  iconBtn: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold', marginHorizontal: 4 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  action: {
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
  lobbyGlyph: { width: 28, height: 32, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 9, fontWeight: '700' },
  roleArrow: { position: 'absolute', bottom: -2 },
  markSlot: { width: 18, height: 18 },
  sheetRows: { paddingHorizontal: 12, paddingVertical: 8, gap: 8 },
  sheetRow: { minHeight: 48, borderRadius: 12, borderWidth: 1, paddingHorizontal: 14, justifyContent: 'center' },
  sheetRowText: { fontSize: 15, fontWeight: '600' },
});
