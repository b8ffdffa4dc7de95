/*
 * Checks how storage change notices reach their listeners and how a hand-written switch text is
 * read. The listeners sit in one module-level list that outlives a test, so a listener left
 * subscribed is still called by notices sent in later tests.
 */
import { isOnText, notifyStorageApplied, notifyStorageChange, subscribeStorageChange } from './storageNotice';

describe('change notice', () => {
  it('calls listeners in order; unsubscribe removes one entry of a twice-subscribed listener', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    const gone = jest.fn();
    subscribeStorageChange(a);
    const offB1 = subscribeStorageChange(b);
    subscribeStorageChange(b);
    subscribeStorageChange(gone)();
    // Drops the first of two `b` entries; the second remains, so the notice gives a, b and not a,
    // b, b.
    offB1();
    notifyStorageApplied();
    expect(calls).toEqual(['a', 'b']);
    expect(gone).not.toHaveBeenCalled();
  });

  it('a listener added during delivery is first called at the next notice', () => {
    const late = jest.fn();
    const off = subscribeStorageChange(() => {
      subscribeStorageChange(late);
    });
    notifyStorageApplied();
    expect(late).not.toHaveBeenCalled();
    // Removes only the adding listener; `late` keeps its own entry and gets the second notice.
    off();
    notifyStorageApplied();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('hands every listener the one change: the keys and what was written, or any key', () => {
    const seen: unknown[] = [];
    const off = subscribeStorageChange((change) => seen.push(change));
    notifyStorageChange({ keys: ['themeHue'], texts: { themeHue: '200' } });
    notifyStorageApplied();
    off();
    expect(seen).toEqual([{ keys: ['themeHue'], texts: { themeHue: '200' } }, { keys: 'all', texts: {} }]);
  });
});

it.each([
  ['1', true],
  ['true', true],
  ['TRUE', true],
  ['0', false],
  ['yes', false],
  ['', false],
])('a switch written by hand as "%s" reads as %s', (text, on) => {
  expect(isOnText(text)).toBe(on);
});
