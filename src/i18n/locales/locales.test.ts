/*
 * Checks the four language tables against each other and through the real lookup. Each nested
 * table is flattened into dotted keys, and the English list made that way is the reference for key
 * order, placeholders and allowed gaps in the other three. Texts are mostly read through `lookup`,
 * which falls back to English and then to the key, so checks that must see a gap read the table
 * itself. Exact wordings and counts are pinned, which means an intended change to a table may need
 * a change here too. The last statements are checked by the compiler, not by a test.
 */
import { findText, makeTranslate, type TranslateParams } from '@/i18n/lookup';

import { en, translations } from './index';
import { ja } from './ja';
import { ru } from './ru';
import type { CjkTable, FullTable } from './types';

type Lang = keyof typeof translations;
/**
 * Allows undefined because a translation table may leave out any part of the English tree.
 */
type Tree = { readonly [name: string]: string | Tree | undefined };

/**
 * The order matters: the "in every language" test compares an array mapped from this list.
 */
const LANGS: Lang[] = ['en', 'ru', 'ja', 'zh'];
const OTHER_LANGS: Lang[] = ['ru', 'ja', 'zh'];
/**
 * The same pattern as the one inside the lookup, which is not exported; the two have to change
 * together. `matchAll` works on a copy of the regex, so the global flag carries no position from
 * one text to the next.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * Repeats the `CjkEnglishOnlyKey` type as full dotted paths, since a type cannot be read at run
 * time. A sample added to or removed from that type has to be changed here as well.
 */
const CJK_ENGLISH_ONLY = [
  'uikit.selectTitle',
  'uikit.selectPlaceholder',
  'uikit.filterButton',
  'uikit.periodNew',
  'uikit.periodToday',
  'uikit.periodWeek',
  'uikit.periodMonth',
  'uikit.periodAll',
];
const LEFT_OUT: Record<Lang, string[]> = { en: [], ru: [], ja: CJK_ENGLISH_ONLY, zh: CJK_ENGLISH_ONLY };

/**
 * Turns a nested table into [dotted key, text] pairs in the order the table declares them, so `{
 * book: { read: 'x' } }` gives `[['book.read', 'x']]`. Key order is part of what the tests
 * compare.
 */
function flatten(node: Tree, prefix = ''): [string, string][] {
  return Object.entries(node).flatMap(([name, value]): [string, string][] => {
    const path = prefix ? `${prefix}.${name}` : name;
    // Tested by type before the truthiness check below, so an empty text is still listed and the
    // non-empty tests can catch it.
    if (typeof value === 'string') return [[path, value]];
    return value ? flatten(value, path) : [];
  });
}

const table = (lang: Lang) => translations[lang] as Tree;
/**
 * One translate function per language, each with English as its fallback, so a key left out of a
 * table gives the English text here.
 */
const translate = Object.fromEntries(LANGS.map((lang) => [lang, makeTranslate(translations[lang], en)]));
const lookup = (lang: Lang, key: string, params?: TranslateParams) => translate[lang](key, params);

