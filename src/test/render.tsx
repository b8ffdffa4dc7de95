import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ToastProvider } from '@/components/frame/Toast';
import { DateRangeProvider } from '@/context/DateRangeContext';
import { SortProvider } from '@/context/SortContext';
import { TagProvider } from '@/context/TagFilterContext';
import { TagLibraryProvider } from '@/context/TagLibraryContext';
import { I18nProvider } from '@/i18n/I18nProvider';
import { ThemeProvider } from '@/theme/ThemeProvider';

export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The app-wide providers in the root layout's order. The sort gate holds children until its read
 * settles, so query with `findBy…`. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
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
    </SafeAreaProvider>
  );
}

export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { wrapper: AppProviders, ...options });
}
