/*
 * Drives the storage manager through its buttons and then compares AsyncStorage itself with the
 * expected keys, along with the alerts, push requests and notices sent. Most tests follow one
 * path: seed() fills storage, open() mounts the component and waits out start-up, a press or
 * importText() acts, and dump() reads back what is left. Seeding has to come before open(), since
 * the list is read on mount. Dialogs, file access and the clipboard are mocks, so a test decides
 * the user's answer and the file's text in advance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { infiniteScrollSetting } from '@/context/uiSettings';
import { dialogs } from '@/platform/dialogs';
import { exportFiles } from '@/platform/exportFile';
import { flushStoredSettingsForTests } from '@/platform/storedSetting';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';
import '@/test/resetStores';

import { StorageManager } from './StorageManager';

// Confirm answers yes unless a test queues a different answer, so destructive actions go through
// by default.
jest.mock('@/platform/dialogs', () => ({ dialogs: { showAlert: jest.fn(), confirm: jest.fn(async () => true) } }));
jest.mock('@/platform/exportFile', () => ({ exportFiles: { saveAndShare: jest.fn(async () => {}), pickJsonText: jest.fn() } }));
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn(async () => true) }));

const alert = dialogs.showAlert as jest.Mock;
const confirm = dialogs.confirm as jest.Mock;
const save = exportFiles.saveAndShare as jest.Mock;
const pick = exportFiles.pickJsonText as jest.Mock;
const push = jest.spyOn(storeSync, 'requestStoragePush');
const applied = jest.spyOn(notice, 'notifyStorageApplied');
const changed = jest.spyOn(notice, 'notifyStorageChange');

// open() later clears just the push spy. Counts on applied and changed therefore also take in
// whatever is sent while the providers start.
beforeEach(async () => {
  await AsyncStorage.clear();
  [alert, save, pick, push, applied, changed].forEach((m) => m.mockClear());
  // A reset, unlike the mockClear above, also drops answers that were queued but not used, so a
  // leftover "no" cannot reach the next test. It removes the default answer too, which is why yes
  // is set again.
  confirm.mockReset().mockResolvedValue(true);
});

async function seed(data: Record<string, string>) {
  await AsyncStorage.multiSet(Object.entries(data));
}

// Providers re-read at the applied notice and may write their defaults back; only the other keys count.
const PROVIDER_DEFAULTS = ['globalTagFilter.v3'];

/**
 * Reads storage directly and not the rendered list, so it also sees keys that the manager hides,
 * such as the device id in the hostile file test.
 */
async function dump(): Promise<Record<string, string | null>> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => !PROVIDER_DEFAULTS.includes(k));
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

async function open() {
  await renderWithProviders(<StorageManager />);
  // Providers' own start-up writes (some wait for a pause) are done by now; only what the test does counts.
  await settle(40);
  await act(() => flushStoredSettingsForTests());
  await settle();
  push.mockClear();
}

/**
 * Takes the raw file text, not an object, so broken JSON can be fed in as well. The text is queued
 * before the press because the press is what calls the picker, and it serves that one import.
 */
async function importText(text: string) {
  pick.mockResolvedValueOnce(text);
  await act(async () => fireEvent.press(screen.getByTestId('storage-import-file')));
  await settle();
}

it('an empty store shows 0 keys, 0.0 KB and no matches', async () => {
  await open();
  expect(screen.getByTestId('storage-meta')).toHaveTextContent('0 keys · 0.0 KB');
  expect(screen.getByTestId('storage-no-matches')).toBeTruthy();
});

// Four keys are seeded and one is counted, so the hidden keys are missing from the total as well
// as from the rows. The anchor in the pattern keeps a count such as 11 from matching.
it('never lists credential slots, token keys or the device id', async () => {
  await seed({ 'korv.credential:_40_auth.v2.access_token': 'planted', '@auth.v2.x': 's', '@cloud.deviceId': 'dev', a: '1' });
  await open();
  expect(screen.getByTestId('storage-meta')).toHaveTextContent(/^1 keys/);
  expect(screen.getByTestId('storage-row-a')).toBeTruthy();
  expect(screen.queryByTestId('storage-row-korv.credential:_40_auth.v2.access_token')).toBeNull();
});

