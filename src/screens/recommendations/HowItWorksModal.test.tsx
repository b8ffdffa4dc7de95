/*
 * Tests the modal that explains how recommendations are scored, and the two number formatters
 * exported beside it. The fixtures build a full profile and result, and each test overrides only
 * the part it is about. Tag scoring is read back through the printed formulas, so the tests follow
 * a slider value from the exponent to the score, the weight and the order of the tags. The
 * slider's moves and its release are told apart: only the release may reach the commit callback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { RecommendationProfile } from '@/lib/recommendations/profile';
import type { RecommendationResult } from '@/lib/recommendations/engine';
import { renderWithProviders } from '@/test/render';

import { HowItWorksModal, fmtCalibScore, fmtRatio } from './HowItWorksModal';

// The translator returns the key itself and drops any parameters, so the tests look for keys and
// do not depend on the wording of a language.
jest.mock('@/i18n/I18nProvider', () => {
  const t = (key: string) => key;
  return { I18nProvider: ({ children }: { children: unknown }) => children, useI18n: () => ({ t }) };
});

/**
 * The totals are all different, so each number on screen can be traced to one field. There are
 * five artists and four parodies, one more than the modal lists of each, and `mystery` is a source
 * without a label of its own.
 */
const profile = (over: Partial<RecommendationProfile> = {}): RecommendationProfile => ({
  tags: [{ name: 'common', score: 20, sources: ['tagFavs'] }],
  artists: ['a1', 'a2', 'a3', 'a4', 'a5'].map((name, i) => ({ name, score: 10 - i, sources: ['localFavorites', 'readHistory', 'searchHistory'] })),
  parodies: ['p1', 'p2', 'p3', 'p4'].map((name) => ({ name, score: 2.5, sources: ['mystery'] })),
  characters: [],
  groups: [],
  languages: ['english'],
  pagePreference: { avg: 20, stddev: 8, minPreferred: 12, maxPreferred: 28, label: 'short', sampleCount: 3 },
  yearPreference: { topYears: [2024, 2023], yearCounts: { 2024: 5, 2023: 2 } },
  seenIds: new Set([1]),
  totalLocalFavorites: 31,
  totalOnlineFavorites: 42,
  totalReadHistory: 53,
  totalTagFavs: 64,
  totalSearchHistory: 75,
  searchQueriesForApi: ['foo'],
  tagCalibrationPreview: [
    { name: 'common', rawScore: 20, popularity: 400, sources: ['tagFavs'] },
    { name: 'one', rawScore: 7, popularity: 1, sources: ['searchHistory'] },
    ...[2, 3, 4, 5, 6].map((n) => ({ name: `mid${n}`, rawScore: 12 - n, popularity: 10000, sources: ['readHistory'] })),
  ],
  ...over,
});

const result = (over: Partial<RecommendationResult> = {}): RecommendationResult => ({
  books: [],
  profile: profile(),
  queriesUsed: ['tag: "common"', 'explore: recent · 5'],
  refreshGeneration: 0,
  filterIncludes: [{ type: 'tag', name: 'full color', mode: 'include' }],
  filterExcludes: [{ type: 'language', name: 'english', mode: 'exclude' }],
  ...over,
});

const commit = jest.fn();
const sheet = (props: Partial<Parameters<typeof HowItWorksModal>[0]> = {}) => (
  <HowItWorksModal visible onClose={jest.fn()} result={result()} coldStart={false} tagPopCalibration={100} onTagPopCalibrationCommit={commit} {...props} />
);
/**
 * Takes the first text of each tag row, which is the tag's name, in the order shown.
 */
const tagNames = () => screen.getAllByTestId('tag-term').map((r) => within(r).getAllByText(/./)[0].props.children);
const formulas = () => screen.getAllByTestId('tag-formula').map((f) => f.props.children);

// The commit mock is shared by all tests, and one of them expects storage to hold no keys, so both
// are emptied before each test.
beforeEach(async () => {
  commit.mockReset();
  await AsyncStorage.clear();
});

