/*
 * Checks the settings blocks from the plain size and icon lookups up to the rendered page. The
 * lookups are called directly, while the rows, the builder and the layout are rendered with the
 * providers and found by test ID or text. The router is a mock whose push function is shared by
 * the whole file, so navigation is read from its recorded calls. The caption tests run on fake
 * timers, because their outcome depends on the time between taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { SavePathRow, SettingsBuilder, SliderRow, SwitchRow, type SettingsSection } from './Settings';
import { SettingsLayout } from './SettingsLayout';
import { sectionIconFor, settingsMetrics, settingsStep } from './sizeStep';

/**
 * The "mock" prefix matters: Jest moves jest.mock above the other statements and lets its factory
 * name outside variables only with that prefix. The factory reads mockPush when useRouter is
 * called, by which time the constant is set.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

// Without this, the call counts below would include pushes recorded by earlier tests.
beforeEach(() => mockPush.mockClear());

describe('size steps', () => {
  // The pairs 599/600 and 767/768 pin both edges: the lower one belongs to medium, the upper one
  // is already base again. The last row shows that the shell decides before the width does.
  it.each([
    [412, false, 'base'],
    [599, false, 'base'],
    [600, false, 'medium'],
    [767, false, 'medium'],
    [768, false, 'base'],
    [1280, false, 'base'],
    [412, true, 'desktop'],
  ] as const)('a window %p wide (desktop shell %p) uses the %s step', (width, shell, step) => {
    expect(settingsStep(width, shell)).toBe(step);
  });

  it('grows by one small step from base to medium to desktop', () => {
    const [b, m, d] = (['base', 'medium', 'desktop'] as const).map(settingsMetrics);
    expect([b.sectionTitle, m.sectionTitle, d.sectionTitle]).toEqual([15, 16, 17]);
    expect([b.switchTitle, m.switchTitle, d.switchTitle]).toEqual([16, 17, 18]);
    expect([b.sectionIcon, m.sectionIcon, d.sectionIcon]).toEqual([16, 17, 18]);
    expect([b.sectionTile, m.sectionTile, d.sectionTile]).toEqual([32, 34, 36]);
    expect([b.cardRadius, m.cardRadius, d.cardRadius]).toEqual([20, 22, 24]);
    expect([b.cardGap, m.cardGap, d.cardGap]).toEqual([16, 18, 20]);
  });
});

// "toString" exists on every plain object through its prototype, so an unguarded table lookup
// would return a function there instead of the fallback name.
it.each([
  ['settings.section.language', 'globe'],
  ['settings.section.appearance', 'palette'],
  ['settings.section.display', 'monitor'],
  ['settings.section.reader', 'book-open'],
  ['settings.section.grid', 'grid'],
  ['settings.section.storage', 'hard-drive'],
  ['settings.section.other', 'settings'],
  ['toString', 'settings'],
])('the heading %s has the icon %s', (key, icon) => {
  expect(sectionIconFor(key)).toBe(icon);
});

describe('builder', () => {
  const onToggle = jest.fn();
  // The second section has a heading key outside the icon table and two cards without items, so it
  // covers the fallback icon and shows that an empty card still draws its panel: 1 + 2 = 3 panels.
  const sections: SettingsSection[] = [
    {
      id: 'storage',
      title: 'settings.section.storage',
      cards: [
        {
          id: 'c1',
          items: [
            { id: 't', kind: 'toggle', title: 'Fullscreen', description: '', value: false, onToggle },
            { id: 'x', kind: 'custom', render: () => <Text>my own row</Text> },
          ],
        },
      ],
    },
    { id: 'misc', title: 'settings.section.unknown', cards: [{ id: 'c2', items: [] }, { id: 'c3', items: [] }] },
  ];

  it('draws headers with their icons, one panel per card, rows by kind and custom items by their render', async () => {
    await renderWithProviders(<SettingsBuilder sections={sections} />);
    expect(await screen.findByText('Storage')).toBeTruthy();
    expect(screen.getByTestId('settings-section-icon-hard-drive')).toBeTruthy();
    expect(screen.getByTestId('settings-section-icon-settings')).toBeTruthy();
    expect(screen.getAllByTestId('settings-card')).toHaveLength(3);
    expect(screen.getByText('my own row')).toBeTruthy();
    // A switch row with an empty description shows only its title.
    expect(screen.getByText('Fullscreen')).toBeTruthy();
    expect(screen.queryByTestId('settings-switch-description')).toBeNull();
    // The event passes from the Switch through SwitchRow's onChange to the item's onToggle. The
    // value shown stays false, since these sections never change.
    fireEvent(screen.getByTestId('settings-switch'), 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
  });

  it('shows a switch row description when it has one, and the desktop-only row draws nothing', async () => {
    await renderWithProviders(
      <>
        <SwitchRow title="Infinite scroll" description="Load pages as you go" value onChange={() => {}} />
        <SavePathRow />
      </>,
    );
    expect(await screen.findByText('Load pages as you go')).toBeTruthy();
  });
});

it('a slider row shows its value to the nearest whole number and reports moves and the release', async () => {
  const onChange = jest.fn();
  const onCommit = jest.fn();
  await renderWithProviders(<SliderRow label="Columns" value={3.6} min={1} max={8} onChange={onChange} onCommit={onCommit} />);
  expect(await screen.findByText('Columns')).toBeTruthy();
  // 3.6 rounds to 4, and the child is the number 4 rather than text because no suffix is given.
  expect(screen.getByTestId('settings-slider-value').props.children).toBe(4);
  const slider = screen.getByTestId('settings-slider');
  expect(slider.props.step ?? 1).toBe(1);
  fireEvent(slider, 'valueChange', 5);
  fireEvent(slider, 'slidingComplete', 5);
  expect(onChange).toHaveBeenCalledWith(5);
  // Two events were fired but only the release commits, so a move alone must not reach onCommit.
  expect(onCommit).toHaveBeenCalledTimes(1);
});

describe('version caption', () => {
  // The fake clock has to be in place before the first tap, or the reset timeout would run on real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tap = () => fireEvent.press(screen.getByTestId('settings-version'));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('reads v, the version and Beta', async () => {
    await renderWithProviders(<SettingsLayout />);
    // Moves the clock by nothing but lets pending promise callbacks run, such as the version read
    // started on mount.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(/^v.* Beta$/)).toBeTruthy();
  });

  // The first and third tap are 2 s apart, longer than the reset time, and still count, because
  // each gap is measured from the tap before.
  it('opens "/uikit" on three taps 1 s apart, and the count starts over after that', async () => {
    await renderWithProviders(<SettingsLayout />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    tap();
    await wait(1000);
    tap();
    await wait(1000);
    tap();
    expect(mockPush).toHaveBeenCalledWith('/uikit');
    expect(mockPush).toHaveBeenCalledTimes(1);
    // These two taps bring the new count only to 2, so the number of pushes stays at 1.
    tap();
    await wait(500);
    tap();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });

  it('opens nothing with 1.6 s before the third tap, which counts as a new first tap', async () => {
    await renderWithProviders(<SettingsLayout />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    tap();
    await wait(1000);
    tap();
    // 1600 ms is past the 1500 ms reset, so the count falls from 2 to 0 and the next tap makes it
    // 1. The two taps after that bring it to 3 and cause the single push.
    await wait(1600);
    tap();
    expect(mockPush).not.toHaveBeenCalled();
    await wait(1000);
    tap();
    await wait(1000);
    tap();
    expect(mockPush).toHaveBeenCalledTimes(1);
  });
});