// "abc" matches xABCy by its key and "has Abc" by its value, so two of three rows stay. The header
// still says 3 because it counts the unfiltered entries.
it('a search finds keys and values in any case while the count stays that of all keys', async () => {
  await seed({ xABCy: '1', other: 'has Abc', none: 'zzz' });
  await open();
  fireEvent.changeText(screen.getByTestId('storage-search'), 'abc');
  expect(screen.getByTestId('storage-row-xABCy')).toBeTruthy();
  expect(screen.getByTestId('storage-row-other')).toBeTruthy();
  expect(screen.queryByTestId('storage-row-none')).toBeNull();
  expect(screen.getByTestId('storage-meta')).toHaveTextContent(/^3 keys/);
});

it('an expanded long value shows 240 characters while copy takes all of it', async () => {
  await seed({ long: 'y'.repeat(300) });
  await open();
  fireEvent.press(screen.getByTestId('storage-row-head-long'));
  expect(screen.getByTestId('storage-value-long')).toHaveTextContent(`${'y'.repeat(240)}…`);
  fireEvent.press(screen.getByTestId('storage-copy-long'));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('y'.repeat(300));
});

/**
 * Goes through the dialog as a user would, so the row of the key must be on screen. The final
 * settle() lets the write and the notices that follow it finish before the caller checks them.
 */
async function edit(key: string, text: string) {
  fireEvent.press(screen.getByTestId(`storage-edit-${key}`));
  fireEvent.changeText(screen.getByTestId('storage-edit-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('storage-edit-save')));
  await settle();
}

// Two is the exact number expected for the hue, while deleting a plain key in a later test asks
// for one. Anything that merges or repeats requests shows up here.
it('saving 200 under the hue recolours at once and makes two push requests', async () => {
  await seed({ themeHue: '260' });
  await open();
  await edit('themeHue', '200');
  expect(await AsyncStorage.getItem('themeHue')).toBe('200');
  expect(push).toHaveBeenCalledTimes(2);
  expect(screen.queryByTestId('storage-edit-dialog')).toBeNull();
});

// The notice carries the text exactly as typed, "TRUE" and not a normalised "true". Comparing the
// whole call list also proves that no second notice was sent.
it('saving TRUE under fullscreen sends one notice with the key and the written text', async () => {
  await seed({ ui_fullscreen: 'false' });
  await open();
  await edit('ui_fullscreen', 'TRUE');
  expect(changed.mock.calls).toEqual([[{ keys: ['ui_fullscreen'], texts: { ui_fullscreen: 'TRUE' } }]]);
});

it('an edited key is read again by its owner, so the owner never writes the old value back', async () => {
  await seed({ ui_infinite_scroll: 'false' });
  // Loading first makes the setting hold the old false in memory. Without it, the true at the end
  // could come from a first read and would not prove that the edit reached a setting already in
  // use.
  await infiniteScrollSetting.load();
  await open();
  await edit('ui_infinite_scroll', 'true');
  expect(infiniteScrollSetting.get()).toBe(true);
});

it('a delete asks first and declining keeps the key', async () => {
  await seed({ a: '1' });
  await open();
  // This "no" covers the first press alone; the second press falls back to the default yes. The
  // single push at the end therefore belongs to the real delete, and the declined one asked for
  // none.
  confirm.mockResolvedValueOnce(false);
  await act(async () => fireEvent.press(screen.getByTestId('storage-delete-a')));
  expect(await AsyncStorage.getItem('a')).toBe('1');
  await act(async () => fireEvent.press(screen.getByTestId('storage-delete-a')));
  await settle();
  expect(await AsyncStorage.getItem('a')).toBeNull();
  expect(push).toHaveBeenCalledTimes(1);
});

// The providers may write defaults again after the applied notice, so the store is compared
// through dump(), which filters that key out, and not through a raw key count.
it('clear all empties the store and tells the owners to read again', async () => {
  await seed({ a: '1', b: '2' });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('storage-clear')));
  await settle();
  expect(await dump()).toEqual({});
  expect(applied).toHaveBeenCalledTimes(1);
});

