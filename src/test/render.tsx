import { render, type RenderOptions } from '@testing-library/react-native';
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProviders } from '@/screens/root/AppStateProviders';

import { settle } from './settle';

export const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** The app-wide providers in the root layout's order. The sort gate holds children until its read
 * settles. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={TEST_SAFE_AREA}>
      <AppStateProviders>{children}</AppStateProviders>
    </SafeAreaProvider>
  );
}

let gateOpen = false;

function GateProbe() {
  useEffect(() => {
    gateOpen = true;
  }, []);
  return null;
}

function Wrapper({ children }: { children: ReactNode }) {
  return (
    <AppProviders>
      <GateProbe />
      {children}
    </AppProviders>
  );
}

/** Draws `ui` inside the app-wide providers and resolves once the sort gate has let it through.
 * Runs no timers, so fake clocks still count from the first drawing. */
export async function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  gateOpen = false;
  const view = render(ui, { wrapper: Wrapper, ...options });
  for (let i = 0; i < 50 && !gateOpen; i++) await settle(1);
  // Settings already read by an earlier drawing open the gate at once; what the first effects
  // started still gets its turn.
  await settle(1);
  return view;
}
