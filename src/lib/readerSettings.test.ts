/*
 * Checks how stored texts become the reader's state and how that state is written back. The load
 * tests go from storage through the settings to one state object, and the first-open test takes
 * such an object back to the keys. The last test covers the hide-hints slot, a module-wide object
 * that stays filled until someone empties it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fillHideHintsSlot, getBool, loadReaderState, persistAllButHints, readerHooks } from './readerSettings';

beforeEach(() => AsyncStorage.clear());

// Only null takes the default. Each row with a text has a default opposite to the wanted result,
// so the answer must come from the text.
it.each([
  [null, true, true],
  [null, false, false],
  ['1', false, true],
  ['true', false, true],
  ['TRUE', false, true],
  ['0', true, false],
  ['yes', true, false],
  ['', true, false],
])('getBool(%j, default %s) -> %s', (text, fallback, want) => {
  expect(getBool(text, fallback)).toBe(want);
});

it('absent keys give the defaults, the orientation from the window when the read ends', async () => {
  let landscape = false;
  // The read starts with a portrait window that turns before the read ends. The callback is asked
  // only after all keys are loaded, so the result is "horizontal".
  const pending = loadReaderState(() => landscape);
  landscape = true;
  expect(await pending).toEqual({
    settings: { orientation: 'horizontal', dualInLandscape: true, fit: 'contain' },
    tapFlipEnabled: true,
    handSwap: false,
    inspect: false,
    continuous: false,
    hideHints: false,
  });
});

it('stored texts are used as stored; flags by getBool', async () => {
  await AsyncStorage.multiSet([
    ['reader_last_orient', 'diagonal'],
    ['reader_last_fit', 'cover'],
    ['reader_last_dual', '0'],
    ['reader_last_hand', 'True'],
    ['reader_hide_hints', '1'],
  ]);
  // The window is portrait, which would give "vertical" for an absent key; "diagonal" shows that a
  // stored text wins and is not checked against known values.
  const state = await loadReaderState(() => false);
  expect(state.settings).toEqual({ orientation: 'diagonal', dualInLandscape: false, fit: 'cover' });
  expect([state.handSwap, state.hideHints]).toEqual([true, true]);
});

it('the first open stores seven keys as "1"/"0" and texts, never the hide-hints flag', async () => {
  const state = await loadReaderState(() => false);
  persistAllButHints(state);
  // persistAllButHints returns nothing to await, so this lets the started writes finish before
  // storage is read.
  await new Promise((r) => setImmediate(r));
  const keys = (await AsyncStorage.getAllKeys()).slice().sort();
  expect(keys).toEqual([
    'reader_last_continuous', 'reader_last_dual', 'reader_last_fit', 'reader_last_hand',
    'reader_last_inspect', 'reader_last_orient', 'reader_last_tap',
  ]);
  // The orientation is "vertical", taken from the window, and not the setting's own fallback
  // "horizontal".
  expect(await AsyncStorage.multiGet(['reader_last_orient', 'reader_last_dual', 'reader_last_hand'])).toEqual([
    ['reader_last_orient', 'vertical'], ['reader_last_dual', '1'], ['reader_last_hand', '0'],
  ]);
});

it('the hide-hints slot is emptied only while it still holds the closing reader', () => {
  const first = jest.fn();
  const release = fillHideHintsSlot(first);
  readerHooks.__setReaderHideHints?.(true);
  expect(first).toHaveBeenCalledWith(true);
  const other = jest.fn();
  readerHooks.__setReaderHideHints = other;
  // The slot now holds another reader's function, so releasing the first must leave it, or closing
  // an old reader would cut off the one opened after it.
  release();
  expect(readerHooks.__setReaderHideHints).toBe(other);
  // The release left the slot filled, so the test empties it itself.
  readerHooks.__setReaderHideHints = null;
});
