/*
 * Checks how the store caches the catalogue, with the file read replaced by a mock so each test
 * decides when and with what text it finishes.
 */
import { catalogFile } from '@/platform/catalogFile';
import { deferred } from '@/test/deferred';

import { getTagCatalog, loadTagCatalog, resetTagCatalogForTests } from './catalogStore';
import { catalogFixtureText } from './testing/catalogFixture';

// Jest hoists this call above the imports, so the store already receives the mock when it loads.
jest.mock('@/platform/catalogFile', () => ({ catalogFile: { readCatalogText: jest.fn() } }));
const read = catalogFile.readCatalogText as jest.Mock;

// The store keeps its state in module variables, which would otherwise carry over from one test to
// the next.
beforeEach(() => {
  resetTagCatalogForTests();
  read.mockReset();
});

it('is read and prepared once on first need; callers at the same time share the read', async () => {
  // Keeps the read open until both callers have asked.
  const file = deferred<string>();
  read.mockReturnValue(file.promise);
  expect(getTagCatalog()).toBeNull();
  const a = loadTagCatalog();
  const b = loadTagCatalog();
  file.resolve(catalogFixtureText);
  const [ca, cb] = await Promise.all([a, b]);
  expect(ca).toBe(cb);
  expect(await loadTagCatalog()).toBe(ca);
  expect(getTagCatalog()).toBe(ca);
  expect(read).toHaveBeenCalledTimes(1);
  expect(ca.catalogTags).toHaveLength(9);
});

it('text that is not a catalogue gives an empty one for now, and the next need reads again', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Valid JSON but without the artists list, so preparation throws and the store falls back to its
  // empty catalogue.
  read.mockResolvedValueOnce('{"tags": []}').mockResolvedValueOnce(catalogFixtureText);
  expect((await loadTagCatalog()).catalogTags).toEqual([]);
  // The fallback is not cached, which is why the next load reads again.
  expect(getTagCatalog()).toBeNull();
  expect((await loadTagCatalog()).catalogTags).toHaveLength(9);
  warn.mockRestore();
});
