/*
 * Holds one optional action in React state and shares it through context, so a screen can set it
 * while the bar reads it. Both sides must render under the provider, because the hook throws on
 * the null default.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The action button a screen may place in the top bar. */
export type TopBarAction = {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  kind?: 'primary' | 'default';
};

type TopBarActionValue = {
  action: TopBarAction | null;
  setAction: (action: TopBarAction | null | undefined) => void;
};

const TopBarActionContext = createContext<TopBarActionValue | null>(null);

export function TopBarActionProvider({ children }: { children: ReactNode }) {
  const [action, setActionState] = useState<TopBarAction | null>(null);
  // The memo keeps the value stable until `action` changes; `setAction` is then a new function
  // too, so effects depending on it run again. Undefined clears the action just as null does.
  const value = useMemo<TopBarActionValue>(
    () => ({ action, setAction: (next) => setActionState(next ?? null) }),
    [action],
  );
  return <TopBarActionContext.Provider value={value}>{children}</TopBarActionContext.Provider>;
}

export function useTopBarAction(): TopBarActionValue {
  const value = useContext(TopBarActionContext);
  if (!value) throw new Error('useTopBarAction must be used within TopBarActionProvider');
  return value;
}
