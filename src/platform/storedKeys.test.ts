// Every stored key of the app, read through its one owner: what counts, what counts as absent,
// and that a read finishing after the user's change leaves the change in place.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tagPopularityCalibrationSetting } from '@/lib/recommendations/profile';
import { fullscreenSetting } from '@/components/frame/fullscreenFlag';
import { dateRangeSetting } from '@/context/DateRangeContext';
import { sortSetting } from '@/context/SortContext';
import { tagFilterSetting } from '@/lib/searchState/filterTags';
import { tagCollectionsSetting, tagRecentsSetting } from '@/context/TagLibraryContext';
import { defaultGridConfigMap, gridConfigSetting } from '@/context/gridConfig';
import { infiniteScrollSetting, uikitAsHomeSetting } from '@/context/uiSettings';
import { languageSetting } from '@/i18n/I18nProvider';
import { searchHistory } from '@/lib/searchHistory';
import { legacyTagFavs, tagFavs } from '@/lib/tagFavs';
import { storage } from '@/platform/storage';
import { downloadedSortSetting, favoritesSortSetting, historySortSetting, LIST_SORT_VALUES } from '@/screens/library/listSort';
import { deferred } from '@/test/deferred';
import { hueSetting } from '@/theme/ThemeProvider';
import { deviceIdSetting } from '@/utils/deviceId';

import type { StoredSetting } from './storedSetting';

/**
 * What one stored key is expected to do, as data for both table-driven tests below. `counts` needs
 * at least one entry, since its first text is also what the late read returns. `change` must
 * differ from the value of that entry, or the test could not tell a kept change from one the read
 * had overwritten: for the hue, 200 against 120.
 */
type Row = {
  setting: StoredSetting<unknown>;
  /** Stored texts that count, with the value each reads as. */
  counts: [string, unknown][];
  /** Texts that do not parse as the key's form. */
  unparsable: string[];
  /** Texts that parse but have the wrong shape or kind. */
  wrongShape: string[];
  /** A value the user sets while a read of `counts[0]` is in flight. */
  change: unknown;
};

/**
 * Used twice in the date range row, as JSON for the stored text and as the value expected back, so
 * it must hold just the fields that survive a read unchanged.
 */
const range = { uploaded: 'uploaded:>2d uploaded:<6d', customRangeLabel: '2 to 6 days', lastCustomFrom: '2024-01-01', lastCustomTo: null };
/**
 * One full grid profile. Stored under a single profile name, it shows that a partial map is filled
 * up from the defaults; it also serves as the user's change in that row.
 */
const grid = { numColumns: 7, paddingHorizontal: 0, columnGap: 1, minColumnWidth: 100 };

/**
 * Each setting is cast to `StoredSetting<unknown>` so that keys with different value types fit one
 * table. Rows built with `map` give several keys the same expectations. `unparsable` and
 * `wrongShape` both have to read as the fallback; the split only shows in the test title. How
 * strict a key is differs by row: the hue refuses "12deg" but keeps -30 and 359.5, while the tag
 * popularity value takes the leading number, cuts 42.9 to 42 and holds 150 and -3 to 100 and 0. A
 * new stored key needs a row here.
 */
