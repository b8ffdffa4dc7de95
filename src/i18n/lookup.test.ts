/*
 * Tests key lookup, placeholder filling and the mapping of device language codes, using the real
 * English table for most cases and small made-up tables where the order of preference matters.
 */
import { en } from './locales/en';
import { fillPlaceholders, findText, languageFromCode, makeTranslate } from './lookup';

const t = makeTranslate(en, en);

describe('lookup', () => {
  // A key that names a group ('book') or goes on past a text ('book.read.deeper') returns itself.
  // 'constructor' and '__proto__.toString' do too, because only own properties count. A value of
  // '{count}' stays as inserted and is not filled again.
  it.each<[string, Record<string, string | number | null> | undefined, string]>([
    ['book.continuePage', { page: 3 }, 'Continue p.3'],
    ['comments.totalCount', undefined, '{count} total'],
    ['storageManager.meta', { count: 3 }, '3 keys ·  KB'],
    ['comments.totalCount', { count: 0 }, '0 total'],
    ['comments.totalCount', { count: '{count}' }, '{count} total'],
    ['comments.totalCount', {}, ' total'],
    ['comments.totalCount', { count: null }, ' total'],
    ['related', undefined, 'Related'],
    ['no.such.key', { a: 1 }, 'no.such.key'],
    ['book', undefined, 'book'],
    ['book.read.deeper', undefined, 'book.read.deeper'],
    ['constructor', undefined, 'constructor'],
    ['__proto__.toString', undefined, '__proto__.toString'],
  ])('%s with %j gives %j', (key, params, text) => {
    expect(t(key, params)).toBe(text);
  });

  it('prefers the current table, then English, then the key', () => {
    const mixed = makeTranslate({ common: { back: 'Назад' } }, en);
    expect(mixed('common.back')).toBe('Назад');
    expect(mixed('common.cancel')).toBe('Cancel');
    expect(mixed('x.y')).toBe('x.y');
  });

  it('takes a top-level entry named by the whole dotted key first', () => {
    const table = { 'a.b': 'flat', a: { b: 'nested' } } as never;
    expect(findText(table, 'a.b')).toBe('flat');
    expect(findText({ a: { b: 'nested' } } as never, 'a.b')).toBe('nested');
  });

  // Hyphens, spaces and dots are outside the allowed name characters, so the params 'a-b' and 'a'
  // go unused.
  it('leaves braces that are not placeholders alone', () => {
    expect(fillPlaceholders('{} {a-b} { a } {a.b} {ok_1}', { ok_1: 'x', 'a-b': 'no', a: 'no' })).toBe(
      '{} {a-b} { a } {a.b} x',
    );
  });
});

// Ukrainian and Belarusian match only as exact codes, so 'ukr' falls to English.
describe('device language', () => {
  it.each<[string | null | undefined, string]>([
    ['uk', 'ru'],
    ['be', 'ru'],
    ['RU', 'ru'],
    ['ru', 'ru'],
    ['zh', 'zh'],
    ['ja', 'ja'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    ['ukr', 'en'],
  ])('%j resolves to %s', (code, lang) => {
    expect(languageFromCode(code)).toBe(lang);
  });
});
