/** On-device language detection: ISO 639-3 codes, "und" when the text is too short or unclear. */
import { franc } from 'franc';

export type LanguageDetector = (text: string) => string;

// The detector names a few macrolanguages by one member; the translation table knows the macro code.
const MEMBER_OF: Record<string, string> = { arb: 'ara', nob: 'nor', nno: 'nor' };

export const detectLanguage: LanguageDetector = (text) => {
  const code = franc(text, { minLength: 3 });
  return MEMBER_OF[code] ?? code;
};
