/*
 * Checks the pure logic of the storage manager: display, search, sizes, and the export and import
 * formats. Exports are built from entries, serialized, and in one test read back by the import
 * planner. Import tests pass text in and look at the pairs, skipped keys and size of the plan, or
 * at the error class when it is refused. No storage is touched.
 */
import { Platform } from 'react-native';

import {
  IMPORT_MAX_KEYS,
  IMPORT_MAX_TEXT,
  IMPORT_MAX_UNITS,
  ImportRefused,
  ImportTooLarge,
  buildExport,
  exportFileName,
  filterEntries,
  planImport,
  pretty,
  serializeExport,
  sizeKb,
  sizeOf,
} from './storageManagerLogic';

it('re-indents JSON and cuts the display at 240 characters', () => {
  // Text that parses as JSON is laid out with two spaces; "abc" does not parse and is shown as it
  // stands.
  expect(pretty('[1,2]')).toBe('[\n  1,\n  2\n]');
  expect(pretty('abc')).toBe('abc');
  const long = 'x'.repeat(300);
  expect(pretty(long)).toBe(`${'x'.repeat(240)}…`);
});

it('searches keys and values in any case', () => {
  const entries = [
    { key: 'xABCy', value: '1' },
    { key: 'other', value: 'has Abc inside' },
    { key: 'none', value: 'zzz' },
  ];
  // The query is trimmed first, so one of blanks alone filters nothing out.
  expect(filterEntries(entries, '  abc ').map((e) => e.key)).toEqual(['xABCy', 'other']);
  expect(filterEntries(entries, '   ')).toHaveLength(3);
});

it('counts the size in code units and shows it in KB with one decimal', () => {
  // Two for the key, one for the Cyrillic letter and two for the emoji, which is a surrogate pair.
  expect(sizeOf([{ key: 'ab', value: 'ж😀' }])).toBe(5);
  expect(sizeKb(0)).toBe('0.0');
  // A KB is 1024 units here: 1536 / 1024 = 1.5.
  expect(sizeKb(1536)).toBe('1.5');
});

it('names the export file after the time with ":" and "." made "-"', () => {
  // Months count from 0 in Date.UTC, so 4 is May; using UTC keeps the name the same in any time
  // zone.
  expect(exportFileName(new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 123)))).toBe('storage-export-2024-05-01T10-20-30-123Z.json');
});

it('an export holds meta then data, without credential keys or the device id', () => {
  const at = new Date(Date.UTC(2024, 4, 1, 10, 20, 30, 123));
  const file = buildExport(
    [
      { key: '@auth.x', value: 's' },
      { key: '@cloud.deviceId', value: 'dev' },
      { key: '@v2.access_token', value: 'tok' },
      { key: 'korv.credential:_40_auth.v2.access_token', value: 'planted' },
      { key: 'a', value: '1' },
      { key: '__proto__', value: 'p' },
    ],
    at,
    'android',
  );
  expect(Object.keys(file.meta)).toEqual(['exportedAt', 'platform', 'totalItems', 'totalBytes']);
  // Two of the six entries remain: "a" with "1" takes 2 units and "__proto__" with "p" takes 10,
  // so 12 in all.
  expect(file.meta).toEqual({ exportedAt: '2024-05-01T10:20:30.123Z', platform: 'android', totalItems: 2, totalBytes: 12 });
  // The file names the platform the build runs on: a browser build's export says "web".
  expect(buildExport([], at, 'web').meta.platform).toBe('web');
  expect(buildExport([], at).meta.platform).toBe(Platform.OS);
  // The expected value is parsed because JSON.parse makes "__proto__" an ordinary own key, while
  // an object literal would treat it as the prototype.
  expect(JSON.parse(serializeExport(file)).data).toEqual(JSON.parse('{"a":"1","__proto__":"p"}'));
  expect(serializeExport(file)).toContain('\n  "meta": {');
});

describe('what an import writes', () => {
  it('an export file gives its data members only; "meta" is never a key', () => {
    const text = serializeExport(buildExport([{ key: 'k', value: 'v' }], new Date(0)));
    expect(planImport(text).pairs).toEqual([['k', 'v']]);
  });

  it('writes numbers, booleans, null, objects and lists as their JSON text', () => {
    // Strings are written without quotes; the other types keep the text JSON gives them, so null
    // becomes "null".
    expect(planImport('{"themeHue":200,"b":true,"n":null,"o":{"x":1},"l":[1],"s":"text"}').pairs).toEqual([
      ['themeHue', '200'],
      ['b', 'true'],
      ['n', 'null'],
      ['o', '{"x":1}'],
      ['l', '[1]'],
      ['s', 'text'],
    ]);
  });

  it('skips token keys, credential slots and the device id', () => {
    const plan = planImport(
      JSON.stringify({
        '@v2.access_token': 'theirs',
        '@v2.refresh_token': 'r',
        '@auth.user': 'u',
        '@cloud.deviceId': 'd',
        'korv.csrf': 'c',
        'korv.credential:_40_auth.v2.refresh_token': 'planted',
        ok: '1',
      }),
    );
    expect(plan.pairs).toEqual([['ok', '1']]);
    // Skipped keys are reported in the plan, not silently lost.
    expect(plan.skipped).toHaveLength(6);
  });

  it.each(['[1,2]', '"text"', '42', 'true', 'false', 'null', '{broken', ''])('refuses %j', (text) => {
    // Any error will do here, since some of these texts are not JSON at all; the next group
    // insists on ImportRefused.
    expect(() => planImport(text)).toThrow();
  });

  // A "data" member that is not an object is refused even beside a usable key, and so is "meta"
  // without "data".
  it.each(['{"data":null}', '{"data":[1]}', '{"data":"x","a":"1"}', '{"meta":{"totalItems":1}}', '{"meta":5,"data":{"a":"1"}}'])(
    'refuses %j, which is neither an export nor a map of keys',
    (text) => {
      expect(() => planImport(text)).toThrow(ImportRefused);
    },
  );

  it('takes an export without its meta, and counts the code units it will write', () => {
    // The number 2 counts as the one-character text "2", so two keys and two values make 4 units.
    expect(planImport('{"data":{"a":"1","b":2}}')).toEqual({ pairs: [['a', '1'], ['b', '2']], skipped: [], units: 4 });
  });

  // The key "k" adds one unit to a value already at the limit. The trailing spaces are valid JSON,
  // so only the length of the text can refuse the last case. Each text comes from a function, so
  // it is built when its own test runs.
  it.each([
    ['one key too many', () => JSON.stringify(Object.fromEntries(Array.from({ length: IMPORT_MAX_KEYS + 1 }, (_, i) => [`k${i}`, '1'])))],
    ['one code unit too many', () => JSON.stringify({ k: 'x'.repeat(IMPORT_MAX_UNITS) })],
    ['a text too long to read', () => `{"k":"1"}${' '.repeat(IMPORT_MAX_TEXT)}`],
  ])('refuses %s, before anything is written', (_name, text) => {
    expect(() => planImport(text())).toThrow(ImportTooLarge);
  });

  it('takes an import right at the limits', () => {
    // One unit less in the value leaves room for the key, which lands exactly on the limit.
    expect(planImport(JSON.stringify({ k: 'x'.repeat(IMPORT_MAX_UNITS - 1) })).units).toBe(IMPORT_MAX_UNITS);
    const most = Object.fromEntries(Array.from({ length: IMPORT_MAX_KEYS }, (_, i) => [`k${i}`, '1']));
    expect(planImport(JSON.stringify(most)).pairs).toHaveLength(IMPORT_MAX_KEYS);
  });
});
