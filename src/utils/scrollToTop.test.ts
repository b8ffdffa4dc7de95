/*
 * Checks how scrollToTop picks an operation by what the handle offers, and what it does when that
 * operation throws. The first try is animated, the second is not, and a warning is logged only if
 * the second throws too.
 */
import { scrollToTop } from './scrollToTop';

describe('scrollToTop', () => {
  // Replaced by a silent spy for each test, so warnings can be counted without reaching the
  // output.
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('does nothing for a handle that refers to nothing', () => {
    scrollToTop({ current: null });
    scrollToTop(null);
    expect(warn).not.toHaveBeenCalled();
  });

  it('prefers the list form, then the sectioned list, then the scroll view', () => {
    // Offers both operations, to show that scrollToOffset wins and scrollTo is left alone.
    const list = { scrollToOffset: jest.fn(), scrollTo: jest.fn() };
    scrollToTop({ current: list });
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    expect(list.scrollTo).not.toHaveBeenCalled();

    const sections = { scrollToLocation: jest.fn() };
    scrollToTop({ current: sections });
    expect(sections.scrollToLocation).toHaveBeenCalledWith({ sectionIndex: 0, itemIndex: 0, animated: true });

    const view = { scrollTo: jest.fn() };
    scrollToTop({ current: view });
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });

    const fn = jest.fn();
    scrollToTop({ current: fn });
    expect(fn).toHaveBeenCalledWith(0);
  });

  // The mock throws only for animated: true, so the second try succeeds and the first error goes
  // unreported.
  it('retries once without animation when the animated scroll throws', () => {
    const list = {
      scrollToOffset: jest.fn((p: { animated?: boolean }) => {
        if (p.animated) throw new Error('not laid out');
      }),
    };
    scrollToTop({ current: list });
    expect(list.scrollToOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    expect(warn).not.toHaveBeenCalled();
  });

  it('only warns when both tries fail, and never calls an operation twice', () => {
    const err = new Error('gone');
    scrollToTop({ current: { scrollTo: () => { throw err; } } });
    expect(warn).toHaveBeenCalledWith('Failed to scroll to top:', err);

    // A bare function is called only in the first try. The retry then finds nothing it may call
    // and ends without an error, so there is no warning either.
    const fn = jest.fn(() => { throw err; });
    warn.mockClear();
    scrollToTop({ current: fn });
    expect(fn).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