describe('number formats', () => {
  // The cases cover each size of number: four significant digits below 1, as 0.0123456 gives
  // 0.01235, two decimals for 42.125 and none for 150.5. Values that are not finite become a dash.
  it.each([
    [NaN, '—'],
    [Infinity, '—'],
    [0, '0'],
    [0.0123456, '0.01235'],
    [1.23456e-7, '1.235e-7'],
    [-0.015, '-0.01500'],
    [5.5, '5.5'],
    [1, '1'],
    [42.125, '42.13'],
    [150.5, '151'],
  ])('fmtCalibScore(%d) is %s', (x, text) => expect(fmtCalibScore(x)).toBe(text));

  // Ratios keep more digits than scores: six decimals for 0.1234567 and four for 2.123456, with
  // exponent form for the very small 0.00005.
  it.each([
    [NaN, '—'],
    [0, '0'],
    [0.00005, '5.000e-5'],
    [0.05, '0.05'],
    [0.1234567, '0.123457'],
    [1, '1'],
    [2.123456, '2.1235'],
  ])('fmtRatio(%d) is %s', (x, text) => expect(fmtRatio(x)).toBe(text));
});

describe('HowItWorksModal', () => {
  it('without a result shows the loading text, the calibration and the algorithm only', async () => {
    await renderWithProviders(sheet({ result: null }));
    expect(screen.getByText('recommendations.loading')).toBeTruthy();
    for (const gone of ['filtersSection', 'pageSection', 'yearSection', 'topPrefs', 'queriesSection']) {
      expect(screen.queryByText(`recommendations.modal.${gone}`)).toBeNull();
    }
    expect(screen.getByText('recommendations.modal.tagPopCalibration')).toBeTruthy();
    expect(screen.getByTestId('calibration-slider')).toBeTruthy();
    expect(screen.getByText('recommendations.modal.algorithmDesc')).toBeTruthy();
  });

  it('lists the counts, filters, page length, years, preferences and queries of a result', async () => {
    await renderWithProviders(sheet());
    // A label may appear more than once, but `getByText` fails on a second match, so each total
    // must be printed exactly once.
    for (const [label, n] of [['favs', 31], ['onlineFavs', 42], ['readHist', 53], ['tagFavs', 64], ['searchHist', 75]] as const) {
      expect(screen.getAllByText(`recommendations.modal.${label}`).length).toBeGreaterThan(0);
      expect(screen.getByText(String(n))).toBeTruthy();
    }
    const pills = screen.getAllByTestId(/filter-pill-/).map((p) => p.props.testID);
    expect(pills).toEqual(['filter-pill-include', 'filter-pill-exclude']);
    expect(screen.getByText('full color')).toBeTruthy();
    expect(screen.getByText('20 recommendations.modal.pages')).toBeTruthy();
    expect(screen.getByText('12–28')).toBeTruthy();
    expect(screen.getByText('recommendations.modal.pageLabel.short')).toBeTruthy();
    // 2024 comes first in `topYears` and carries the star with its 5 books; 2023 has 2 books and
    // no star.
    expect(screen.getByText('5 recommendations.modal.books ★')).toBeTruthy();
    expect(screen.getByText('2 recommendations.modal.books')).toBeTruthy();
    // The fifth artist is cut and the fourth kept, which pins the limit at four; for parodies `p4`
    // is cut and three remain.
    expect(within(screen.getByTestId('terms-pen-tool')).queryByText('a5')).toBeNull();
    expect(within(screen.getByTestId('terms-pen-tool')).getByText('a4')).toBeTruthy();
    expect(within(screen.getByTestId('terms-film')).queryByText('p4')).toBeNull();
    expect(screen.getByText('› tag: "common"')).toBeTruthy();
    // The generation is counted from 0 in the result and from 1 on screen.
    expect(screen.getByTestId('generation-line')).toHaveTextContent('recommendations.modal.generation #1');
  });

  it('shows the first two sources of a term as badges, unknown labels as themselves', async () => {
    await renderWithProviders(sheet());
    const firstArtist = within(screen.getByTestId('terms-pen-tool'));
    // Four artists are listed and each has three sources, so the first two sources give four
    // badges each and the third gives none.
    expect(firstArtist.getAllByTestId('badge-localFavorites')).toHaveLength(4);
    expect(firstArtist.getAllByTestId('badge-readHistory')).toHaveLength(4);
    expect(firstArtist.queryByTestId('badge-searchHistory')).toBeNull();
    expect(within(screen.getByTestId('terms-film')).getAllByText('mystery')).toHaveLength(3);
  });

  it('prints the formula of each tag and keeps the six best', async () => {
    await renderWithProviders(sheet());
    // At calibration 100 the exponent is 0 and the raw scores decide: 20, 10, 9, 8, 7, 7. `one`
    // and `mid5` tie at 7 and keep their order from the fixture, and `mid6` with 6 is the seventh
    // tag and drops out.
    expect(tagNames()).toEqual(['common', 'mid2', 'mid3', 'mid4', 'one', 'mid5']);
    expect(formulas()[0]).toBe('20/(400^0.000)=20 · w=1');
    expect(formulas()[4]).toBe('7/(1^0.000)=7 · w=1');
  });

  it('re-scores live while the slider moves, stores nothing, and commits on release', async () => {
    await renderWithProviders(sheet());
    const slider = screen.getByTestId('calibration-slider');
    fireEvent(slider, 'valueChange', 50);
    expect(screen.getByTestId('calibration-value')).toHaveTextContent('50');
    // Slider 50 gives the exponent 0.5. The square root of 400 is 20, so the score is 20/20 = 1
    // and the weight 1/20 = 0.05.
    expect(formulas()).toContain('20/(400^0.500)=1 · w=0.05');
    // Slider 0 gives the exponent 1, which divides by the full popularity. `common` falls to
    // 20/400 = 0.05, while `one`, with popularity 1, keeps its 7 and takes the lead.
    fireEvent(slider, 'valueChange', 0);
    expect(tagNames()[0]).toBe('one');
    expect(formulas()[0]).toBe('7/(1^1.000)=7 · w=1');
    expect(formulas()).toContain('20/(400^1.000)=0.05 · w=0.0025');
    expect(commit).not.toHaveBeenCalled();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The slider can stop between whole numbers; the committed value is rounded, here from 29.6 to
    // 30.
    fireEvent(slider, 'slidingComplete', 29.6);
    expect(commit).toHaveBeenCalledWith(30);
  });

  it('goes back to the stored calibration when closed and reopened', async () => {
    const view = await renderWithProviders(sheet({ tagPopCalibration: 70 }));
    fireEvent(screen.getByTestId('calibration-slider'), 'valueChange', 10);
    expect(screen.getByTestId('calibration-value')).toHaveTextContent('10');
    // The modal is hidden and shown again by rerendering, not mounted anew, so the uncommitted 10
    // has to be dropped on reopening in favour of the stored 70.
    view.rerender(sheet({ tagPopCalibration: 70, visible: false }));
    view.rerender(sheet({ tagPopCalibration: 70 }));
    expect(screen.getByTestId('calibration-value')).toHaveTextContent('70');
  });

  it('leaves out the tag list of a profile without tags, keeping artists and parodies', async () => {
    // The tags and the calibration preview are both taken away, so there is nothing left to build
    // a tag list from.
    const p = profile({ tags: [], tagCalibrationPreview: undefined });
    await renderWithProviders(sheet({ result: result({ profile: p }) }));
    expect(screen.queryByTestId('tag-terms')).toBeNull();
    expect(screen.getByTestId('terms-pen-tool')).toBeTruthy();
    expect(screen.getByTestId('terms-film')).toBeTruthy();
  });

  it('gives the cold-start hint and text', async () => {
    // The result is still the full fixture, so the flag alone has to bring up both texts.
    await renderWithProviders(sheet({ coldStart: true }));
    expect(screen.getByText('recommendations.modal.coldStartHint')).toBeTruthy();
    expect(screen.getByText('recommendations.modal.algorithmColdDesc')).toBeTruthy();
  });

  it('closes from the close button and the backdrop', async () => {
    const onClose = jest.fn();
    await renderWithProviders(sheet({ onClose }));
    fireEvent.press(screen.getByTestId('how-it-works-close'));
    fireEvent.press(screen.getByTestId('how-it-works-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
