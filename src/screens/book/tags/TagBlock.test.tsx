/*
 * Renders the tag block with mocked callbacks and checks what a user sees and triggers: the filter
 * cycle and its timed return, opening and copying a name, and the split into tiles and chips. The
 * filter is played by the modeOf function given to draw, and the mocked cycle never changes it.
 * Whatever mode shows beyond the filter's own therefore comes from the block's short-lived state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { renderWithProviders } from '@/test/render';

import { TagBlock } from './TagBlock';
import type { BlockTag, TagMode } from './tagBlockLogic';

// The mock has to return a promise, because the block chains a catch onto the result.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

const tag = (name: string, extra: Partial<BlockTag> = {}): BlockTag => ({ id: 0, type: 'character', name, url: '', count: 0, ...extra });

// Fake timers let the tests step through the 600 ms hold exactly, without waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Renders one block and hands back its two mocks. The empty async act lets promise work that is
 * already pending settle before the first query.
 */
async function draw(tags: BlockTag[] | undefined, modeOf: (t: BlockTag) => TagMode | undefined = () => undefined) {
  const cycle = jest.fn();
  const onTagPress = jest.fn();
  await renderWithProviders(<TagBlock label="Characters" tags={tags} modeOf={modeOf} cycle={cycle} onTagPress={onTagPress} />);
  await act(async () => {});
  return { cycle, onTagPress };
}
const icon = (name: string) => screen.getByTestId(`tag-cycle-character-${name}`);

test('an empty or absent list draws nothing, not even the label', async () => {
  await draw(undefined);
  expect(screen.queryByText('Characters:')).toBeNull();
  await draw([]);
  expect(screen.queryByText('Characters:')).toBeNull();
});

test('three quick presses show include, exclude, then the filter’s own mode; 600 ms after the last press the filter shows', async () => {
  const { cycle } = await draw([tag('ann'), tag('bob')], (t) => (t.name === 'ann' ? 'include' : undefined));
  // A chip writes its shown mode, or 'none', into its accessibility hint, which makes the mode
  // readable here without looking at colours.
  const shown = () => screen.getByTestId('tag-character-bob').props.accessibilityHint;
  expect(shown()).toBe('none');
  fireEvent.press(icon('bob'));
  expect(shown()).toBe('include');
  // At 500 ms the first hold is still running, so the second press steps on from include and not
  // from the filter's unset mode.
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent.press(icon('bob'));
  expect(shown()).toBe('exclude');
  // The first timer would have ended at 600: the second press restarted it.
  await act(async () => jest.advanceTimersByTime(500));
  expect(shown()).toBe('exclude');
  // The step after exclude is undefined. The block then falls back to the filter, which has no
  // mode for bob, hence 'none'.
  fireEvent.press(icon('bob'));
  expect(shown()).toBe('none');
  expect(cycle).toHaveBeenCalledTimes(3);
  expect(cycle).toHaveBeenCalledWith(expect.objectContaining({ name: 'bob', type: 'character' }));
  // Another tag's mode comes from the filter all along.
  expect(screen.getByTestId('tag-character-ann').props.accessibilityHint).toBe('include');
  // The filter already includes ann, so one press leads to exclude. As the mock leaves the filter
  // alone, include is back once the hold ends.
  fireEvent.press(icon('ann'));
  expect(screen.getByTestId('tag-character-ann').props.accessibilityHint).toBe('exclude');
  await act(async () => jest.advanceTimersByTime(600));
  expect(screen.getByTestId('tag-character-ann').props.accessibilityHint).toBe('include');
});

test('a press opens the name, a long press copies it', async () => {
  const { onTagPress } = await draw([tag('ann', { count: 12 })]);
  fireEvent.press(screen.getByTestId('tag-character-ann'));
  expect(onTagPress).toHaveBeenCalledWith('ann');
  fireEvent(screen.getByTestId('tag-character-ann'), 'longPress');
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ann');
  expect(screen.getByText('12')).toBeTruthy();
});

test('card tiles come before chips; a card tag without image or crop is a chip with the image mark', async () => {
  const rect = { x: 0.25, y: 0.1, width: 0.5, height: 0.4 };
  await draw([tag('chip'), tag('marked', { hasCard: true }), tag('card', { cardImageUrl: 'https://i.example/galleries/1/12w.jpg', cardRect: rect })]);
  const json = JSON.stringify(screen.toJSON());
  // The serialised tree follows the drawing order, so a smaller index means drawn earlier.
  expect(json.indexOf('tag-tile-character-card')).toBeLessThan(json.indexOf('tag-character-chip'));
  expect(screen.getByTestId('tag-character-marked')).toHaveTextContent(/Feather:image/);
  expect(screen.queryByTestId('tag-tile-character-marked')).toBeNull();

  // The crop fills the thumbnail once it is measured.
  fireEvent(screen.getByTestId('tag-tile-thumb-card'), 'layout', { nativeEvent: { layout: { width: 82, height: 117 } } });
  const image = screen.getByTestId('tag-tile-image-card');
  // Width is 82 / 0.5 = 164 and height 117 / 0.4 = 292.5; the offsets are -0.25 × 164 = -41 and
  // -0.1 × 292.5 = -29.25.
  expect(image.props.style).toMatchObject({ width: 164, height: 292.5, left: -41, top: -29.25 });
});
