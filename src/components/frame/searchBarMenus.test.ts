/*
 * Runs the menu helpers of the search bar as plain functions, with no rendering: first what a
 * choice in the sort-and-date menu does and what the menu marks, then the date label, then the
 * lobby's badge, arrow and rows.
 */
import { dateLabel, lobbyRows, peerBadgeText, roleArrow, sortDateChoice, sortMenuSelection } from './searchBarMenus';

/**
 * Wraps the key in brackets, so an expected `<...>` proves the text went through translation,
 * while bare text such as a range label or device name did not.
 */
const t = (key: string) => `<${key}>`;

describe('sort-and-date choices', () => {
  // Each row is name, chosen value, current filter, result. Presets are told from sorts by
  // membership in the preset list alone, so a value missing from that list would be taken as a
  // sort.
  it.each([
    ['the active preset again turns the filter off', '<7d', '<7d', { kind: 'uploaded', value: null }],
    ['another preset replaces it', '<30d', '<7d', { kind: 'uploaded', value: '<30d' }],
    ['a preset while a custom range is on', '<1h', 'uploaded:>2d uploaded:<6d', { kind: 'uploaded', value: '<1h' }],
    ['a preset with no filter', '<365d', null, { kind: 'uploaded', value: '<365d' }],
    ['a sort option leaves the date filter alone', 'popular-week', '<7d', { kind: 'sort', value: 'popular-week' }],
  ])('%s', (_name, value, uploaded, expected) => {
    expect(sortDateChoice(value, uploaded)).toEqual(expected);
  });

  it('marks preset and sort together, but only the sort under a custom range or no filter', () => {
    expect(sortMenuSelection('<7d', 'popular')).toEqual({ value: '<7d', secondaryValue: 'popular' });
    expect(sortMenuSelection('uploaded:>1d uploaded:<4d', 'date')).toEqual({
      value: 'uploaded:>1d uploaded:<4d',
      secondaryValue: 'date',
    });
    // `toEqual` treats an undefined `secondaryValue` like a missing one, so this pins the value
    // but not the presence of the key.
    expect(sortMenuSelection(null, 'date')).toEqual({ value: 'date', secondaryValue: undefined });
  });
});

describe('dateLabel', () => {
  // An empty custom label falls back just as null does. `<2d` looks like a preset but is not in
  // the list and lacks the `uploaded:` prefix, so it reads as no filter.
  it.each([
    ['<24h', null, '<explore.date.24h>'],
    ['<365d', null, '<explore.date.1y>'],
    ['uploaded:>2d uploaded:<6d', '10.06.2024 – 12.06.2024', '10.06.2024 – 12.06.2024'],
    ['uploaded:>2d uploaded:<6d', '', '<explore.dateRangeCustom>'],
    ['uploaded:>2d uploaded:<6d', null, '<explore.dateRangeCustom>'],
    [null, null, '<explore.dateRange>'],
    ['<2d', null, '<explore.dateRange>'],
  ])('%j with label %j reads %s', (uploaded, custom, expected) => {
    expect(dateLabel(uploaded, custom, t)).toBe(expected);
  });
});

describe('lobby menu', () => {
  // The cap starts above 99: 99 is shown as it is, 100 becomes "99+". Zero and negative counts
  // give null, not "0".
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a peer count of %d shows %j', (count, text) => {
    expect(peerBadgeText(count)).toBe(text);
  });

  it('points up while sending, down while receiving, nowhere otherwise', () => {
    expect([roleArrow('sender'), roleArrow('receiver'), roleArrow(null)]).toEqual(['arrow-up', 'arrow-down', null]);
  });

  it('shows one informative row when no device is connected', () => {
    // The role is "sender" here, yet the row has no arrow: an empty list returns before the role
    // is looked at.
    expect(lobbyRows([], 'me', 'sender', t)).toEqual([{ kind: 'empty', value: '_empty', label: '<lobby.noPeers>' }]);
  });

  it('labels devices by name, else id, else a dash, and marks only this device with the role', () => {
    // The three devices step through the label fallback: a name, then an id in place of an empty
    // name, then the dash when both are empty.
    const devices = [
      { device_id: 'a1', device_name: 'Pixel' },
      { device_id: 'me', device_name: '' },
      { device_id: '', device_name: '' },
    ];
    expect(lobbyRows(devices, 'me', 'receiver', t)).toEqual([
      { kind: 'device', value: 'a1', label: 'Pixel', arrow: null },
      { kind: 'device', value: 'me', label: 'me', arrow: 'arrow-down' },
      { kind: 'device', value: '', label: '—', arrow: null },
    ]);
    // The `kind` test narrows the row type; a row of the other kind would yield false and fail
    // against null.
    expect(lobbyRows(devices, 'me', null, t).map((r) => r.kind === 'device' && r.arrow)).toEqual([null, null, null]);
    // Without this device's id no row carries the arrow, not even one with an empty id.
    expect(lobbyRows(devices, null, 'sender', t).map((r) => r.kind === 'device' && r.arrow)).toEqual([null, null, null]);
  });
});