const rows: Row[] = [
  {
    setting: hueSetting as StoredSetting<unknown>,
    counts: [['120', 120], ['0', 0], ['-30', -30], ['359.5', 359.5]],
    unparsable: ['', '  ', 'abc', '12deg'],
    wrongShape: ['NaN', 'Infinity', '-Infinity'],
    change: 200,
  },
  {
    setting: languageSetting as StoredSetting<unknown>,
    counts: [['ja', 'ja'], ['system', 'system']],
    unparsable: ['', 'JA'],
    wrongShape: ['"ja"', 'de'],
    change: 'ru',
  },
  {
    setting: sortSetting as StoredSetting<unknown>,
    counts: ['popular-week', 'date', 'popular-today', 'popular-month', 'popular'].map((s) => [s, s]),
    unparsable: ['', ' date', 'Popular'],
    wrongShape: ['popular-year', 'date OR 1=1'],
    change: 'popular',
  },
  {
    setting: dateRangeSetting as StoredSetting<unknown>,
    counts: [
      [JSON.stringify(range), range],
      // A term the query cannot take is dropped with its label; the custom dates stay.
      ['{"uploaded":"soon","customRangeLabel":"x","lastCustomFrom":"2024-02-01"}', { uploaded: null, customRangeLabel: null, lastCustomFrom: '2024-02-01', lastCustomTo: null }],
    ],
    unparsable: ['', '{not json'],
    wrongShape: ['[]', 'null', '"2024"'],
    change: { uploaded: '<30d', customRangeLabel: null, lastCustomFrom: null, lastCustomTo: null },
  },
  {
    setting: tagFilterSetting as StoredSetting<unknown>,
    counts: [
      ['[{"type":"tag","name":"a","mode":"include","id":3}]', [{ type: 'tag', name: 'a', mode: 'include', id: 3 }]],
      // Entries without a text type and name would reach the query as "undefined:undefined".
      ['[{"mode":"include"},{"type":"tag","name":2},null,"tag:b",{"type":"tag","name":"b","mode":"exclude"}]', [{ type: 'tag', name: 'b', mode: 'exclude' }]],
    ],
    unparsable: ['', 'not json'],
    wrongShape: ['{"a":1}', 'null', '"[]"'],
    change: [{ type: 'tag', name: 'mine', mode: 'include' }],
  },
  {
    setting: tagCollectionsSetting as StoredSetting<unknown>,
    counts: [
      ['[{"id":"c1","name":"kept","items":[{"type":"tag","name":"x","mode":"include"},{"type":1}]},{"id":2,"name":"bad","items":[]},{"id":"c3","name":"no items"}]', [{ id: 'c1', name: 'kept', items: [{ type: 'tag', name: 'x', mode: 'include' }] }]],
    ],
    unparsable: ['', '{not json'],
    wrongShape: ['{"id":"c1"}', '7'],
    change: [],
  },
  {
    setting: tagRecentsSetting as StoredSetting<unknown>,
    counts: [['[{"type":"tag","name":"x","ts":5},{"type":"tag","name":"y"},"z"]', [{ type: 'tag', name: 'x', ts: 5 }]]],
    unparsable: ['', '{not json'],
    wrongShape: ['{"not":"a list"}', 'true'],
    change: [],
  },
  {
    setting: fullscreenSetting as StoredSetting<unknown>,
    counts: [['true', true], ['false', false]],
    unparsable: [''],
    wrongShape: ['1', 'TRUE', 'True'],
    change: false,
  },
  {
    setting: gridConfigSetting as StoredSetting<unknown>,
    counts: [
      [JSON.stringify({ tabletLandscape: grid }), { ...defaultGridConfigMap, tabletLandscape: grid }],
      // Not an object, or a profile that is not one: the defaults.
      ['[]', defaultGridConfigMap],
      ['{"phonePortrait":5}', defaultGridConfigMap],
    ],
    unparsable: ['', 'not json'],
    wrongShape: [],
    change: { ...defaultGridConfigMap, phonePortrait: grid },
  },
  {
    setting: infiniteScrollSetting as StoredSetting<unknown>,
    counts: [['true', true], ['false', false]],
    unparsable: [''],
    wrongShape: ['1', 'yes'],
    change: false,
  },
  {
    setting: uikitAsHomeSetting as StoredSetting<unknown>,
    counts: [['true', true], ['false', false]],
    unparsable: [''],
    wrongShape: ['TRUE'],
    change: false,
  },
  {
    setting: searchHistory as StoredSetting<unknown>,
    counts: [
      ['["b","a"]', ['b', 'a']],
      // Entries that are not text are dropped; the rest keep their places.
      ['["ok",3,null,"fine"]', ['ok', 'fine']],
    ],
    unparsable: ['', '{not json'],
    wrongShape: ['{"0":"a"}', '"cats"', 'null'],
    change: ['mine'],
  },
  ...[tagFavs, legacyTagFavs].map((setting) => ({
    setting: setting as StoredSetting<unknown>,
    counts: [
      ['{"tags:a":true}', { 'tags:a': true }] as [string, unknown],
      // Singular types become plural, every value counts as true, a key without ":" gets an empty name.
      ['{"tag:b":false,"bare":1,"parody:re:start":"x"}', { 'tags:b': true, 'bare:': true, 'parodies:re:start': true }] as [string, unknown],
    ],
    unparsable: ['', '{not json'],
    wrongShape: ['["tags:a"]', '"tags:a"', 'null', 'true'],
    change: { 'tags:mine': true },
  })),
  {
    setting: tagPopularityCalibrationSetting as StoredSetting<unknown>,
    counts: [['42', 42], ['42.9', 42], [' +7 percent', 7], ['150', 100], ['-3', 0]],
    unparsable: ['', 'abc', 'x5'],
    wrongShape: [],
    change: 30,
  },
  {
    setting: deviceIdSetting as StoredSetting<unknown>,
    counts: [['1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633d', '1b4e28ba-2fa1-4d3b-a3f5-ef19b5a7633d']],
    unparsable: [''],
    wrongShape: [],
    change: 'mine',
  },
  ...[favoritesSortSetting, downloadedSortSetting, historySortSetting].map((setting) => ({
    setting: setting as StoredSetting<unknown>,
    counts: LIST_SORT_VALUES.map((v) => [v, v] as [string, unknown]),
    unparsable: ['', ' added_desc'],
    wrongShape: ['ADDED_DESC', 'newest', '"alpha_asc"'],
    change: 'year_asc',
  })),
];

