import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Pressable, Text } from 'react-native';

import * as autoImport from '@/lib/autoImport';
import { backgroundTasks } from '@/platform/backgroundTasks';

import { AutoImportProvider, useAutoImport } from './AutoImportContext';

jest.mock('@/platform/backgroundTasks', () => ({
  backgroundTasks: { defineTask: jest.fn(), register: jest.fn(async () => {}), unregister: jest.fn(async () => {}), isRegistered: jest.fn(async () => false) },
}));

const tasks = backgroundTasks as jest.Mocked<typeof backgroundTasks>;
let appListeners: ((s: string) => void)[] = [];
let stops: jest.Mock[] = [];
let pass: jest.SpyInstance;
let poll: jest.SpyInstance;

function Probe() {
  const { enabled, setEnabled, isRunning } = useAutoImport();
  return (
    <Pressable onPress={() => setEnabled(!enabled)}>
      <Text>{`${enabled ? 'on' : 'off'} ${isRunning ? 'polling' : 'idle'}`}</Text>
    </Pressable>
  );
}

async function mount(stored: string | null, appState = 'active') {
  if (stored != null) await AsyncStorage.setItem('@autoImport.enabled', stored);
  Object.defineProperty(AppState, 'currentState', { value: appState, configurable: true });
  render(
    <AutoImportProvider>
      <Probe />
    </AutoImportProvider>,
  );
  await act(async () => {});
}
const moveTo = (state: string) => act(() => appListeners.forEach((l) => l(state)));

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  appListeners = [];
  stops = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, fn) => {
    appListeners.push(fn as (s: string) => void);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== fn)) } as ReturnType<typeof AppState.addEventListener>;
  });
  pass = jest.spyOn(autoImport, 'autoImportSyncOnce').mockResolvedValue({ discovered: 0, sent: 0 });
  poll = jest.spyOn(autoImport, 'startForegroundPolling').mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return stop;
  });
});
afterEach(() => jest.restoreAllMocks());

it('a stored "1" in the foreground registers the task, runs a pass and polls every second; the app state stops and restarts the poller', async () => {
  await mount('1');
  expect(screen.getByText('on polling')).toBeTruthy();
  expect(tasks.register).toHaveBeenCalledWith('auto-import-background-task', 15);
  expect(poll).toHaveBeenCalledWith(1000);
  expect(pass).toHaveBeenCalledTimes(1);
  moveTo('background');
  expect(stops[0]).toHaveBeenCalled();
  expect(screen.getByText('on idle')).toBeTruthy();
  moveTo('active');
  expect(poll).toHaveBeenCalledTimes(2);
  expect(screen.getByText('on polling')).toBeTruthy();
});

it('a stored "1" while not active runs a pass but polls only once active', async () => {
  await mount('1', 'background');
  expect(pass).toHaveBeenCalledTimes(1);
  expect(poll).not.toHaveBeenCalled();
  moveTo('active');
  expect(poll).toHaveBeenCalledTimes(1);
});

it('switching on and off writes the switch, leaves one poller, and unregisters the task', async () => {
  await mount(null);
  expect(screen.getByText('off idle')).toBeTruthy();
  fireEvent.press(screen.getByText('off idle'));
  await act(async () => {});
  expect(await AsyncStorage.getItem('@autoImport.enabled')).toBe('1');
  expect(screen.getByText('on polling')).toBeTruthy();
  expect(stops.filter((s) => s.mock.calls.length === 0)).toHaveLength(1);
  fireEvent.press(screen.getByText('on polling'));
  await act(async () => {});
  expect(await AsyncStorage.getItem('@autoImport.enabled')).toBe('0');
  expect(screen.getByText('off idle')).toBeTruthy();
  expect(stops.every((s) => s.mock.calls.length > 0)).toBe(true);
  expect(tasks.unregister).toHaveBeenCalledWith('auto-import-background-task');
  moveTo('active');
  expect(poll).toHaveBeenCalledTimes(stops.length);
});

it.each([
  ['registered', true, 1],
  ['not registered', false, 0],
])('a start with the switch off and the task %s unregisters what was left', async (_n, registered, unregisters) => {
  tasks.isRegistered.mockResolvedValue(registered);
  await mount('0');
  await act(async () => {});
  expect(tasks.unregister).toHaveBeenCalledTimes(unregisters);
  expect(pass).not.toHaveBeenCalled();
});

it('fails outside its provider', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Probe />)).toThrow('useAutoImport must be used within AutoImportProvider');
});