/**
 * Sorted, because a translation may put its placeholders in another order than English. Repeats
 * are kept, so using a name twice where English has it once counts as a difference.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();

const enEntries = flatten(en as Tree);
const enKeys = enEntries.map(([key]) => key);

describe('English table', () => {
  // Both totals are pinned, so adding or removing an English key means updating them. The 479
  // counts texts at any depth, the 36 only the first level.
  it('holds 479 non-empty texts under 36 top-level entries', () => {
    expect(Object.keys(en)).toHaveLength(36);
    expect(enEntries).toHaveLength(479);
    expect(enEntries.filter(([, text]) => text.length === 0)).toEqual([]);
  });

  // Fails in both directions: when a listed key loses or renames a placeholder, and when an
  // unlisted key gains one. The names stand in sorted order, as `placeholders` returns them, which
  // is why `maxCount` comes before `size`.
  it('carries placeholders on exactly the 36 keys screens fill, with these names', () => {
    const withPlaceholders = Object.fromEntries(
      enEntries.filter(([, text]) => placeholders(text).length > 0).map(([key, text]) => [key, placeholders(text)]),
    );
    expect(withPlaceholders).toEqual({
      'book.continuePage': ['page'],
      'commentComposer.hint.needMore': ['n'],
      'toast.httpErrorTitle': ['code'],
      'toast.httpErrorGeneric': ['code'],
      'comments.totalCount': ['count'],
      'explore.noResults.title.query': ['query'],
      'login.status.signedAs': ['user'],
      'reader.banner.dual': ['state'],
      'reader.banner.fit': ['mode'],
      'reader.banner.hand': ['state'],
      'reader.banner.inspect': ['state'],
      'reader.banner.orientation': ['mode'],
      'reader.banner.tap': ['state'],
      'settings.appearance.hue': ['deg'],
      'storageManager.confirm.deleteKey': ['key'],
      'storageManager.export.failed': ['error'],
      'storageManager.import.error': ['error'],
      'storageManager.import.invalidJson': ['error'],
      'storageManager.import.ok': ['count'],
      'storageManager.import.restoreFailed': ['error', 'keys'],
      'storageManager.import.tooLarge': ['count', 'maxCount', 'maxSize', 'size'],
      'storageManager.import.writeFailed': ['error'],
      'storageManager.meta': ['count', 'size'],
      'collections.itemsCount': ['count'],
      'collections.counters.included': ['count'],
      'collections.counters.excluded': ['count'],
      'listSort.totalCount': ['count'],
      'characters.cardsCount': ['count'],
      'characters.charactersCount': ['count'],
      'favorites.import.doneMessage': ['count'],
      'favorites.import.importSelected': ['count'],
      'favorites.selectedCount': ['count'],
      'favorites.deleteOnline.message': ['count'],
      'favorites.deletedCount': ['count'],
      'favorites.failedCount': ['count'],
      'profile.edit.notSaved': ['parts'],
    });
  });

  // No params are passed, so placeholders stay in the text and it can be compared with the raw
  // table entry.
  it('resolves every key to its own text, never to the key itself', () => {
    for (const [key, text] of enEntries) expect(lookup('en', key)).toBe(text);
  });
});

describe.each(OTHER_LANGS)('%s table', (lang) => {
  const entries = flatten(table(lang));
  const texts = new Map(entries);

  // The comparison is ordered, so a key moved to another place fails just as a missing or extra
  // one does.
  it('has the English keys in English order, less only the keys it leaves to English', () => {
    expect(entries.map(([key]) => key)).toEqual(enKeys.filter((key) => !LEFT_OUT[lang].includes(key)));
    // Catches what flattening hides: a top-level entry that is undefined or holds no texts adds no
    // pair to `entries`, yet still shows up among the object's keys.
    expect(Object.keys(table(lang))).toEqual(Object.keys(en));
  });

  // Two checks in one. The names must match those of English, and after filling no brace may
  // remain, which also catches an added `{ page }` or a stray brace that the placeholder pattern
  // does not recognise. The key is put into both compared objects so that a failure names it.
  it('keeps every placeholder of the English text, and filling them leaves no braces', () => {
    for (const [key, enText] of enEntries) {
      const own = texts.get(key);
      // A key left to English has nothing to compare; the key list test above already limits which
      // keys may be absent.
      if (own === undefined) continue;
      expect({ key, names: placeholders(own) }).toEqual({ key, names: placeholders(enText) });
      const params = Object.fromEntries(placeholders(enText).map((name) => [name, 7]));
      expect({ key, filled: /[{}]/.test(lookup(lang, key, params)) }).toEqual({ key, filled: false });
    }
  });

  // For Russian the list is empty, so the loop runs no check; for Japanese and Chinese it covers
  // eight keys.
  it('shows the English text for a key it leaves out', () => {
    for (const key of LEFT_OUT[lang]) expect(lookup(lang, key)).toBe(findText(en, key));
  });

  // Stricter than the English check, since trimming makes a text of spaces alone count as empty.
  it('holds only non-empty texts', () => {
    expect(entries.filter(([, text]) => text.trim().length === 0)).toEqual([]);
  });
});

describe('lookups', () => {
  // Shows how params act on a text. Without params `{count}` stays visible, while params that lack
  // a name put an empty string there, hence the two spaces in '3 keys ·  KB'. Zero is printed as
  // 0. No plural form is chosen, so Russian gives '1 элементов' for one item, and an unknown key
  // comes back unchanged.
  it.each<[Lang, string, TranslateParams | undefined, string]>([
    ['en', 'book.continuePage', { page: 3 }, 'Continue p.3'],
    ['en', 'comments.totalCount', undefined, '{count} total'],
    ['en', 'storageManager.meta', { count: 3 }, '3 keys ·  KB'],
    ['en', 'storageManager.confirm.deleteKey', { key: 'readHistory' }, 'Delete key\nreadHistory?'],
    ['en', 'reader.banner.dual', { state: 'ON' }, 'Dual page: ON'],
    ['en', 'favorites.import.importSelected', { count: 0 }, 'Import 0'],
    ['en', 'historyNotFound', undefined, 'History is empty ¯\\_(ツ)_/¯'],
    ['ja', 'uikit.selectTitle', undefined, 'Select'],
    ['ja', 'uikit.periodWeek', undefined, 'Popular this week'],
    ['zh', 'uikit.periodWeek', undefined, 'Popular this week'],
    ['ru', 'uikit.periodWeek', undefined, 'Популярное за неделю'],
    ['ru', 'collections.itemsCount', { count: 1 }, '1 элементов'],
    ['ru', 'storageManager.meta', { count: 12, size: '3.4' }, '12 ключей · 3.4 КБ'],
    ['ja', 'storageManager.import.ok', { count: 5 }, '5 件のキーをインポートしました'],
    ['ru', 'storageManager.import.ok', { count: 5 }, 'Импортировано ключей: 5'],
    ['zh', 'characters.cardsCount', { count: 2 }, '2 张卡片'],
    ['ja', 'characters.cardsCount', { count: 2 }, '2枚のカード'],
    ['ru', 'no.such.key', undefined, 'no.such.key'],
  ])('%s %s %j gives %j', (lang, key, params, expected) => {
    expect(lookup(lang, key, params)).toBe(expected);
  });

  it.each(LANGS)('%s: "toast.httpErrorTitle" and "toast.httpErrorGeneric" give "HTTP 404"', (lang) => {
    expect(lookup(lang, 'toast.httpErrorTitle', { code: 404 })).toBe('HTTP 404');
    expect(lookup(lang, 'toast.httpErrorGeneric', { code: 404 })).toBe('HTTP 404');
  });

  // The state word is looked up first and then passed in as a param, so both texts must fit
  // together in the same language.
  it.each<[Lang, string]>([
    ['en', 'Dual page: ON'],
    ['ru', 'Двойная страница: ВКЛ'],
    ['ja', '見開き：オン'],
    ['zh', '双页：开'],
  ])('%s: the reader banner fills its state from the on text', (lang, expected) => {
    expect(lookup(lang, 'reader.banner.dual', { state: lookup(lang, 'reader.banner.on') })).toBe(expected);
  });
});

// Wordings are compared as literals, and the lookups pass no params, so the placeholders appear in
// the expected texts.
describe('texts fixed across languages', () => {
  it.each<[string, string, string, string]>([
    ['settings.language.system', 'Системный', 'システム', '系统'],
    ['reader.banner.on', 'ВКЛ', 'オン', '开'],
    ['reader.banner.off', 'ВЫКЛ', 'オフ', '关'],
    ['explore.sort.latest', 'Новое', '新着', '最新'],
    ['explore.sort.popular', 'Популярное', '人気', '热门'],
    ['menu.favorites', 'Закладки', 'ブックマーク', '书签'],
    ['book.new', 'НОВОЕ', '新着', '新'],
    ['storageManager.bytesSuffix', 'б', 'バイト', '字节'],
    ['storageManager.meta', '{count} ключей · {size} КБ', '{count} 件のキー · {size} KB', '{count} 个键 · {size} KB'],
    ['collections.itemsCount', '{count} элементов', '{count} 件', '{count} 项'],
    ['commentComposer.hint.needMore', 'Ещё {n} символов до отправки', '送信まであと{n}文字', '还差 {n} 个字符即可发送'],
    ['book.continuePage', 'Продолжить со стр. {page}', 'ページ {page} から続ける', '继续第 {page} 页'],
    [
      'explore.noResults.title.query',
      'По запросу «{query}» ничего не найдено',
      '「{query}」の結果が見つかりません',
      '未找到与“{query}”匹配的结果',
    ],
    ['storageManager.confirm.deleteKey', 'Удалить ключ\n{key}?', 'キーを削除\n{key}?', '删除键\n{key}?'],
    [
      'profile.edit.notLoggedIn',
      'Вы не авторизованы. Сначала войдите на korvane.',
      'ログインしていません。まず korvane にログインしてください。',
      '你尚未登录，请先登录 korvane。',
    ],
    ['historyNotFound', 'История пуста ¯\\_(ツ)_/¯', '履歴は空です ¯\\_(ツ)_/¯', '历史为空 ¯\\_(ツ)_/¯'],
    ['characters.cardsCount', '{count} карточек', '{count}枚のカード', '{count} 张卡片'],
    ['characters.charactersCount', '{count} персонажей', '{count}人のキャラクター', '{count} 个角色'],
    ['profile.edit.email', 'Email', 'メールアドレス', '邮箱'],
    ['login.form.email', 'Email', 'メールアドレス', '邮箱'],
    ['common.ok', 'ОК', 'OK', '确定'],
  ])('%s', (key, ruText, jaText, zhText) => {
    expect([lookup('ru', key), lookup('ja', key), lookup('zh', key)]).toEqual([ruText, jaText, zhText]);
  });

  // Brand names, language names and symbols that must read the same whichever table is in use.
  it.each([
    ['toast.httpErrorTitle', 'HTTP {code}'],
    ['toast.httpErrorGeneric', 'HTTP {code}'],
    ['menu.brand', 'KorvApp'],
    ['settings.language.english', 'English'],
    ['settings.language.russian', 'Русский'],
    ['settings.language.japanese', '日本語'],
    ['settings.language.chinese', '中文'],
    ['uikit.title', 'UIKit'],
    ['uikit.keyInputModalTitle', 'KeyInputModal'],
    ['listSort.az', 'A→Z'],
    ['listSort.za', 'Z→A'],
    ['charSelect.parodyNotSpecified', '# src:'],
    ['charSelect.notSelected', '# src:'],
    ['charSelect.parodyOwnEmpty', '# src:'],
    ['editCard.noName', '# src:'],
  ])('%s reads %j in every language', (key, text) => {
    expect(LANGS.map((lang) => lookup(lang, key))).toEqual([text, text, text, text]);
  });

  // The delete prompt must split into exactly two lines, with the key and its question mark alone
  // on the second; `rest` being empty rules out a further line break.
  it.each(LANGS)('%s keeps the marks that screens rely on', (lang) => {
    const [first, second, ...rest] = lookup(lang, 'storageManager.confirm.deleteKey', { key: 'readHistory' }).split('\n');
    expect([first.length > 0, second, rest]).toEqual([true, 'readHistory?', []]);
    for (const key of ['historyNotFound', 'booklist.notFound']) {
      const text = lookup(lang, key);
      expect(text.endsWith(' ¯\\_(ツ)_/¯')).toBe(true);
      // Two parts mean exactly one backslash in the finished text; the doubled one in the source
      // is only its escape.
      expect(text.split('\\')).toHaveLength(2);
    }
    expect(lookup(lang, 'settings.appearance.hue', { deg: 260 })).toContain('260°');
    expect(lookup(lang, 'recommendations.modal.algorithmDesc')).toContain('10%');
    // The minus is the typographic sign, not a hyphen, so retyping the formula with "-" fails
    // here.
    expect(lookup(lang, 'recommendations.modal.tagPopCalibrationHint')).toContain('pop^(1−α)');
  });

  it.each(OTHER_LANGS)('%s words the calibration hint more briefly than English', (lang) => {
    const key = 'recommendations.modal.tagPopCalibrationHint';
    expect(lookup(lang, key).length).toBeLessThan(lookup('en', key).length);
  });
});

describe('keys built or listed at run time', () => {
  // Expands to 19 full keys: 4 page labels, 2 × 2 empty states, 7 menu rows and 4 login states.
  // Searching the code for such a full key may find nothing, so a key should not be removed on
  // that ground alone.
  const built = [
    ...['short', 'medium', 'long', 'mixed'].map((label) => `recommendations.modal.pageLabel.${label}`),
    ...['emptyTitle', 'emptySubtitle'].flatMap((kind) =>
      ['noFav', 'default'].map((variant) => `recommendations.${kind}.${variant}`),
    ),
    ...['downloaded', 'favorites', 'favoritesOnline', 'history', 'characters', 'recommendations', 'settings'].map(
      (row) => `menu.${row}`,
    ),
    ...['signedAs', 'notSigned', 'loggedOut', 'navigating'].map((status) => `login.status.${status}`),
  ];

  // Reads the table with `findText` and not `lookup`, because the fallback to English would hide a
  // missing text.
  it.each(OTHER_LANGS)('%s holds its own text for each of them', (lang) => {
    const missing = built.filter((key) => findText(translations[lang], key) === undefined);
    expect(missing).toEqual([]);
  });

  // Only the "system" label is translated; each language is named in its own script, so users can
  // find theirs whatever the interface shows.
  it.each<[Lang, string[]]>([
    ['en', ['System', 'English', 'Русский', '中文', '日本語']],
    ['ru', ['Системный', 'English', 'Русский', '中文', '日本語']],
    ['ja', ['システム', 'English', 'Русский', '中文', '日本語']],
    ['zh', ['系统', 'English', 'Русский', '中文', '日本語']],
  ])('%s language picker labels, in the picker order', (lang, labels) => {
    const order = ['system', 'english', 'russian', 'chinese', 'japanese'];
    expect(order.map((code) => lookup(lang, `settings.language.${code}`))).toEqual(labels);
  });
});

// Compile-time checks: the typecheck fails if the table types stop refusing these.
const { related: _related, ...ruWithoutRelated } = ru;
const { title: _uikitTitle, ...jaUikitWithoutTitle } = ja.uikit;
// @ts-expect-error a table missing a key
void (ruWithoutRelated satisfies FullTable);
// @ts-expect-error a key that English lacks
void ({ ...ru, menu: { ...ru.menu, homeScreen: 'x' } } satisfies FullTable);
// @ts-expect-error Japanese and Chinese may not hold the samples they leave to English
void ({ ...ja, uikit: { ...ja.uikit, selectTitle: 'x' } } satisfies CjkTable);
// @ts-expect-error nor leave out any other key
void ({ ...ja, uikit: jaUikitWithoutTitle } satisfies CjkTable);
