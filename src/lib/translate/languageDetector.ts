/**
 * The language detector, loaded on first need: its tables weigh more than a whole screen, and only
 * comments use them.
 */
import { useEffect, useMemo, useState } from 'react';

import { answerGuard } from '@/utils/lateAnswers';

import type { LanguageDetector } from './detectLanguage';

let ready: LanguageDetector | null = null;
let pending: Promise<LanguageDetector> | null = null;

export function loadLanguageDetector(): Promise<LanguageDetector> {
  pending ??= import('./detectLanguage').then(
    (m) => (ready = m.detectLanguage),
    (e: unknown) => {
      // a failed download is tried again at the next need
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The text's ISO 639-3 code, or null until the detector has loaded. */
export function useDetectedLanguage(text: string): string | null {
  const [detect, setDetect] = useState<LanguageDetector | null>(() => ready);
  useEffect(() => {
    if (detect) return;
    const guard = answerGuard();
    loadLanguageDetector().then(
      (d) => {
        if (guard.isCurrent()) setDetect(() => d);
      },
      () => {},
    );
    return guard.drop;
  }, [detect]);
  return useMemo(() => (detect ? detect(text) : null), [detect, text]);
}
