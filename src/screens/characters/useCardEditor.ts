/*
 * Holds the state of the edit dialog and carries out its save and delete against the backend.
 * openEditor fills the fields, after which a save or delete awaits the API, rebuilds the newest
 * rows through the pure helpers and hands them back to the owner of the data. On success the
 * dialog closes; on failure it stays open with a message. The saving flag covers both operations
 * and is cleared in either outcome.
 */
import { useCallback, useState } from 'react';

import {
  deleteCharacterCard,
  updateCharacterCard,
  WHOLE_IMAGE,
  type CharacterCardTag,
  type CharacterCatalogItem,
  type CropRect,
} from '@/api/korvappApi/characterCards';
import type { TranslateFn } from '@/i18n/I18nProvider';

import { applyDelete, applySave, savedCard, withBust } from './charactersLogic';
import { messageOf } from './useCharactersData';

export type EditTarget = { tag: CharacterCardTag; bookId: number | null };

type EditorInput = {
  meId: number | null;
  t: TranslateFn;
  /**
   * A function and not an array, so that the rows can be read after a request has finished.
   */
  latestRows: () => CharacterCatalogItem[];
  replaceRows: (next: CharacterCatalogItem[]) => void;
  onDeleted: (next: CharacterCatalogItem[]) => void;
};

/** The edit dialog of one own card: its fields, save and delete, and the drawn addresses after a save. */
export function useCardEditor({ meId, t, latestRows, replaceRows, onDeleted }: EditorInput) {
  const [editTarget, setEditTarget] = useState<EditTarget | null>(null);
  const [editName, setEditName] = useState('');
  const [editParody, setEditParody] = useState('');
  const [saving, setSaving] = useState(false);
  const [editError, setEditError] = useState<string | null>(null);
  const [listVersion, setListVersion] = useState(0);
  // Cache-busters for drawing saved cards; the rows keep the addresses the backend gave.
  const [busts, setBusts] = useState<Record<number, number>>({});

  const drawnUri = useCallback(
    (tag: CharacterCardTag) => {
      // Cards not saved in this session have no entry and keep their plain address, so their
      // cached images remain usable.
      const bust = tag.cardId !== null ? busts[tag.cardId] : undefined;
      return bust !== undefined ? withBust(tag.cardImageUrl, bust) : tag.cardImageUrl;
    },
    [busts],
  );

  const openEditor = useCallback((target: EditTarget, name: string, parody: string) => {
    setEditTarget(target);
    setEditName(name);
    setEditParody(parody);
    setEditError(null);
  }, []);

  // Wraps from 99999 to 0. Its value matters only by being different from the one before, as it
  // feeds the entry keys.
  const bumpVersion = () => setListVersion((v) => (v + 1) % 100000);

  const handleSaveEdit = useCallback(
    async (rect?: CropRect) => {
      // The target is captured here, so the rest of the save refers to this card even if the state
      // changes during the request.
      const target = editTarget;
      const cardId = target?.tag.cardId;
      if (!target || cardId === null || cardId === undefined) return;
      // Names are trimmed before the check, so one made of spaces is refused and no request is
      // sent.
      const name = editName.trim();
      if (!name) {
        setEditError(t('characters.validation.nameRequired'));
        return;
      }
      // A blank parody is sent as null, which puts the card in the untitled collection.
      const parody = editParody.trim() || null;
      setSaving(true);
      try {
        const reply = await updateCharacterCard(cardId, {
          characterName: name,
          parodyName: parody,
          imageUrl: target.tag.cardImageUrl ?? '',
          rect: rect ?? target.tag.cardRect ?? { ...WHOLE_IMAGE },
          ...(meId !== null ? { userId: meId } : {}),
        });
        // Rows are read after the await, so a refresh that completed meanwhile is not overwritten
        // with older data.
        replaceRows(applySave(latestRows(), cardId, savedCard(reply, target.tag, name, parody, rect)));
        // The time is stored once per save instead of being taken while drawing; otherwise the
        // address would change on every render and the image would be fetched again.
        setBusts((prev) => ({ ...prev, [cardId]: Date.now() }));
        bumpVersion();
        setEditTarget(null);
        setEditError(null);
      } catch (e) {
        setEditError(messageOf(e) || t('characters.error.save'));
      } finally {
        setSaving(false);
      }
    },
    [editTarget, editName, editParody, meId, latestRows, replaceRows, t],
  );

  const handleDelete = useCallback(async () => {
    const target = editTarget;
    const cardId = target?.tag.cardId;
    if (!target || cardId === null || cardId === undefined) return;
    setSaving(true);
    try {
      await deleteCharacterCard(cardId, meId);
      // The same new array goes to both callbacks, because state set by replaceRows is not visible
      // in this closure yet.
      const next = applyDelete(latestRows(), cardId);
      replaceRows(next);
      onDeleted(next);
      bumpVersion();
      setEditTarget(null);
      setEditError(null);
    } catch (e) {
      setEditError(messageOf(e) || t('characters.error.delete'));
    } finally {
      setSaving(false);
    }
  }, [editTarget, meId, latestRows, replaceRows, onDeleted, t]);

  return {
    editTarget,
    closeEditor: () => setEditTarget(null),
    editName,
    setEditName,
    editParody,
    setEditParody,
    saving,
    editError,
    listVersion,
    drawnUri,
    openEditor,
    handleSaveEdit,
    handleDelete,
  };
}
