import type { ReactElement, ReactNode } from 'react';

/** An element, or a function that draws it in the colour the row needs. */
export type DropdownIcon = ReactElement | ((color: string) => ReactElement);

export type PickerItem = { value: string; label: string };

/** Opens a one-off list under `title`; settles with the chosen value, or null when nothing is chosen. */
export type OpenSubmenu = (title: string, items: PickerItem[]) => Promise<string | null>;

export type DropdownCustomApi = { onClose: () => void; openSubmenu: OpenSubmenu };

export type DropdownChoice = {
  type?: undefined;
  value: string;
  label: string;
  icon?: DropdownIcon;
  trailingIcon?: DropdownIcon;
};
export type DropdownGroup = { type: 'group'; label: string };
export type DropdownSubmenu = {
  type: 'submenu';
  label: string;
  icon?: DropdownIcon;
  backLabel?: string;
  children: DropdownOption[];
};
export type DropdownAction = { type: 'action'; label: string; icon?: DropdownIcon; onPress: () => void };
export type DropdownCustom = {
  type: 'custom';
  label: string;
  backLabel?: string;
  content: (api: DropdownCustomApi) => ReactNode;
};

export type DropdownOption = DropdownChoice | DropdownGroup | DropdownSubmenu | DropdownAction | DropdownCustom;

export function renderDropdownIcon(icon: DropdownIcon | undefined, color: string): ReactElement | null {
  if (!icon) return null;
  return typeof icon === 'function' ? icon(color) : icon;
}

/** The label of the first choice with this value, depth first through submenus; nothing for an empty value. */
export function findLabelByValue(list: readonly DropdownOption[], value: string | null | undefined): string | undefined {
  if (value == null || value === '') return undefined;
  for (const entry of list) {
    if (entry.type === undefined && entry.value === value) return entry.label;
    if (entry.type === 'submenu') {
      const inner = findLabelByValue(entry.children, value);
      if (inner !== undefined) return inner;
    }
  }
  return undefined;
}

/** Every label in the menu, submenus' labels included depth first. */
export function collectAllLabels(list: readonly DropdownOption[]): string[] {
  const out: string[] = [];
  for (const entry of list) {
    if (typeof entry.label === 'string') out.push(entry.label);
    if (entry.type === 'submenu') out.push(...collectAllLabels(entry.children));
  }
  return out;
}

export function longestLabelLength(list: readonly DropdownOption[]): number {
  let longest = 0;
  for (const label of collectAllLabels(list)) longest = Math.max(longest, Array.from(label).length);
  return longest;
}
