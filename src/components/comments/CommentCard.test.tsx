/*
 * Renders the comment card with language detection, the translation request, the clipboard and the
 * notices mocked, then drives it by presses. The cases follow translation and its toggles,
 * copying, the press guard and the delete confirmation, including the failing paths. Each press
 * that starts asynchronous work is followed by settle, so the assertions see the state after the
 * promise has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { translateViaMyMemory } from '@/lib/translate/myMemory';
import { notices } from '@/platform/notices';
import { renderWithProviders } from '@/test/render';
import { settle } from '@/test/settle';

import { CommentCard, isTranslatable } from './CommentCard';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The value is read at each detectLanguage call, so a test can
 * change it before rendering.
 */
let mockDetected = 'rus';
jest.mock('@/lib/translate/detectLanguage', () => ({ detectLanguage: () => mockDetected }));
// Only the request is replaced. The language mapping stays real, so isTranslatable is tested with
// the codes it meets in use.
jest.mock('@/lib/translate/myMemory', () => ({ ...jest.requireActual('@/lib/translate/myMemory'), translateViaMyMemory: jest.fn() }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/platform/notices', () => ({ notices: { showSystemToast: jest.fn(), confirmDestructive: jest.fn(), alert: jest.fn() } }));

/**
 * Takes the default export when there is one, otherwise the module itself, so either module shape
 * works.
 */
const MockNativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default ?? jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods');
const translate = translateViaMyMemory as jest.Mock;

beforeEach(() => {
  mockDetected = 'rus';
  // Clears recorded calls but keeps implementations, so the clipboard mock still resolves to true
  // in later tests.
  jest.clearAllMocks();
  // openMenu shows the menu from inside the measureInWindow callback, so the mock must call back
  // or a long press would open nothing.
  (MockNativeMethods.measureInWindow as jest.Mock).mockImplementation((cb: (x: number, y: number, w: number, h: number) => void) => cb(10, 100, 380, 80));
});

/**
 * post_date is in seconds: 7200 seconds before now is what "2 hours ago" is checked against.
 */
const base = { id: 5, body: 'Очень красивые иллюстрации!', post_date: Date.now() / 1000 - 7200, poster: { id: 2, username: 'ann' } };

async function longPress() {
  fireEvent(screen.getByTestId('comment-5'), 'longPress');
  await settle(2);
}

it('translates, shows the original again and back, and copies what is shown', async () => {
  translate.mockResolvedValue('Very beautiful illustrations!');
  await renderWithProviders(<CommentCard {...base} />);
  expect(screen.getByText('· 2 hours ago')).toBeTruthy();
  expect(screen.getByTestId('comment-translate')).toHaveTextContent(/Translate comment$/);
  fireEvent.press(screen.getByTestId('comment-translate'));
  await settle();
  expect(translate).toHaveBeenCalledWith(base.body, 'en');
  expect(screen.getByTestId('comment-text')).toHaveTextContent('Very beautiful illustrations!');
  expect(screen.getByTestId('comment-translate')).toHaveTextContent(/Show original$/);
  fireEvent.press(screen.getByTestId('comment-translate'));
  // The second press only flips what is shown. The translation is kept, which is why the label
  // offers to show it again rather than to translate.
  expect(screen.getByTestId('comment-text')).toHaveTextContent(base.body);
  expect(screen.getByTestId('comment-translate')).toHaveTextContent(/Show translation$/);

  // The menu opens while the original is on screen, so the copy below must yield base.body and not
  // the translation.
  await longPress();
  // The long-pressing finger lifts over the backdrop: the menu stays for the next tap.
  fireEvent.press(screen.getByTestId('comment-menu-backdrop'));
  expect(screen.getByTestId('comment-menu')).toBeTruthy();
  expect(screen.getByTestId('comment-menu-toggle')).toHaveTextContent(/Show translation$/);
  // The delete row depends on highlight, which this card is not given.
  expect(screen.queryByTestId('comment-menu-delete')).toBeNull();
  fireEvent.press(screen.getByTestId('comment-menu-copy'));
  await settle();
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(base.body);
  expect(notices.showSystemToast).toHaveBeenCalledWith('Copied', 'short');
  expect(screen.queryByTestId('comment-menu')).toBeNull();
});

// With the request rejected no translation is stored, so the label stays "Translate comment" and
// the user can try again.
it('a failed translation alerts and leaves the text and the offer as they were', async () => {
  translate.mockRejectedValue(new Error('quota'));
  await renderWithProviders(<CommentCard {...base} />);
  await longPress();
  fireEvent.press(screen.getByTestId('comment-menu-translate'));
  await settle();
  expect(notices.alert).toHaveBeenCalledWith('Error', "Couldn't translate the comment.");
  expect(screen.getByTestId('comment-text')).toHaveTextContent(base.body);
  expect(screen.getByTestId('comment-translate')).toHaveTextContent(/Translate comment$/);
});

// "  hi " trims to 2 characters and the rule needs more than 2. The "und" row differs in its
// cause: the text is long enough, but the code counts as English, which is already the target.
it.each([
  ['a 2-character body', '  hi ', 'eng', false],
  ['"und" under English', 'something odd', 'und', false],
  ['a Russian text', 'Привет всем', 'rus', true],
])('%s offers translation: %s', async (_n, body, detected, offered) => {
  mockDetected = detected;
  await renderWithProviders(<CommentCard {...base} body={body} />);
  expect(!!screen.queryByTestId('comment-translate')).toBe(offered);
});

// Both Chinese codes, cmn and zho, must match the target zh-CN, while und is translatable only
// when the target is not English.
it.each([
  ['und', 'ru', true], ['und', 'en', false], ['cmn', 'zh-CN', false], ['zho', 'zh-CN', false], ['jpn', 'zh-CN', true], ['eng', 'en', false],
])('detected %s under target %s is translatable: %s', (detected, target, want) => {
  expect(isTranslatable('long enough', detected, target)).toBe(want);
});

// onPressAvatar is absent, so the avatar falls back to onPressName and both presses reach the same
// mock. The second is dropped because the two share one guard. At 499 ms a press is still refused,
// and one more millisecond lets it through.
it('one press guard of 500 ms for avatar and name', async () => {
  jest.useFakeTimers();
  const onPressName = jest.fn();
  await renderWithProviders(<CommentCard {...base} onPressName={onPressName} />);
  fireEvent.press(screen.getByTestId('comment-avatar'));
  fireEvent.press(screen.getByTestId('comment-name'));
  expect(onPressName).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(499));
  fireEvent.press(screen.getByTestId('comment-name'));
  expect(onPressName).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  fireEvent.press(screen.getByTestId('comment-name'));
  expect(onPressName).toHaveBeenCalledTimes(2);
  jest.useRealTimers();
});

it('delete asks first; a failure alerts and keeps the confirmation open, a success closes it', async () => {
  // The first call rejects and the second resolves, so one test covers a failure followed by a
  // retry from the same open dialog.
  const onDelete = jest.fn().mockRejectedValueOnce(new Error('500')).mockResolvedValueOnce(undefined);
  await renderWithProviders(<CommentCard {...base} highlight onDelete={onDelete} />);
  await longPress();
  fireEvent.press(screen.getByTestId('comment-menu-delete'));
  await settle(2);
  expect(screen.getByText('Delete this comment?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('comment-delete-ok'));
  await settle();
  expect(onDelete).toHaveBeenCalledWith(5);
  expect(notices.alert).toHaveBeenCalledWith('Error', "Couldn't delete the comment.");
  // The confirmation closes only after the delete resolves, so the rejected call leaves it open
  // for the second press.
  expect(screen.getByTestId('comment-delete-confirm')).toBeTruthy();
  fireEvent.press(screen.getByTestId('comment-delete-ok'));
  await settle();
  expect(screen.queryByTestId('comment-delete-confirm')).toBeNull();
});

it('draws markup in a comment as its own characters', async () => {
  mockDetected = 'eng';
  await renderWithProviders(<CommentCard {...base} body={'<b>bold</b> <img src=x onerror=alert(1)>'} />);
  expect(screen.getByTestId('comment-text')).toHaveTextContent('<b>bold</b> <img src=x onerror=alert(1)>');
});
