/*
 * Turns a window width and the kind of shell into the sizes the settings blocks are drawn at, and
 * a heading key into an icon name. A caller first gets a step from settingsStep and then passes it
 * to settingsMetrics, which looks it up in a fixed table. Nothing here depends on React or keeps
 * changing state, so the same input gives the same answer.
 */
import { BREAKPOINTS } from '@/theme/breakpoints';

/** The three size steps of the settings blocks, and what each step draws at. */
export type SettingsStep = 'base' | 'medium' | 'desktop';

/** Medium from the tablet width up to (not including) the wide one; the desktop step only in the desktop shell. */
export function settingsStep(width: number, desktopShell: boolean): SettingsStep {
  // Tested first, so the width has no say in the desktop shell: even 412 gives the desktop step.
  if (desktopShell) return 'desktop';
  return width >= BREAKPOINTS.tablet && width < BREAKPOINTS.wide ? 'medium' : 'base';
}

export type SettingsMetrics = {
  sectionTitle: number;
  sectionIcon: number;
  sectionTile: number;
  sectionTileRadius: number;
  sectionTop: number;
  sectionBottom: number;
  cardRadius: number;
  cardGap: number;
  rowPadH: number;
  rowPadV: number;
  switchTitle: number;
  switchDescription: number;
  sliderLabel: number;
  badgeText: number;
  pageSide: number;
  /**
   * Undefined means no limit, so the content takes the full width.
   */
  pageMaxWidth: number | undefined;
  pageTop: number;
  pageBottom: number;
};

/**
 * The Record type makes the compiler demand an entry for each step and a number for each size, so
 * a new metric must be filled in three times.
 */
const METRICS: Record<SettingsStep, SettingsMetrics> = {
  base: {
    sectionTitle: 15, sectionIcon: 16, sectionTile: 32, sectionTileRadius: 10, sectionTop: 24, sectionBottom: 14,
    cardRadius: 20, cardGap: 16, rowPadH: 16, rowPadV: 14,
    switchTitle: 16, switchDescription: 13, sliderLabel: 15, badgeText: 13,
    pageSide: 16, pageMaxWidth: undefined, pageTop: 12, pageBottom: 32,
  },
  medium: {
    sectionTitle: 16, sectionIcon: 17, sectionTile: 34, sectionTileRadius: 11, sectionTop: 28, sectionBottom: 16,
    cardRadius: 22, cardGap: 18, rowPadH: 18, rowPadV: 15,
    switchTitle: 17, switchDescription: 14, sliderLabel: 16, badgeText: 14,
    pageSide: 32, pageMaxWidth: 700, pageTop: 12, pageBottom: 32,
  },
  desktop: {
    sectionTitle: 17, sectionIcon: 18, sectionTile: 36, sectionTileRadius: 12, sectionTop: 32, sectionBottom: 18,
    cardRadius: 24, cardGap: 20, rowPadH: 20, rowPadV: 16,
    switchTitle: 18, switchDescription: 15, sliderLabel: 17, badgeText: 15,
    pageSide: 24, pageMaxWidth: 800, pageTop: 24, pageBottom: 48,
  },
};

/**
 * Returns the shared table entry, not a copy. Callers must not change it, and Card relies on
 * getting the same object each time to recognise the desktop step.
 */
export function settingsMetrics(step: SettingsStep): SettingsMetrics {
  return METRICS[step];
}

/** Line-icon names of the section headings, by heading key. */
const SECTION_ICONS: Record<string, string> = {
  'settings.section.language': 'globe',
  'settings.section.appearance': 'palette',
  'settings.section.display': 'monitor',
  'settings.section.reader': 'book-open',
  'settings.section.grid': 'grid',
  'settings.section.storage': 'hard-drive',
};

export function sectionIconFor(titleKey: string): string {
  // Only the table's own keys count, so names inherited from Object.prototype also get the
  // fallback icon.
  return Object.prototype.hasOwnProperty.call(SECTION_ICONS, titleKey) ? SECTION_ICONS[titleKey] : 'settings';
}
