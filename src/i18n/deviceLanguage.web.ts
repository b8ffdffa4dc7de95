import type { deviceLanguageCode as NativeTwin } from './deviceLanguage';

// The library's web locale list works out region, currency, calendar and units for every browser
// language, several milliseconds before the first screen; only the first language's code is used.
export const deviceLanguageCode: typeof NativeTwin = () => {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return tag ? tag.split(/[-_]/)[0].toLowerCase() : undefined;
};
