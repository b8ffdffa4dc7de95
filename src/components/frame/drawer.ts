/** The side drawer's opener, given by the app shell to the bars drawn inside it. */
import { createContext, useContext } from 'react';

export type DrawerValue = { openDrawer: () => void };
export const DrawerContext = createContext<DrawerValue>({ openDrawer: () => {} });

export function useDrawer(): DrawerValue {
  return useContext(DrawerContext);
}
