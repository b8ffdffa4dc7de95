/*
 * Checks how browser language tags become a bare lower-case code: the first listed tag wins, the
 * single language serves when the list is empty.
 */
import { deviceLanguageCode } from './deviceLanguage.web';

describe('browser language code', () => {
  const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (nav) Object.defineProperty(globalThis, 'navigator', nav);
  });
  // Must be configurable, or the next case could not define it again.
  const withNavigator = (value: unknown) => Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  it.each([
    [{ languages: ['ru-RU', 'en'], language: 'en' }, 'ru'],
    [{ languages: ['zh_TW'], language: 'zh' }, 'zh'],
    [{ languages: [], language: 'JA-jp' }, 'ja'],
    [{ language: '' }, undefined],
    [undefined, undefined],
  ])('%j gives %s', (value, code) => {
    withNavigator(value);
    expect(deviceLanguageCode()).toBe(code);
  });
});
