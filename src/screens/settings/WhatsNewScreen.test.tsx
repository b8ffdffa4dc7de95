/*
 * Checks the release notes screen and the content it draws. The first tests render the whole
 * screen against a mocked router, with and without a pending update; the later ones render the
 * content alone with notes passed in. The empty cases come before the test that sets a pending
 * update, and nothing in the shared setup calls setPendingWhatsNew to undo it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { setPendingWhatsNew } from '@/lib/updateCheck';
import { mockRouter, resetRoute } from '@/test/router';
import { renderWithProviders } from '@/test/render';

import WhatsNewScreen from './WhatsNewScreen';
import { NO_NOTES_TEXT } from '@/i18n/fixedRussian';

import { WhatsNewNotesContent, aspectOf, mediaWidth } from './WhatsNewNotes';

jest.mock('expo-router', () => ({ ...require('@/test/router').routerMock, Stack: { Screen: () => null } }));

/**
 * Must give a promise: openNotesLink chains catch onto the result.
 */
const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => {
  // Clears the recorded calls but keeps the resolved value.
  open.mockClear();
  resetRoute();
});

it('with nothing pending goes back at once', async () => {
  await renderWithProviders(<WhatsNewScreen />);
  expect(mockRouter.back).toHaveBeenCalled();
  expect(screen.queryByTestId('whats-new')).toBeNull();
});

it('opened directly with nothing pending and nowhere to go back: says there are no notes', async () => {
  // The screen leaves only when nothing is pending and the router can go back; with false here it
  // stays and passes empty notes on.
  mockRouter.canGoBack.mockReturnValue(false);
  await renderWithProviders(<WhatsNewScreen />);
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByTestId('whats-new')).toBeTruthy();
  expect(screen.getByText(NO_NOTES_TEXT)).toBeTruthy();
});

it('draws text, image and video blocks of the pending notes', async () => {
  // Blank lines part the three pieces, and the bare .webm address is what becomes the video block.
  setPendingWhatsNew({ versionName: 'v9', notes: 'Hello\n\n![shot](https://cdn.example/a.png)\n\nhttps://cdn.example/c.webm', apkUrl: '' });
  await renderWithProviders(<WhatsNewScreen />);
  expect(screen.getByText('Hello')).toBeTruthy();
  expect(screen.getByTestId('notes-image')).toBeTruthy();
  expect(screen.getByTestId('notes-video')).toBeTruthy();
});

// The second value is not empty, yet it yields no blocks once split, so it ends in the same
// fallback.
it.each(['', '  />  '])('notes %j show the fixed text', async (notes) => {
  await renderWithProviders(<WhatsNewNotesContent notes={notes} />);
  expect(screen.getByText(NO_NOTES_TEXT)).toBeTruthy();
});

it('a bare address becomes a link that opens in the browser; other schemes never open', async () => {
  await renderWithProviders(<WhatsNewNotesContent notes={'see https://a.example/x and [bad](intent://scan/#Intent;end)'} />);
  fireEvent.press(screen.getByText('https://a.example/x'));
  expect(open).toHaveBeenCalledWith('https://a.example/x');
  // Without this the first press would still be on record and the last check would fail.
  open.mockClear();
  fireEvent.press(screen.getByText('bad'));
  expect(open).not.toHaveBeenCalled();
});

it('HTML in the notes is shown as text, never run', async () => {
  await renderWithProviders(<WhatsNewNotesContent notes={'<b onclick="x()">bold</b>'} />);
  // The markup stays inert text: the tag's name and its handler are visible letters, not an element.
  expect(screen.getByText(/b onclick=.*bold.*\/b/)).toBeTruthy();
});

// 412 - 24 is 388, while 2000 - 24 passes the cap of 900. A zero width falls back to 16:9.
it('an image 1000 by 500 takes the width rule and the aspect 2:1 once loaded', () => {
  expect(mediaWidth(412)).toBe(388);
  expect(mediaWidth(2000)).toBe(900);
  expect(aspectOf(1000, 500)).toBe(2);
  expect(aspectOf(0, 500)).toBeCloseTo(16 / 9);
});

it('a loaded image takes its own aspect', async () => {
  await renderWithProviders(<WhatsNewNotesContent notes={'![x](https://cdn.example/a.png)'} />);
  const box = screen.getByTestId('notes-image');
  // No picture is really loaded in the test, so the handler is called by hand with the size a load
  // would report.
  const image = box.children[0] as unknown as { props: { onLoad: (e: unknown) => void } };
  act(() => image.props.onLoad({ source: { width: 1000, height: 500 } }));
  // The same window width the component reads, so the expected height is exactly half the box's
  // width.
  const w = mediaWidth(Dimensions.get('window').width);
  expect(screen.getByTestId('notes-image')).toHaveStyle({ width: w, height: w / 2 });
});

it('an image inside the text draws from the web only', async () => {
  await renderWithProviders(<WhatsNewNotesContent notes={'a ![w](https://cdn.example/w.png "t") b ![f](file:///sdcard/f.png "t") c ![j](javascript:x "t")'} />);
  const images = screen.getAllByTestId('notes-image');
  // Of the three sources only the https one gets a box; the file and javascript ones leave none.
  expect(images.map((box) => (box.children[0] as unknown as { props: { source: { uri: string } } }).props.source.uri)).toEqual(['https://cdn.example/w.png']);
});
