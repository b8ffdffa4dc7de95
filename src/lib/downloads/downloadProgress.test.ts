/*
 * Drives the shared progress record through its setters and checks the snapshots and listener
 * calls, then the percentage on its own. The record lives in the module and is not reset between
 * tests, so the idle check has to come first and later tests start from what earlier ones left.
 */
import {
  clearDownloadProgress,
  getDownloadProgressSnapshot,
  markDownloadFinished,
  progressPercent,
  setDownloadProgress,
  subscribeDownloadProgress,
} from './downloadProgress';

describe('download progress store', () => {
  it('starts idle', () => {
    expect(getDownloadProgressSnapshot()).toEqual({
      active: false,
      bookId: null,
      title: null,
      cover: null,
      progress: 0,
      lastFinishedAt: 0,
      lastFinishedBookId: null,
    });
  });

  it('replaces the record on change and hands out the same one between changes', () => {
    const a = getDownloadProgressSnapshot();
    expect(getDownloadProgressSnapshot()).toBe(a);
    setDownloadProgress({ active: true, bookId: 7, title: 'T', progress: 0.5 });
    const b = getDownloadProgressSnapshot();
    expect(b).not.toBe(a);
    expect(b).toMatchObject({ active: true, bookId: 7, title: 'T', cover: null, progress: 0.5 });
  });

  it('keeps the last success across a clear', () => {
    // A fixed clock lets the finish time be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    setDownloadProgress({ active: true, bookId: 9, title: 'X', cover: 'c', progress: 1 });
    markDownloadFinished(9);
    clearDownloadProgress();
    expect(getDownloadProgressSnapshot()).toEqual({
      active: false,
      bookId: null,
      title: null,
      cover: null,
      progress: 0,
      lastFinishedAt: 1_700_000_000_000,
      lastFinishedBookId: 9,
    });
  });

  // The test before left 9 here, so null shows that a text id overwrites the old value and is not
  // merely ignored.
  it('a text id is not kept as the finished book', () => {
    markDownloadFinished('9');
    expect(getDownloadProgressSnapshot().lastFinishedBookId).toBeNull();
  });

  it('calls a listener added twice once per change, in order, until removed', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const offFirst = subscribeDownloadProgress(first);
    // Listeners sit in a Set, so the second add changes nothing and one removal is enough.
    subscribeDownloadProgress(first);
    const offSecond = subscribeDownloadProgress(second);
    setDownloadProgress({ progress: 0.1 });
    expect(calls).toEqual(['first', 'second']);
    offFirst();
    // A clear notifies too, which is why "second" appears again.
    clearDownloadProgress();
    expect(calls).toEqual(['first', 'second', 'second']);
    offSecond();
  });
});

describe('percentage', () => {
  // Values are clamped to 0..1 before rounding: 1.7 becomes 1 and gives 100, while 0.005 gives
  // 0.5, which rounds up to 1.
  it.each([
    [0.456, 46],
    [1.7, 100],
    [-0.2, 0],
    [undefined, 0],
    [0.005, 1],
  ])('%p is %p%', (progress, percent) => {
    expect(progressPercent(progress)).toBe(percent);
  });
});
