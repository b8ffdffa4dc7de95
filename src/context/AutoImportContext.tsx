/**
 * The app-wide auto-import switch. While on, the background task stays registered and, while the
 * app is in the foreground, one poller runs a pass every second.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import {
  autoImportEnabled,
  autoImportSyncOnce,
  isAutoImportTaskRegistered,
  registerAutoImportTask,
  startForegroundPolling,
  unregisterAutoImportTask,
} from '@/lib/autoImport';
import { answerGuard } from '@/utils/lateAnswers';

export type AutoImportValue = { enabled: boolean; setEnabled: (on: boolean) => void; isRunning: boolean };

const AutoImportContext = createContext<AutoImportValue | null>(null);

const POLL_MS = 1000;
const ignore = () => undefined;

export function AutoImportProvider({ children }: { children?: ReactNode }) {
  const [enabled, setEnabledState] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [isRunning, setIsRunning] = useState(false);
  const appState = useRef<AppStateStatus>(AppState.currentState);
  const stopPoller = useRef<(() => void) | null>(null);
  const checkedLeftover = useRef(false);

  const startPoller = useCallback(() => {
    if (stopPoller.current) return;
    stopPoller.current = startForegroundPolling(POLL_MS);
    setIsRunning(true);
  }, []);
  const endPoller = useCallback(() => {
    stopPoller.current?.();
    stopPoller.current = null;
    setIsRunning(false);
  }, []);
  const switchedOn = useCallback(() => {
    registerAutoImportTask().catch(ignore);
    if (appState.current === 'active') startPoller();
    autoImportSyncOnce().catch(ignore);
  }, [startPoller]);

  useEffect(() => {
    const guard = answerGuard();
    autoImportEnabled
      .readChecked()
      .then((on) => guard.isCurrent() && setEnabledState(on === true), ignore)
      .finally(() => guard.isCurrent() && setLoaded(true));
    return guard.drop;
  }, []);

  useEffect(() => {
    if (!loaded) return;
    if (enabled) switchedOn();
    else if (!checkedLeftover.current) {
      // A registration outlives the app: a start with the switch off takes a leftover one away.
      isAutoImportTaskRegistered()
        .then((registered) => (registered ? unregisterAutoImportTask() : undefined))
        .catch(ignore);
    }
    checkedLeftover.current = true;
    const subscription = AppState.addEventListener('change', (next) => {
      const previous = appState.current;
      appState.current = next;
      if (!enabled) return;
      if (next === 'active') startPoller();
      else if (previous === 'active') endPoller();
    });
    return () => {
      subscription.remove();
      endPoller();
    };
  }, [loaded, enabled, switchedOn, startPoller, endPoller]);

  const setEnabled = useCallback(
    (on: boolean) => {
      setEnabledState(on);
      autoImportEnabled.writeChecked(on).then(() => {
        if (on) switchedOn();
        else {
          endPoller();
          unregisterAutoImportTask().catch(ignore);
        }
      }, ignore);
    },
    [switchedOn, endPoller],
  );

  const value = useMemo(() => ({ enabled, setEnabled, isRunning }), [enabled, setEnabled, isRunning]);
  return <AutoImportContext.Provider value={value}>{children}</AutoImportContext.Provider>;
}

export function useAutoImport(): AutoImportValue {
  const value = useContext(AutoImportContext);
  if (!value) throw new Error('useAutoImport must be used within AutoImportProvider');
  return value;
}