/**
 * Flattens the table to one case per text, plus one per key where nothing is stored. The
 * fullscreen row, for example, gives 7 cases: 2 that count, 1 absent, 1 unparsable and 3 of the
 * wrong shape. A case carries the key instead of the setting, so that the test title can print it.
 */
const readCases = rows.flatMap((row) => [
  ...row.counts.map(([text, value]) => [row.setting.key, 'counts', text, value] as const),
  [row.setting.key, 'absent', null, row.setting.fallback] as const,
  ...row.unparsable.map((text) => [row.setting.key, 'unparsable', text, row.setting.fallback] as const),
  ...row.wrongShape.map((text) => [row.setting.key, 'wrong shape', text, row.setting.fallback] as const),
]);
/**
 * Returns the first row with that key, so a duplicate row would be tested against the wrong
 * setting. The `!` holds because the keys passed in come from these same rows.
 */
const settingOf = (key: string) => rows.find((r) => r.setting.key === key)!;

// Empties the store only. The value a setting holds in memory, and the promise of its first load,
// are not touched by this.
beforeEach(() => AsyncStorage.clear());

// Keeps `settingOf` unambiguous: two rows with one key would make the set smaller than the list.
it('the table names every owner once', () => {
  const keys = rows.map((r) => r.setting.key);
  expect(new Set(keys).size).toBe(keys.length);
});

it.each(readCases)('%s %s: %j reads as %j', async (key, _kind, text, expected) => {
  // Null means the key is left missing. The check is against null and not for truthiness, because
  // the empty string is a case of its own: a key that exists but holds no text.
  if (text != null) await AsyncStorage.setItem(key, text);
  await expect(settingOf(key).setting.load()).resolves.toEqual(expected);
});

// The order matters here: the read starts, the user changes the value, and only then does the
// store answer.
it.each(rows.map((r) => [r.setting.key, r] as const))('%s: a read finishing after a change leaves the change', async (key, row) => {
  await AsyncStorage.setItem(key, row.counts[0][0]);
  const read = deferred<string | null>();
  // Holds back a single `getItem` call, the one `load` makes as soon as it is called, so the spy
  // has to be in place before that. The deferred promise lets the test choose when the store
  // answers.
  jest.spyOn(storage, 'getItem').mockReturnValueOnce(read.promise);
  const loading = row.setting.load();
  // Raises the setting's version, so the read that began before it is stale when it ends. The
  // change is then made again on the stored value; being a plain value and not a function, it
  // gives the same result, so a hue of 200 stays 200 although the store answers 120. `persist:
  // false` keeps store writes out of the test.
  row.setting.set(row.change, { persist: false });
  read.resolve(row.counts[0][0]);
  // The stale answer is handled before this resolves, so the check below sees the final value.
  await loading;
  expect(row.setting.get()).toEqual(row.change);
});
