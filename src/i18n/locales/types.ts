import type { en } from './en';

// The English table's shape with every text widened to `string`.
type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };
type DeepPartial<T> = { readonly [K in keyof T]?: T[K] extends string ? string : DeepPartial<T[K]> };

/** Every key of the English table, and no other. */
export type FullTable = Texts<typeof en>;

/**
 * A language table as the lookup reads it: the English tree, any part of which may be
 * missing (the lookup then falls back to English).
 */
export type TranslationTable = DeepPartial<FullTable>;

/** Widget-gallery samples that stay English in the Japanese and Chinese tables. */
export type CjkEnglishOnlyKey =
  | 'selectTitle'
  | 'selectPlaceholder'
  | 'filterButton'
  | 'periodNew'
  | 'periodToday'
  | 'periodWeek'
  | 'periodMonth'
  | 'periodAll';

/** The Japanese and Chinese tables: every English key but the samples above. */
export type CjkTable = Omit<FullTable, 'uikit'> & {
  readonly uikit: Omit<FullTable['uikit'], CjkEnglishOnlyKey>;
};