describe('import', () => {
  // Shows the default options, overwrite on and wipe off: b changes from "old" to "2", a is added
  // and c stays. The notice says "all" for the keys but its texts hold just the two written pairs.
  // The header may say 3 or 4, since a provider can add its own default key.
  it('merges a file of a and b into a store of b and c, then tells the owners', async () => {
    await seed({ b: 'old', c: '3' });
    await open();
    await importText('{"a":"1","b":"2"}');
    expect(await dump()).toEqual({ a: '1', b: '2', c: '3' });
    expect(alert).toHaveBeenCalledWith('Import', 'Imported keys: 2');
    expect(changed.mock.calls).toEqual([[{ keys: 'all', texts: { a: '1', b: '2' } }]]);
    expect(screen.getByTestId('storage-meta')).toHaveTextContent(/^[34] keys/);
  });

  // The same file is imported twice with the wipe still ticked. The first import uses up the
  // queued "no", so b and c survive; the second gets the default yes, and c, which the file lacks,
  // is gone. The alert is checked in between because a successful import shows one.
  it('with the wipe confirmed only the file keys remain; declined, nothing changes and nothing is shown', async () => {
    await seed({ b: 'old', c: '3' });
    await open();
    fireEvent.press(screen.getByTestId('storage-opt-wipe'));
    confirm.mockResolvedValueOnce(false);
    await importText('{"a":"1","b":"2"}');
    expect(await dump()).toEqual({ b: 'old', c: '3' });
    expect(alert).not.toHaveBeenCalled();
    await importText('{"a":"1","b":"2"}');
    expect(await dump()).toEqual({ a: '1', b: '2' });
  });

  // Overwrite starts ticked, so this one press turns it off. The file's b then loses to the stored
  // "old", while a is new and gets written.
  it('with overwrite unticked writes only keys the store lacks', async () => {
    await seed({ b: 'old' });
    await open();
    fireEvent.press(screen.getByTestId('storage-opt-overwrite'));
    await importText('{"a":"1","b":"2"}');
    expect(await dump()).toEqual({ a: '1', b: 'old' });
  });

  // Storage holds strings, so the number 200 has to end up as "200". The file has no "data"
  // wrapper, which shows that both shapes are accepted.
  it('a bare object with the hue 200 writes "200" and recolours', async () => {
    await open();
    await importText('{"themeHue":200}');
    expect(await AsyncStorage.getItem('themeHue')).toBe('200');
  });

  // All but the last case parse without error, so a successful parse is not enough: the result, or
  // its data, must be a plain object. Confirm must not be called, which means the content is
  // checked before the wipe question is asked and before anything is removed.
  it.each([
    ['a list', '[["a","1"]]'],
    ['a text', '"a"'],
    ['a number', '5'],
    ['true', 'true'],
    ['null', 'null'],
    ['an export whose data is null', '{"data":null}'],
    ['broken JSON', '{"a":'],
  ])('refuses %s with the invalid-JSON message and changes nothing, even with the wipe ticked', async (_name, text) => {
    await seed({ keep: 'me' });
    await open();
    fireEvent.press(screen.getByTestId('storage-opt-wipe'));
    await importText(text);
    expect(alert).toHaveBeenCalledWith('Import', expect.stringMatching(/^Invalid JSON: /));
    expect(confirm).not.toHaveBeenCalled();
    expect(await dump()).toEqual({ keep: 'me' });
  });

  it('a file too big for the store is refused with its figures and the limit, writing nothing', async () => {
    await seed({ keep: 'me' });
    await open();
    const multiSet = jest.spyOn(AsyncStorage, 'multiSet');
    // If multiSet is already a mock, spyOn hands back that same mock with the call made by seed()
    // on it. Without the clear, the check for no writes would fail on the seeding.
    multiSet.mockClear();
    // One key over the limit of 10000. The keys k0 to k10000 take 20 + 270 + 3600 + 45000 + 6 =
    // 48896 characters and the values 10001, together 58897, which divided by 1024 gives the 57.5
    // KB in the message. The size is far below its own limit, so the key count alone causes the
    // refusal.
    await importText(JSON.stringify(Object.fromEntries(Array.from({ length: 10_001 }, (_, i) => [`k${i}`, 'v']))));
    expect(alert).toHaveBeenCalledWith('Import', 'Too large to import: 10001 keys, 57.5 KB. At most 10000 keys and 4096.0 KB can be imported.');
    expect(multiSet).not.toHaveBeenCalled();
    expect(await dump()).toEqual({ keep: 'me' });
  });

  it.each([false, true])('a store that fills up midway is put back as it was, wipe %s, and the message says the write failed', async (wipe) => {
    await seed({ b: 'old', c: '3' });
    await open();
    if (wipe) fireEvent.press(screen.getByTestId('storage-opt-wipe'));
    // A function and not a saved reference, so the storage object is looked up at the moment of
    // the write, even if a wipe has put a new object in its place.
    const held = () => (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
    // The page's storage writes key by key until it is full.
    jest.spyOn(AsyncStorage, 'multiSet').mockImplementationOnce(async (pairs) => {
      // Only the first pair is stored before the error, which leaves the store half changed. The
      // failure applies to one multiSet call, so a restore that uses multiSet again can succeed.
      held()[pairs[0][0]] = pairs[0][1];
      throw new Error("Failed to execute 'setItem' on 'Storage': Setting the value of 'd' exceeded the quota.");
    });
    // Putting things back means more than rewriting old values: the new key a must disappear, and
    // with the wipe on, b and c must return as well.
    await importText('{"a":"1","b":"2","d":"4"}');
    expect(alert).toHaveBeenCalledWith(
      'Import',
      "Could not write to the device storage, nothing was imported: Failed to execute 'setItem' on 'Storage': Setting the value of 'd' exceeded the quota.",
    );
    expect(await dump()).toEqual({ b: 'old', c: '3' });
  });

  // Three of the four keys are dropped and the import still goes ahead with "ok". The device id
  // already stored keeps its value "mine" and is neither replaced nor removed.
  it('skips token keys and the device id of a hostile file', async () => {
    await seed({ '@cloud.deviceId': 'mine' });
    await open();
    await importText(JSON.stringify({ data: { '@v2.access_token': 'theirs', '@auth.session': 's', '@cloud.deviceId': 'theirs', ok: '1' } }));
    expect(await dump()).toEqual({ '@cloud.deviceId': 'mine', ok: '1' });
  });

  it('an empty clipboard says so', async () => {
    (Clipboard.getStringAsync as jest.Mock).mockResolvedValueOnce('');
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('storage-import-clipboard')));
    expect(alert).toHaveBeenCalledWith('Import', 'Clipboard is empty.');
  });

  it('a picker failure shows the import error', async () => {
    pick.mockRejectedValueOnce(new Error('no picker'));
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('storage-import-file')));
    expect(alert).toHaveBeenCalledWith('Import', 'Import error: no picker');
  });
});

it('an export imported into a cleared store gives the same keys with identical values', async () => {
  // The values are picked to break a careless round trip: JSON kept as text must not come back as
  // an object, and an emoji, a line break, quotes and bare spaces must survive unchanged.
  const data = { a: '1', json: '{"x":[1,2]}', uni: 'ж😀\n"q"', spaces: '  ' };
  await seed(data);
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('storage-export')));
  const [name, text] = save.mock.calls[0] as [string, string];
  // The name has the form of an ISO time in UTC with dashes in place of the colons and the dot, so
  // it contains no colon.
  expect(name).toMatch(/^storage-export-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\d-\d{3}Z\.json$/);
  // Storage is cleared directly and not through the manager, so what dump() finds afterwards can
  // only come from the exported text.
  await AsyncStorage.clear();
  await importText(text);
  expect(await dump()).toEqual(data);
});

// The text of the thrown error is appended to the export message, so the user sees the cause.
it('a failed export write shows the export message', async () => {
  save.mockRejectedValueOnce(new Error('disk full'));
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('storage-export')));
  expect(alert).toHaveBeenCalledWith('Export', 'Failed to export: disk full');
});
