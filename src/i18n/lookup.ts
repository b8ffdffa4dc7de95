import type { TranslationTable } from './locales';

/** Placeholder values; texts and numbers are what the tables expect. */
export type TranslateParams = Record<string, unknown>;
export type TranslateFn = (key: string, params?: TranslateParams) => string;

type Tree = { readonly [name: string]: unknown };

const has = (obj: Tree, name: string) => Object.prototype.hasOwnProperty.call(obj, name);

/** A text of one table: a top-level entry named by the whole key, else the dotted walk. */
export function findText(table: TranslationTable | undefined, key: string): string | undefined {
  if (!table) return undefined;
  const root = table as Tree;
  if (has(root, key) && typeof root[key] === 'string') return root[key] as string;
  let node: unknown = root;
  for (const segment of key.split('.')) {
    if (typeof node !== 'object' || node === null || !has(node as Tree, segment)) return undefined;
    node = (node as Tree)[segment];
  }
  return typeof node === 'string' ? node : undefined;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** One left-to-right pass; inserted values are never scanned again. */
export function fillPlaceholders(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (_whole, name: string) => {
    const value = Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
    return value == null ? '' : String(value);
  });
}

export function makeTranslate(table: TranslationTable | undefined, fallback: TranslationTable | undefined): TranslateFn {
  return (key, params) => fillPlaceholders(findText(table, key) ?? findText(fallback, key) ?? key, params);
}

export type ResolvedLanguage = 'en' | 'ru' | 'zh' | 'ja';

/** Maps a device language code to one of the interface languages. */
export function languageFromCode(code: string | null | undefined): ResolvedLanguage {
  const c = (code ?? '').toLowerCase();
  if (c.startsWith('ru') || c === 'uk' || c === 'be') return 'ru';
  if (c.startsWith('zh')) return 'zh';
  if (c.startsWith('ja')) return 'ja';
  return 'en';
}
