/*
 * Checks that lists and JSON list texts become strings, while other input gives an empty list.
 */
import { jsonStringArray } from './jsonStringArray';

it.each([
  [['a', 2, null], ['a', '2', 'null']],
  ['["x", 3]', ['x', '3']],
  ['{"a":1}', []],
  ['not json', []],
  ['', []],
  [42, []],
  [null, []],
  [undefined, []],
])('jsonStringArray(%p) is %p', (value, want) => expect(jsonStringArray(value)).toEqual(want));
