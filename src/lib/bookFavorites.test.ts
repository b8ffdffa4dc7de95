/*
 * Checks, without touching storage, how the stored text becomes an id list and how the toggle
 * edits it, both through pure functions.
 */
import { bookFavoritesCodec, toggledIds } from './bookFavorites';

// The text "2" becomes 2, so the number after it is a duplicate and goes; 3.5 stays because parse
// asks just for a finite number.
test.each([
  ['[1,2,3]', [1, 2, 3]],
  ['[1,"2",2,"x",null,3.5]', [1, 2, 3.5]],
  ['not json', []],
  ['{"a":1}', []],
  ['"12"', []],
])('"bookFavorites" %s reads as %p', (text, ids) => expect(bookFavoritesCodec.parse(text)).toEqual(ids));

test('the toggle adds at the end once and removes in place', () => {
  expect(toggledIds([3, 1], 7, true)).toEqual([3, 1, 7]);
  expect(toggledIds([3, 7, 1], 7, true)).toEqual([3, 7, 1]);
  expect(toggledIds([3, 7, 1], 7, false)).toEqual([3, 1]);
});
