import { useEffect, useRef, useState } from 'react';

import { getCharactersWithCards, getGlobalCharacterCardForCharacter } from '@/api/korvappApi/characterCards';
import type { BookTag } from '@/api/v2';
import { answerGuard } from '@/utils/lateAnswers';

import { cardedNames, toCardData, type CardData, type CardMap } from './cardFlowLogic';

const EMPTY_NAMES: string[] = [];
const EMPTY_MAP: CardMap = Object.freeze({});

/**
 * Which of the book's characters have a card, and those cards. Both load when the page opens, when
 * the book changes and whenever `refresh` rises; an answer is dropped once a newer load started,
 * the book changed or the page closed.
 */
export function useCharacterCardData(bookId: number, characters: readonly BookTag[] | null | undefined, refresh: number) {
  const [withCards, setWithCards] = useState<string[]>(EMPTY_NAMES);
  const [cards, setCards] = useState<CardMap>(EMPTY_MAP);
  const cardsRef = useRef<CardMap>(EMPTY_MAP);

  useEffect(() => {
    const guard = answerGuard();
    getCharactersWithCards(bookId).then(
      (names) => {
        if (guard.isCurrent()) setWithCards(Array.isArray(names) ? names.filter((n): n is string => typeof n === 'string') : EMPTY_NAMES);
      },
      () => {
        if (guard.isCurrent()) setWithCards(EMPTY_NAMES);
      },
    );
    return guard.drop;
  }, [bookId, refresh]);

  useEffect(() => {
    const apply = (next: CardMap) => {
      cardsRef.current = next;
      setCards(next);
    };
    const names = cardedNames(characters, withCards);
    if (names.length === 0) {
      apply(EMPTY_MAP);
      return;
    }
    const guard = answerGuard();
    const next: Record<string, CardData> = { ...cardsRef.current };
    const missing = names.filter((n) => !Object.prototype.hasOwnProperty.call(next, n));
    // All lookups go out together and land together, so tiles never appear one by one.
    void Promise.allSettled(
      missing.map(async (name) => {
        const data = toCardData(await getGlobalCharacterCardForCharacter(name));
        if (data) next[name] = data;
      }),
    ).then(() => {
      if (guard.isCurrent()) apply(next);
    });
    return guard.drop;
  }, [characters, withCards, refresh]);

  return { withCards, cards };
}
