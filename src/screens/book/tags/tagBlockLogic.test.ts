/*
 * Checks the pure helpers behind the tag blocks with plain values and no rendering: image
 * addresses, the mode cycle, keys, the split into cards and chips, and the crop arithmetic.
 */
import { cropBox, getNext, keyOf, normalizeKorvaneImageUrl, splitTags, type BlockTag } from './tagBlockLogic';

// The last three addresses stay as they are: webp is not among the handled extensions, 't' is not
// 'w', and a query after the extension means the address no longer ends in it. The extension keeps
// its case.
test.each([
  ['https://i1.example/galleries/5/12w.jpg', 'https://i1.example/galleries/5/12.jpg'],
  ['https://i1.example/galleries/5/12W.PNG', 'https://i1.example/galleries/5/12.PNG'],
  ['https://i1.example/galleries/5/3w.jpeg', 'https://i1.example/galleries/5/3.jpeg'],
  ['https://i1.example/galleries/5/12w.webp', 'https://i1.example/galleries/5/12w.webp'],
  ['https://i1.example/galleries/5/12t.jpg', 'https://i1.example/galleries/5/12t.jpg'],
  ['https://i1.example/galleries/5/12w.jpg?v=1', 'https://i1.example/galleries/5/12w.jpg?v=1'],
])('normalizeKorvaneImageUrl(%s)', (from, to) => expect(normalizeKorvaneImageUrl(from)).toBe(to));

test('the cycle runs not set, include, exclude, not set', () => {
  expect([getNext(undefined), getNext('include'), getNext('exclude')]).toEqual(['include', 'exclude', undefined]);
});

test('keys join the label, type and name', () => {
  expect(keyOf('Tags', { type: 'tag', name: 'a b' })).toBe('Tags:tag:a b');
});

// Here 'b' has only the flag and 'd' an image without a crop, so both stay chips.
test('card tags need both an image and a crop; the rest are chips, order kept', () => {
  const t = (name: string, extra: Partial<BlockTag> = {}): BlockTag => ({ id: 0, type: 'character', name, url: '', count: 0, ...extra });
  const rect = { x: 0, y: 0, width: 0.5, height: 0.5 };
  const { cards, chips } = splitTags([t('a'), t('b', { hasCard: true }), t('c', { cardImageUrl: 'u', cardRect: rect }), t('d', { cardImageUrl: 'u' })]);
  expect(cards.map((x) => x.name)).toEqual(['c']);
  expect(chips.map((x) => x.name)).toEqual(['a', 'b', 'd']);
});

// The first row gives 90 / 0.5 = 180 and 128 / 0.4 = 320. A crop of zero width cannot be divided
// by, so the image just fills the thumbnail.
test.each([
  [{ x: 0.25, y: 0.1, width: 0.5, height: 0.4 }, { width: 180, height: 320, left: -45, top: -32 }],
  [{ x: 0.25, y: 0.1, width: 0, height: 0.4 }, { width: 90, height: 128, left: 0, top: 0 }],
  [undefined, { width: 90, height: 128, left: 0, top: 0 }],
])('crop box of %p in a 90 × 128 thumbnail', (rect, box) => expect(cropBox(90, 128, rect)).toEqual(box));
