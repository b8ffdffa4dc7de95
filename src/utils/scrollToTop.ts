/** What a list handle may refer to: a list, a sectioned list, a scroll view, or a bare operation. */
type Scrollable = {
  scrollToOffset?: (p: { offset: number; animated?: boolean }) => void;
  scrollToLocation?: (p: { sectionIndex: number; itemIndex: number; animated?: boolean }) => void;
  scrollTo?: (p: { x?: number; y?: number; animated?: boolean }) => void;
};

export type ScrollHandle = { current: unknown } | null | undefined;

function scrollWith(target: unknown, animated: boolean, allowCall: boolean): void {
  const t = target as Scrollable;
  if (typeof t.scrollToOffset === 'function') t.scrollToOffset({ offset: 0, animated });
  else if (typeof t.scrollToLocation === 'function') t.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated });
  else if (typeof t.scrollTo === 'function') t.scrollTo({ y: 0, animated });
  else if (allowCall && typeof target === 'function') (target as (offset: number) => void)(0);
}

/** Brings a list back to its top; never fails to its caller. */
export function scrollToTop(handle: ScrollHandle): void {
  const target = handle?.current;
  if (!target) return;
  try {
    scrollWith(target, true, true);
  } catch {
    try {
      scrollWith(target, false, false);
    } catch (e) {
      console.warn('Failed to scroll to top:', e);
    }
  }
}
