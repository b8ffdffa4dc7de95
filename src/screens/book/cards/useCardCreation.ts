/*
 * Holds the state of the character-card flow and hands ready-made props to the gear and the three
 * modals. One step value moves from picker to crop to select, while page, image and crop are
 * collected on the way and sent together on save. A successful save closes the flow and raises a
 * counter that makes the card lookup run again. Two refs, for a running save and for the current
 * flow, guard against repeated presses and late failures.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import { createCharacterCard, type CropRect } from '@/api/korvappApi/characterCards';
import type { Book } from '@/api/v2';
import type { OnlineMe } from '@/context/onlineMe';
import { useAlive } from '@/utils/lateAnswers';

import { normalizeKorvaneImageUrl } from '../tags/tagBlockLogic';

import {
  SAVE_FAILED,
  canCardFrom,
  cardImageAddress,
  charactersBlockList,
  gearShown,
  getPageImageUri as pageImageOf,
  namesWithoutCards,
} from './cardFlowLogic';
import { useCharacterCardData } from './useCharacterCardData';

type Step = 'none' | 'picker' | 'crop' | 'select';

/**
 * An Error with an empty message, or a thrown value that is neither an Error nor a non-empty
 * string, gives the general failure text.
 */
const messageOf = (e: unknown) => (e instanceof Error && e.message) || (typeof e === 'string' && e) || SAVE_FAILED;

/** The book page's character-card state: the block's list, the gear and the three-step flow. */
export function useCardCreation(book: Book, local: boolean, me: OnlineMe | null) {
  const [refresh, setRefresh] = useState(0);
  const { withCards, cards } = useCharacterCardData(book.id, book.characters, refresh);
  const [step, setStep] = useState<Step>('none');
  const [page, setPage] = useState<number | null>(null);
  const [pageImage, setPageImage] = useState<string | null>(null);
  const [rect, setRect] = useState<CropRect | null>(null);
  const [submitError, setSubmitError] = useState<string | null>(null);
  // A ref changes at once, so a second press before the next render is already blocked; state
  // would still hold the old value.
  const submitting = useRef(false);
  // Raised whenever the flow is closed, so a save that fails after that shows nothing.
  const flow = useRef(0);
  const alive = useAlive();

  const characters = useMemo(() => charactersBlockList(book.characters, withCards, cards), [book.characters, withCards, cards]);
  const withoutCards = useMemo(() => namesWithoutCards(book.characters, withCards), [book.characters, withCards]);
  const parodies = useMemo(() => (book.parodies ?? []).map((t) => t.name), [book.parodies]);
  const userId = me?.id ?? null;
  const showGear = gearShown(withoutCards, userId, canCardFrom(book, local));

  const getPageImageUri = useCallback((n: number) => pageImageOf(book, n), [book]);

  // Resets the whole flow. Raising the flow number also cuts off a save that is still running, so
  // its failure can no longer touch the state.
  const closeAllModals = useCallback(() => {
    setStep('none');
    setPage(null);
    setPageImage(null);
    setRect(null);
    setSubmitError(null);
    submitting.current = false;
    flow.current += 1;
  }, []);

  const openPicker = useCallback(() => {
    setSubmitError(null);
    setPage(null);
    setPageImage(null);
    setRect(null);
    setStep('picker');
  }, []);

  const onPageSelect = useCallback((n: number, uri: string) => {
    setPage(n);
    setPageImage(uri);
    setStep('crop');
  }, []);

  // Page and image stay set here; openPicker clears them at the next start.
  const onCropCancel = useCallback(() => {
    setRect(null);
    setStep('none');
  }, []);

  const onCropConfirm = useCallback((r: CropRect) => {
    setRect(r);
    setStep('select');
  }, []);

  const onSelectCancel = closeAllModals;

  /** Saves the card; the promise settles with the save, and rejects with the message shown. */
  const handleCharacterSelectConfirm = useCallback(
    async (characterName: string, parodyName: string | null): Promise<void> => {
      // An incomplete flow, a missing user or a save already running ends quietly: the promise
      // resolves and nothing is sent.
      if (page == null || !pageImage || !rect || submitting.current || userId == null) return;
      submitting.current = true;
      setSubmitError(null);
      // Remembers which flow this save belongs to, for the check after a failure.
      const attempt = flow.current;
      try {
        const imageUrl = cardImageAddress(book, local, pageImage);
        // A downloaded page without a website address ends here, before a request is made, and is
        // reported like a failed save.
        if (!imageUrl) throw new Error(SAVE_FAILED);
        await createCharacterCard(book.id, page, {
          characterName,
          parodyName,
          imageUrl,
          cropX: rect.x,
          cropY: rect.y,
          cropWidth: rect.width,
          cropHeight: rect.height,
          userId,
        });
      } catch (e) {
        // If the flow was closed meanwhile, the submitting flag may belong to a newer save, so it
        // is left alone. Otherwise page, crop and step stay as they are and the user can save
        // again.
        if (alive() && attempt === flow.current) {
          submitting.current = false;
          setSubmitError(messageOf(e));
        }
        // Rethrown even when nothing is shown here, so that the caller's promise still settles as
        // failed.
        throw new Error(messageOf(e));
      }
      // After unmounting there is no state left to update.
      if (!alive()) return;
      closeAllModals();
      setRefresh((n) => n + 1);
    },
    [page, pageImage, rect, userId, book, local, closeAllModals, alive],
  );

  return {
    characters,
    showGear,
    openPicker,
    submitError,
    picker: { visible: step === 'picker', pagesCount: book.pagesCount, getPageImageUri, onClose: closeAllModals, onSelect: onPageSelect },
    crop: {
      visible: step === 'crop',
      imageUri: pageImage ? normalizeKorvaneImageUrl(pageImage) : '',
      onCancel: onCropCancel,
      onConfirm: onCropConfirm,
    },
    select: {
      visible: step === 'select',
      characters: withoutCards,
      parodies,
      onCancel: onSelectCancel,
      onConfirm: handleCharacterSelectConfirm,
      currentUserId: userId,
      currentUsername: me?.username ?? null,
    },
    handleCharacterSelectConfirm,
    closeAllModals,
  };
}
