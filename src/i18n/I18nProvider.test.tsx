import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import * as storeSync from '@/lib/sync/storeSync';
import * as notice from '@/platform/storageNotice';
import { storage } from '@/platform/storage';

import { I18nProvider, normalizeDeviceLocale, useI18n, type I18nValue } from './I18nProvider';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'en' }]) }));
// Small stand-in tables so these tests do not move with the real translations.
jest.mock('@/i18n/packs/ru', () => ({ pack: { table: { settings: { language: { system: 'Системный' } } }, dateLocale: jest.requireActual('date-fns/locale/ru').ru } }));
// The empty uikit group makes the lookup fail inside a group that exists, which must still lead to
// the English text.
jest.mock('@/i18n/packs/ja', () => ({ pack: { table: { settings: { language: { system: 'システム' } }, uikit: {} }, dateLocale: jest.requireActual('date-fns/locale/ja').ja } }));
jest.mock('@/i18n/packs/zh', () => ({ pack: { table: {}, dateLocale: jest.requireActual('date-fns/locale/zh-CN').zhCN } }));

const locales = getLocales as jest.Mock;
let push: jest.SpyInstance;
let hook: { current: I18nValue };

// Store requests are served in order: this one settles after every read issued before it.
const settle = () => act(async () => void (await storage.getItem('__settle')));

/**
 * Returns once the stored language has been read, so a test can check the outcome straight away.
 */
async function mount() {
  const r = renderHook(() => useI18n(), { wrapper: I18nProvider });
  hook = r.result;
  await settle();
  return r;
}

beforeEach(async () => {
  // Spies from the previous test go first; the push spy is then made anew and counts from zero.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  locales.mockReturnValue([{ languageCode: 'en' }]);
  push = jest.spyOn(storeSync, 'requestStoragePush');
});

describe('device language', () => {
  // Only the first entry counts: German followed by Russian gives English, not Russian.
  it.each<[unknown, string]>([
    [[{ languageCode: 'uk' }], 'ru'],
    [[{ languageCode: 'zh' }, { languageCode: 'en' }], 'zh'],
    [[{ languageCode: 'ja' }], 'ja'],
    [[{ languageCode: 'de' }, { languageCode: 'ru' }], 'en'],
    [[{ languageCode: null }], 'en'],
    [[], 'en'],
  ])('%j gives %s', (list, lang) => {
    locales.mockReturnValue(list);
    expect(normalizeDeviceLocale()).toBe(lang);
  });

  it('an unavailable list gives English', () => {
    locales.mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(normalizeDeviceLocale()).toBe('en');
  });

  it('"system" follows the device language', async () => {
    // A device code in capitals is accepted, unlike a stored choice, where "EN" is turned down
    // below.
    locales.mockReturnValue([{ languageCode: 'RU' }]);
    await mount();
    expect(hook.current.locale).toBe('system');
    expect(hook.current.resolved).toBe('ru');
    expect(hook.current.resolvedDateFns.code).toBe('ru');
    expect(hook.current.available.map((o) => [o.code, o.label])).toEqual([
      ['system', 'Системный'],
      ['en', 'English'],
      ['ru', 'Русский'],
      ['zh', '中文'],
      ['ja', '日本語'],
    ]);
  });
});

describe('I18nProvider', () => {
  it('falls back to English for a key the current table lacks, and to the key last', async () => {
    await AsyncStorage.setItem('app_language', 'ja');
    await mount();
    expect(hook.current.resolved).toBe('ja');
    expect(hook.current.resolvedDateFns.code).toBe('ja');
    expect(hook.current.t('uikit.selectTitle')).toBe('Select');
    expect(hook.current.t('settings.language.system')).toBe('システム');
    expect(hook.current.t('nowhere.at.all')).toBe('nowhere.at.all');
  });

  it.each([
    ['ru', 'ru'],
    ['system', 'system'],
    ['de', 'system'],
    ['EN', 'system'],
  ])('a stored %j makes the choice %j', async (stored, choice) => {
    await AsyncStorage.setItem('app_language', stored);
    await mount();
    expect(hook.current.locale).toBe(choice);
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed read keeps "system"', async () => {
    // Fails once only, so the read inside settle still works.
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await mount();
    expect(hook.current.locale).toBe('system');
  });

  it('follows an applied snapshot without a push back; one without the key changes nothing', async () => {
    await mount();
    // Written straight to the store, past the setting, so the provider can learn of it only
    // through the notice.
    await AsyncStorage.setItem('app_language', 'ja');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(hook.current.locale).toBe('ja');
    await AsyncStorage.removeItem('app_language');
    await act(async () => notice.notifyStorageApplied());
    await settle();
    expect(hook.current.locale).toBe('ja');
    expect(push).not.toHaveBeenCalled();
  });

  it('writes every choice and asks a push each time, even for the current one', async () => {
    await mount();
    const setItem = jest.spyOn(storage, 'setItem');
    // The choice is already "system"; it must be written and pushed all the same, which makes
    // three pushes for three calls.
    await act(async () => hook.current.setLocale('system'));
    await act(async () => hook.current.setLocale('ru'));
    await act(async () => hook.current.setLocale('ru'));
    await settle();
    expect(setItem.mock.calls.filter(([k]) => k === 'app_language').map(([, v]) => v)).toEqual(['system', 'ru', 'ru']);
    expect(push).toHaveBeenCalledTimes(3);
    expect(hook.current.locale).toBe('ru');
    expect(hook.current.t('common.back')).toBe('Back');
  });

  it('a stored-language read that lands after the user chose keeps the choice', async () => {
    await AsyncStorage.setItem('app_language', 'ja');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Taken before the spy is set; read inside the mock, it would be the mock itself and call
    // itself without end.
    const real = storage.getItem;
    jest.spyOn(storage, 'getItem').mockImplementation(async (key: string) => {
      // Reads the text first and waits afterwards, so the answer still says "ja" when it arrives
      // after the choice of "ru".
      const text = await real(key);
      if (key === 'app_language') await gate;
      return text;
    });
    hook = renderHook(() => useI18n(), { wrapper: I18nProvider }).result;
    await act(async () => hook.current.setLocale('ru'));
    await act(async () => release());
    await settle();
    expect(hook.current.locale).toBe('ru');
  });

  it('keeps the same lookup and value until the language changes', async () => {
    const r = await mount();
    const first = hook.current;
    r.rerender({});
    expect(hook.current).toBe(first);
    // From "system" on an English device to "en": the choice changes, so the value is new, but the
    // table is the same, so the lookup function stays.
    await act(async () => hook.current.setLocale('en'));
    expect(hook.current).not.toBe(first);
    expect(hook.current.t).toBe(first.t);
  });

  it('useI18n outside the provider fails', () => {
    // React logs an error thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useI18n())).toThrow('useI18n must be used inside <I18nProvider>');
  });
});
