/*
 * Turns the lobby state into a bar button with a count badge and a role arrow, and into the
 * dropdown that lists the devices. The state comes in as a prop, so nothing is subscribed here.
 * Row texts, badge text and arrow names are worked out by the searchBarMenus helpers; this
 * component only gives them icons and places.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FilterDropdown, type DropdownOption } from '@/components/ui/FilterDropdown';
import { useI18n } from '@/i18n/I18nProvider';
import type { ThemeColors } from '@/theme/ThemeProvider';

import { BarButton, glyph } from './BarButton';
import { lobbyRows, peerBadgeText, roleArrow } from './searchBarMenus';
import type { LobbyState } from './useLobbyState';

/** The bar's list of this user's connected devices; its rows only inform. */
export function LobbyMenu({ lobby, colors }: { lobby: LobbyState; colors: ThemeColors }) {
  const { t } = useI18n();

  // Starts with the group heading, then adds the rows. A row of kind 'empty' carries text alone. A
  // device row without an arrow gets a blank slot in its place, so its label has the same width to
  // use as the one with the arrow.
  const options = useMemo<DropdownOption[]>(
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

  // Can be empty, and then no badge is drawn: 0 peers give none, 99 give "99" and 100 give "99+".
  const badge = peerBadgeText(lobby.count);
  const arrow = roleArrow(lobby.role);

  // The dropdown owns the open state and hands its opener to the trigger as onPress; a trigger
  // that did not pass it on could not open the list.
  return (
    <FilterDropdown
      testID="search-bar-lobby-menu"
      options={options}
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
  );
}

/**
 * markSlot has the same 18 as the trailing arrow glyph, so change them together. The badge and
 * role arrow are positioned absolutely and do not shift the users icon.
 */
const styles = StyleSheet.create({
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
});
