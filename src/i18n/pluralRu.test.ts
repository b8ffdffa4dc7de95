/*
 * Pins the last-digit rule and its teen exceptions: 21 is "one", 11 and 111 "many".
 */
import { pluralRu } from './pluralRu';

it.each([
  [1, 'one'], [21, 'one'], [11, 'many'], [2, 'few'], [24, 'few'], [12, 'many'], [14, 'many'], [5, 'many'], [0, 'many'], [111, 'many'], [102, 'few'],
  [104, 'few'],
])('pluralRu(%i) is %s', (n, form) => {
  expect(pluralRu(n, ['one', 'few', 'many'])).toBe(form);
});
