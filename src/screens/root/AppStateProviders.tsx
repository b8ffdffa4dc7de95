/*
 * Wraps its children in seven nested context providers, so that the app's screens share one copy
 * of each state.
 */
import type { ReactNode } from 'react';

import { ToastProvider } from '@/components/frame/Toast';
import { DateRangeProvider } from '@/context/DateRangeContext';
import { SortProvider } from '@/context/SortContext';
import { TagProvider } from '@/context/TagFilterContext';
import { TagLibraryProvider } from '@/context/TagLibraryContext';
import { I18nProvider } from '@/i18n/I18nProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';

/** The app-wide state providers, outermost first; the sort gate holds everything inside it. */
export function AppStateProviders({ children }: { children: ReactNode }) {
  // Context flows inwards, so a provider can read those around it but not those inside it. Moving
  // one outside SortProvider would let it mount before the stored sort has been read.
  return (
    <ThemeProvider>
      <ToastProvider>
        <I18nProvider>
          <DateRangeProvider>
            <SortProvider>
              <TagProvider>
                <TagLibraryProvider>{children}</TagLibraryProvider>
              </TagProvider>
            </SortProvider>
          </DateRangeProvider>
        </I18nProvider>
      </ToastProvider>
    </ThemeProvider>
  );
}
