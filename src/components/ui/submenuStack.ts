import type { DropdownCustom, DropdownOption, DropdownSubmenu, PickerItem } from './dropdownOptions';

/** One level the dropdown has opened over its top list. */
export type DropdownFrame =
  | { kind: 'list'; items: DropdownOption[]; label: string; backLabel?: string }
  | { kind: 'custom'; label: string; contentFn: DropdownCustom['content'] }
  | { kind: 'picker'; title: string; items: PickerItem[]; answer: (value: string | null) => void };

type CustomFrame = Extract<DropdownFrame, { kind: 'custom' }>;

export type SubmenuAction =
  | { type: 'clear' }
  | { type: 'enter'; entry: DropdownSubmenu | DropdownCustom }
  | { type: 'picker'; frame: Extract<DropdownFrame, { kind: 'picker' }> }
  | { type: 'pop' };

/** The frame an entry opens: a submenu whose only child is a custom panel opens that panel at once. */
export function frameFor(entry: DropdownSubmenu | DropdownCustom): DropdownFrame {
  if (entry.type === 'custom') return { kind: 'custom', label: entry.backLabel ?? entry.label, contentFn: entry.content };
  const only = entry.children.length === 1 ? entry.children[0] : undefined;
  if (only?.type === 'custom') return { kind: 'custom', label: only.backLabel ?? entry.label, contentFn: only.content };
  return {
    kind: 'list',
    items: entry.children,
    label: entry.label,
    ...(entry.backLabel ? { backLabel: entry.backLabel } : null),
  };
}

/** The submenu stack after `action`. Pure: answering a picker that leaves is the caller's part. */
export function submenuStack(stack: readonly DropdownFrame[], action: SubmenuAction): DropdownFrame[] {
  switch (action.type) {
    case 'clear':
      return [];
    case 'enter':
      return [...stack, frameFor(action.entry)];
    case 'picker':
      return [...stack, action.frame];
    case 'pop':
      return stack.slice(0, -1);
  }
}

export type StackView = {
  top: DropdownFrame | undefined;
  /** The custom panel on screen: the top frame, or the one under a picker it opened. */
  customFrame: CustomFrame | null;
  /** Where that panel sits in the stack, or -1. */
  customIndex: number;
  /** The rows of the list on screen; none while a custom panel is on top. */
  rows: DropdownOption[];
  /** The back row's text; empty at the top level. */
  backText: string;
};

export function stackView(stack: readonly DropdownFrame[], options: DropdownOption[]): StackView {
  const top = stack[stack.length - 1];
  const under = stack[stack.length - 2];
  const customIndex =
    top?.kind === 'custom' ? stack.length - 1 : top?.kind === 'picker' && under?.kind === 'custom' ? stack.length - 2 : -1;
  const customFrame = customIndex >= 0 ? (stack[customIndex] as CustomFrame) : null;
  const rows: DropdownOption[] =
    top?.kind === 'list' ? top.items : top?.kind === 'picker' ? top.items : top?.kind === 'custom' ? [] : options;
  const backText =
    top?.kind === 'picker' ? top.title : top?.kind === 'list' ? (top.backLabel ?? top.label) : (top?.label ?? '');
  return { top, customFrame, customIndex, rows, backText };
}
