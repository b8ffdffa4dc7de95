/*
 * Lets a component below the provider draw an element over the whole tree. show puts the element
 * in the provider's state and hide clears it, so a second show replaces the first.
 */
import { createContext, useContext, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

type OverlayPortalValue = { show: (element: ReactElement) => void; hide: () => void };

/**
 * With no provider above, show and hide silently do nothing.
 */
const OverlayPortalContext = createContext<OverlayPortalValue>({ show: () => {}, hide: () => {} });

/** Holds one element drawn above the whole shell; touches pass through where it draws nothing. */
export function OverlayPortalProvider({ children }: { children: ReactNode }) {
  const [overlay, setOverlay] = useState<ReactElement | null>(null);
  // Built once, which is possible because state setters never change; showing an overlay therefore
  // does not re-render the context's readers.
  const value = useMemo<OverlayPortalValue>(
    () => ({ show: (el) => setOverlay(el), hide: () => setOverlay(null) }),
    [],
  );
  return (
    <OverlayPortalContext.Provider value={value}>
      <View style={styles.fill}>
        {children}
        {overlay ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
    </OverlayPortalContext.Provider>
  );
}

export function useOverlayPortal(): OverlayPortalValue {
  return useContext(OverlayPortalContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
