export type Rect = { x: number; y: number; width: number; height: number };

export type DropdownGeometryInput = {
  window: { width: number; height: number };
  /** The trigger's rectangle in window coordinates. */
  anchor: Rect;
  /** Characters of the longest label anywhere in the menu. */
  longestLabel: number;
  /** A caller-drawn panel is the level in view (or lies under a picker opened from it). */
  customPanel: boolean;
  /** Non-group and group entries of the level in view. */
  rows: number;
  groups: number;
  /** Levels entered; a back row shows above the rows when above 0. */
  depth: number;
  hasResetRow: boolean;
  maxDropdownHeight: number;
};

export type DropdownGeometry = {
  width: number;
  contentHeight: number;
  below: boolean;
  top: number;
  left: number;
  heightLimit: number;
  height: number;
};

export const ROW_HEIGHT = 44;
export const GROUP_HEIGHT = 30;
export const BACK_ROW_HEIGHT = 40;
export const RESET_ROW_HEIGHT = 28;
export const PANEL_PADDING = 12;
export const CUSTOM_PANEL_MAX_HEIGHT = 494;
export const EDGE = 12;

/** Where the panel goes and how big it is, from the trigger's place and what the level holds. */
export function computeDropdownGeometry(input: DropdownGeometryInput): DropdownGeometry {
  const { window: win, anchor, customPanel, maxDropdownHeight } = input;
  const width = Math.min(
    Math.max(anchor.width, 9 * input.longestLabel + 94, customPanel ? 280 : 180),
    win.width - 2 * EDGE,
  );
  const rows = customPanel ? 4 : input.rows;
  const groups = customPanel ? 0 : input.groups;
  const contentHeight =
    ROW_HEIGHT * rows +
    GROUP_HEIGHT * groups +
    PANEL_PADDING +
    (input.depth > 0 ? BACK_ROW_HEIGHT : 0) +
    (input.hasResetRow && input.depth === 0 ? RESET_ROW_HEIGHT : 0);

  const spaceBelow = win.height - anchor.y - anchor.height - EDGE;
  const spaceAbove = anchor.y - EDGE;
  const below = spaceBelow >= Math.min(contentHeight, maxDropdownHeight) || spaceBelow >= spaceAbove;
  const top = below
    ? anchor.y + anchor.height + 4
    : Math.max(EDGE, anchor.y - Math.min(contentHeight, maxDropdownHeight, Math.max(spaceAbove, 100)) - 4);

  const heightLimit = Math.min(
    customPanel ? CUSTOM_PANEL_MAX_HEIGHT : maxDropdownHeight,
    Math.max(below ? spaceBelow : spaceAbove, 100),
  );
  const height = customPanel ? heightLimit : Math.min(contentHeight, heightLimit);

  let left = anchor.x;
  if (left + width > win.width - EDGE) left = win.width - width - EDGE;
  left = Math.max(EDGE, left);

  return { width, contentHeight, below, top, left, heightLimit, height };
}
