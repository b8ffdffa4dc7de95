/**
 * "metadata.json": the whole `Book` record of a downloaded copy, its pages pointing at the page
 * files. Reading goes through one checked parse; a record of another shape counts as unreadable.
 */
import type { Book, BookPage, BookTag, Gallery } from '@/api/v2';
import * as shape from '@/platform/jsonShape';

const text = shape
  .string()
  .nullish()
  .transform((v) => v ?? '');
const count = shape
  .number()
  .nullish()
  .transform((v) => v ?? 0);
const size = shape
  .number()
  .nullish()
  .transform((v) => v ?? undefined);
const tag = shape.looseObject({ type: shape.string(), name: shape.string() });
const tags = shape
  .array(tag)
  .nullish()
  .transform((v) => (v ?? []) as unknown as BookTag[]);

const metadataSchema = shape.looseObject({
  id: shape.number(),
  title: shape.looseObject({ english: text, japanese: text, pretty: text }),
  uploaded: text,
  media: count,
  favorites: count,
  pagesCount: count,
  scanlator: text,
  tags,
  cover: text,
  coverW: size,
  coverH: size,
  thumbnail: text,
  pages: shape
    .array(shape.unknown())
    .nullish()
    .transform((v) => (v ?? []) as BookPage[]),
  artists: tags,
  characters: tags,
  parodies: tags,
  groups: tags,
  categories: tags,
  languages: tags,
  tagIds: shape
    .array(shape.unknown())
    .nullish()
    .transform((v) => (v ?? []) as number[]),
  raw: shape.unknown().optional(),
});

export class MetadataError extends Error {}

/** The book record of a metadata text; throws `MetadataError` for text that is not such a record. */
export function parseMetadata(textValue: string): Book {
  let json: unknown;
  try {
    json = JSON.parse(textValue);
  } catch (e) {
    throw new MetadataError(`not JSON: ${(e as Error).message}`);
  }
  const result = metadataSchema.safeParse(json);
  if (!result.success) throw new MetadataError('not a book record');
  const { raw, ...rest } = result.data;
  const book = rest as unknown as Book;
  if (raw !== undefined) book.raw = raw as Gallery;
  return book;
}

/** The metadata text of a book whose pages are the downloaded ones. */
export function serializeMetadata(book: Book, pages: BookPage[]): string {
  return JSON.stringify({ ...book, pages });
}
