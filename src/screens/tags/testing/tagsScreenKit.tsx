// The tags screen inside the app-wide providers, with the catalogue fixture and a phone screen.
// Each test file mocks the catalogue file and the icons itself (jest.mock is per file):
//   jest.mock('@/platform/catalogFile', () => ({ catalogFile: { readCatalogText: jest.fn() } }));
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Dimensions } from 'react-native';

import { useFilterTags } from '@/context/TagFilterContext';
import { useTagLibrary } from '@/context/TagLibraryContext';
import { catalogFile } from '@/platform/catalogFile';
import { AppProviders } from '@/test/render';
import { settle } from '@/test/settle';

import { resetTagCatalogForTests } from '../catalogStore';
import TagsScreen from '../TagsScreen';
import { catalogFixtureText } from './catalogFixture';

/**
 * The cast holds only where the test file has mocked the catalogue module.
 */
export const readCatalog = catalogFile.readCatalogText as jest.Mock;

export type AppState = { tags: ReturnType<typeof useFilterTags>; library: ReturnType<typeof useTagLibrary> };
/**
 * Empty until Probe has mounted, then updated in place. Read app.tags afresh after a change; a
 * copy taken earlier keeps the old filter.
 */
export const app = {} as AppState;
function Probe() {
  const now: AppState = { tags: useFilterTags(), library: useTagLibrary() };
  // With no dependency list it runs after each commit of Probe, so app follows the contexts.
  useLayoutEffect(() => {
    Object.assign(app, now);
  });
  return null;
}

export const ui = (
  <AppProviders>
    <Probe />
    <TagsScreen />
  </AppProviders>
);

/**
 * Storage is filled before rendering, so the providers find the data when they mount.
 */
export async function open(stored: Record<string, string> = {}) {
  for (const [k, v] of Object.entries(stored)) await AsyncStorage.setItem(k, v);
  const view = render(ui);
  await settle();
  await screen.findByTestId('tags-screen');
  await frames();
  return view;
}

/**
 * Advances the fake clock inside act so that state updates are applied, then settles the remaining
 * work.
 */
export async function frames(ms = 200) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

export const row = (key: string) => screen.getByTestId(`tag-row-${key}`);
export const tap = async (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  await frames(20);
};
/**
 * Gives entries in filter order, for example include:tag:cats.
 */
export const filterOf = () => app.tags.filters.map((f) => `${f.mode}:${f.type}:${f.name}`);
export const shownRows = () =>
  screen
    .queryAllByTestId(/^tag-row-[^:]+:[^-]+$|^tag-row-[a-z]+:[a-z ]+$/)
    .map((el) => String(el.props.testID).slice('tag-row-'.length))
    .filter((k) => !/-(fav|remove)$/.test(k));

/**
 * Taken before any spy is installed; calling Dimensions.get inside the mock would call the mock
 * again.
 */
const realGet = Dimensions.get;
export const screenOf = (width: number, height: number) =>
  jest.spyOn(Dimensions, 'get').mockImplementation((dim) => (dim === 'screen' ? { width, height, scale: 1, fontScale: 1 } : realGet(dim)));

/** The per-test setup: fake timers, a phone screen, the fixture catalogue, an empty store. */
export function setupTagsScreenKit() {
  // Fake timers and the screen size must be in place before a test renders, and the cleared store
  // keeps one test's collections out of the next.
  beforeEach(async () => {
  jest.useFakeTimers();
  screenOf(412, 915);
  resetTagCatalogForTests();
  readCatalog.mockReset().mockResolvedValue(catalogFixtureText);
  await AsyncStorage.clear();
});
// Also undoes the Dimensions spy, which beforeEach installs again for the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
}
