/*
 * Checks how stored text becomes a list of ids and back, and which texts give a warning.
 */
import { idListCodec } from './idListCodec';

// In the first row the second 3, the text "4" and null are dropped; 2.5 stays, being finite.
it.each([
  ['[3, 1, 3, "4", null, 2.5]', [3, 1, 2.5]],
  ['[]', []],
  ['', []],
  ['  ', []],
  ['{"a":1}', []],
  ['7', []],
  ['not json', []],
])('%p reads as %p', (text, ids) => expect(idListCodec().parse(text)).toEqual(ids));

it('says why a text that is not blank reads as empty, and says nothing for a blank one', () => {
  const warn = jest.fn();
  const codec = idListCodec(warn);
  codec.parse('');
  codec.parse('[1]');
  expect(warn).not.toHaveBeenCalled();
  codec.parse('{');
  codec.parse('{}');
  expect(warn.mock.calls).toEqual([['is not valid JSON; read as empty'], ['is not a list; read as empty']]);
});

it('writes the list as JSON', () => expect(idListCodec().serialize([2, 1])).toBe('[2,1]'));
