/*
 * Checks the sort bar's closed trigger for one sort of each group, then walks once through the
 * menu from trigger to submenu to option.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { ListSortBar } from './ListSortBar';
import type { ListSortValue } from './listSort';

it.each<[ListSortValue, string, string]>([
  ['added_asc', 'sliders', 'By added'],
  ['year_desc', 'calendar', 'By year'],
  ['alpha_desc', 'type', 'By alphabet'],
])('under %s the trigger shows %s and %s', async (sort, icon, label) => {
  await renderWithProviders(<ListSortBar count={3} sort={sort} onChangeSort={() => {}} />);
  expect(screen.getByTestId('list-sort-count').props.children).toBe('3 total');
  expect(screen.getByTestId(`icon-${icon}`)).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByTestId('list-sort-closed')).toBeTruthy();
});

// "Newest → oldest" labels a choice under both "added" and "year", and getByText throws on two
// matches, so finding it also shows that just one submenu is open. The menu closes after the
// choice even though the sort prop stays "added_desc" here.
it('opens three submenus and hands back the chosen value', async () => {
  const onChangeSort = jest.fn();
  await renderWithProviders(<ListSortBar count={0} sort="added_desc" onChangeSort={onChangeSort} />);
  fireEvent.press(screen.getByTestId('list-sort-trigger'));
  expect(screen.getByTestId('list-sort-open')).toBeTruthy();
  for (const label of ['By added', 'By year', 'By alphabet']) expect(screen.getByTestId(`list-sort-submenu-${label}`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('list-sort-submenu-By year'));
  expect(screen.getByText('Newest → oldest')).toBeTruthy();
  fireEvent.press(screen.getByTestId('list-sort-option-year_asc'));
  expect(onChangeSort).toHaveBeenCalledWith('year_asc');
  expect(screen.getByTestId('list-sort-closed')).toBeTruthy();
});
