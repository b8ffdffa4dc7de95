/*
 * Checks the profile's text and colour helpers with fixed inputs and exact results. The joined
 * texts are measured against one fixed "now", noon on 20 December 2026 local time, so they do not
 * depend on the day of the run.
 */
import { darken, decodeHtml, favoriteTagsOf, formatJoinedAgo, isLight, joinedText, rgbToHex, selectGoodHex } from './profileFormat';

const now = new Date(2026, 11, 20, 12, 0, 0);
/**
 * Date rolls negative months back into earlier years: n = 13 gives month -2 of 2026, which is
 * November 2025.
 */
const monthsAgo = (n: number) => Math.floor(new Date(2026, 11 - n, 20, 11, 0, 0).getTime() / 1000);

it.each([
  ['en', 13, 'Joined: 1 year 1 month ago'],
  ['ru', 13, 'Зарегистрирован: 1 год 1 месяц назад'],
  ['en', 24, 'Joined: 2 years ago'],
  ['ru', 24, 'Зарегистрирован: 2 года назад'],
  ['ru', 5, 'Зарегистрирован: 5 месяцев назад'],
  ['ja', 14, '登録してから1年2か月'],
  ['zh', 14, '注册已有1年2个月'],
  ['en', 0, 'Just joined'],
  ['ru', 0, 'Зарегистрирован недавно'],
  ['ja', 0, '登録したばかり'],
  ['zh', 0, '刚注册'],
  ['de', 3, 'Joined: 3 months ago'],
])('%s, joined %i months ago: %s', (lang, n, text) => {
  expect(joinedText(lang, monthsAgo(n), now)).toBe(text);
});

it('counts only whole months, and has no text without a join date', () => {
  // From 21 November to 20 December is one day short of a month, so it counts as zero.
  expect(joinedText('en', Math.floor(new Date(2026, 10, 21).getTime() / 1000), now)).toBe('Just joined');
  expect(joinedText('en', 0, now)).toBe('');
  expect(joinedText('en', undefined, now)).toBe('');
  expect(formatJoinedAgo('en', 1, 0)).toBe('Joined: 1 year ago');
});

it('decodes each kind of reference over the whole text before the next', () => {
  expect(decodeHtml('&amp;lt;')).toBe('<');
  expect(decodeHtml('&#x1F600; &#65;&quot;&apos;&gt;&nbsp;x')).toBe('😀 A"\'> x');
  expect(decodeHtml('')).toBe('');
  expect(decodeHtml(undefined)).toBe('');
});

it('splits favourite tags, dropping empty pieces', () => {
  expect(favoriteTagsOf('a, b,, c')).toEqual(['a', 'b', 'c']);
  // "&amp;amp;" needs both decoding passes: the first leaves "&amp;", the second "&".
  expect(favoriteTagsOf('x &amp;amp; y,&lt;b&gt;')).toEqual(['x & y', '<b>']);
});

it('darkens, converts and weighs colours', () => {
  // 255 * 0.88 = 224.4, cut to 224, which is e0; with 0.35 it is 165.75, cut to 165, which is a5.
  expect(darken('#ffffff')).toBe('#e0e0e0');
  expect(darken('FFFFFF', 0.35)).toBe('#a5a5a5');
  expect(darken('#000')).toBe('#2a2a2a');
  expect(darken('nonsense')).toBe('#2a2a2a');
  expect(rgbToHex('rgb(255, 0, 16)')).toBe('#ff0010');
  expect(rgbToHex('RGB(255 0 16)')).toBe('#ff0010');
  expect(rgbToHex('#abc')).toBe('#abc');
  expect(isLight('#ffffff')).toBe(true);
  // Half grey weighs only about 0.22, far below the limit of 0.6.
  expect(isLight('#808080')).toBe(false);
  expect(isLight('#fff')).toBe(false);
});

it('picks the first present extractor colour and keeps it only when it is six digits', () => {
  expect(selectGoodHex({ vibrant: 'rgb(1,2,3)', average: '#ffffff' })).toBe('#010203');
  expect(selectGoodHex({ dominant: 'ABCDEF' })).toBe('#ABCDEF');
  expect(selectGoodHex({ dominant: '#abc' })).toBeNull();
  expect(selectGoodHex({})).toBeNull();
});
