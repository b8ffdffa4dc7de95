/*
 * Runs the real detector on one sentence per language and on a two-letter text, too short to name.
 */
import { detectLanguage } from './detectLanguage';

it.each([
  ['This is a lovely book with beautiful colours on every page.', 'eng'],
  ['Мне очень понравилась эта книга, рисунки просто замечательные, жду продолжения истории.', 'rus'],
  ['とても綺麗な絵ですね。続きが楽しみです！', 'jpn'],
  ['ok', 'und'],
])('%s is %s', (text, want) => {
  expect(detectLanguage(text)).toBe(want);
});
