/*
 * Drives useBlacklistEditor under fake timers with its two API calls mocked, so each delay can be
 * crossed by an exact number of milliseconds. The tests that open the section call toggle and then
 * let the list load settle, because the search timer is held back while the list is loading.
 * Advancing the clock after that sends the search, and the mocks' call records show how many
 * requests went out and with what arguments.
 */
import { act, renderHook } from '@testing-library/react-native';

import * as api from '@/api/v2';

import { BLACKLIST_TYPES, useBlacklistEditor } from './useBlacklistEditor';

jest.mock('@/lib/userDataWipe', () => ({ clearUserLocalDataOnLogout: jest.fn(async () => {}) }));
// Replaces just the two calls the hook makes; the rest of the module stays real.
jest.mock('@/api/v2', () => ({ ...jest.requireActual('@/api/v2'), getBlacklist: jest.fn(), autocompleteTags: jest.fn() }));

const m = api as jest.Mocked<typeof api>;
/**
 * Leaves out slug and derives count from id, so tag(2) must come back as slug '' and count 20 once
 * the hook has rebuilt it.
 */
const tag = (id: number, name = `t${id}`) => ({ id, name, type: 'tag', count: id * 10 });

beforeEach(() => {
  jest.useFakeTimers();
  // This drops recorded calls but keeps implementations, so the default answers are set again
  // below.
  jest.clearAllMocks();
  m.getBlacklist.mockResolvedValue({ tags: [{ id: 1, name: 'gore', type: 'tag', slug: 'gore' }] } as never);
  m.autocompleteTags.mockResolvedValue([]);
});
afterEach(() => jest.useRealTimers());

/**
 * Lets settled promises and the state changes they cause run through without moving the clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

function setup() {
  const failed = jest.fn();
  const hook = renderHook(() => useBlacklistEditor(failed));
  return { ...hook, failed };
}

it('never opened: no list request', async () => {
  setup();
  // Well past both search delays, so a timer armed while the section is closed would have fired by
  // now.
  await advance(1000);
  expect(m.getBlacklist).not.toHaveBeenCalled();
  expect(m.autocompleteTags).not.toHaveBeenCalled();
});

it('loads the list once, then searches the empty query 80 ms after, and again 80 ms after each opening', async () => {
  const { result } = setup();
  await act(async () => result.current.toggle());
  await flush();
  expect(m.getBlacklist).toHaveBeenCalledTimes(1);
  expect(result.current.baseline).toEqual([1]);
  // 79 ms and then 1 ms bracket the 80 ms delay from both sides.
  await advance(79);
  expect(m.autocompleteTags).not.toHaveBeenCalled();
  await advance(1);
  expect(m.autocompleteTags).toHaveBeenCalledWith('', 'tag', 15);
  await act(async () => result.current.toggle());
  await act(async () => result.current.toggle());
  await advance(80);
  expect(m.getBlacklist).toHaveBeenCalledTimes(1);
  expect(m.autocompleteTags).toHaveBeenCalledTimes(2);
});

it('typing with pauses under 220 ms sends one search; a blank query counts as empty', async () => {
  const { result } = setup();
  await act(async () => result.current.toggle());
  await flush();
  await advance(80);
  m.autocompleteTags.mockClear();
  // Each pause of 200 ms is shorter than 220 ms, so the next change cancels the waiting timer.
  // After 'abc' the loop has waited 200 ms, and the 20 ms below complete its delay.
  for (const q of ['a', 'ab', 'abc']) {
    await act(async () => result.current.setQuery(q));
    await advance(200);
  }
  await advance(20);
  expect(m.autocompleteTags.mock.calls).toEqual([['abc', 'tag', 15]]);
  await act(async () => result.current.setQuery('   '));
  await advance(80);
  expect(m.autocompleteTags).toHaveBeenLastCalledWith('', 'tag', 15);
});

it('uses only the newest answer, hides suggestions already listed, and adds to the end', async () => {
  let answerOld: (v: unknown) => void = () => {};
  let answerNew: (v: unknown) => void = () => {};
  const { result } = setup();
  await act(async () => result.current.toggle());
  await flush();
  // Holds the answer back by keeping its resolve function, so the two searches can be answered in
  // reverse order.
  m.autocompleteTags.mockImplementationOnce(() => new Promise((r) => (answerOld = r as never)));
  await advance(80);
  m.autocompleteTags.mockImplementationOnce(() => new Promise((r) => (answerNew = r as never)));
  await act(async () => result.current.setQuery('x'));
  await advance(220);
  await act(async () => answerNew([tag(1), tag(2), tag(3)]));
  // The older search answers last and its number is no longer the newest, so tag 9 never appears.
  // Tag 1 is hidden because the loaded list already has it.
  await act(async () => answerOld([tag(9)]));
  expect(result.current.visible.map((s) => s.id)).toEqual([2, 3]);
  expect(result.current.visible[0]).toEqual({ id: 2, name: 't2', slug: '', type: 'tag', count: 20 });
  await act(async () => result.current.add(result.current.visible[1]));
  expect(result.current.list.map((x) => x.id)).toEqual([1, 3]);
  expect(result.current.query).toBe('');
  await act(async () => result.current.remove(1));
  expect(result.current.list.map((x) => x.id)).toEqual([3]);
});

it('a failed list load reports once, and Retry asks again at once', async () => {
  m.getBlacklist.mockRejectedValueOnce(new Error('down'));
  const { result, failed } = setup();
  await act(async () => result.current.toggle());
  await flush();
  expect(result.current.listFailed).toBe(true);
  expect(failed).toHaveBeenCalledTimes(1);
  await act(async () => result.current.retry());
  // Checked before the flush: retry starts the request itself instead of waiting for an effect.
  expect(m.getBlacklist).toHaveBeenCalledTimes(2);
  await flush();
  expect(result.current.list.map((x) => x.id)).toEqual([1]);
});

it('has the fixed English type labels', () => {
  // The labels are plain text in the table and do not pass through a translator, so both wording
  // and order are pinned here.
  expect(BLACKLIST_TYPES.map((x) => x.label)).toEqual(['Tag', 'Artist', 'Character', 'Parody', 'Group', 'Language', 'Category']);
});
