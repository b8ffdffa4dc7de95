/*
 * Draws the card flow's parts from the state that useCardCreation returns, and holds no state of
 * its own. The hook's picker, crop and select objects are spread straight into the three modals,
 * so their keys must match the modals' props.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text } from 'react-native';

import CharacterCropModal from '@/components/characters/CharacterCropModal';
import { CharacterSelectModal } from '@/components/characters/CharacterSelectModal';

import { PagePickerModal } from './PagePickerModal';
import type { useCardCreation } from './useCardCreation';

/**
 * Derived from the hook, so a change to its return value is type-checked here.
 */
type Flow = ReturnType<typeof useCardCreation>;

export function CardGear({ onPress, color }: { onPress: () => void; color: string }) {
  return (
    <Pressable testID="character-card-gear" accessibilityRole="button" onPress={onPress} hitSlop={8}>
      <Feather name="settings" size={15} color={color} />
    </Pressable>
  );
}

/** The error line under the grid heading and the flow's three steps. */
export function CardFlowViews({ flow }: { flow: Flow }) {
  // The visible flags come from a single step value, so at most one modal is open.
  return (
    <>
      {flow.submitError ? (
        <Text testID="character-card-error" style={styles.error}>
          {flow.submitError}
        </Text>
      ) : null}
      <PagePickerModal {...flow.picker} />
      <CharacterCropModal {...flow.crop} />
      <CharacterSelectModal {...flow.select} />
    </>
  );
}

const styles = StyleSheet.create({
  error: { color: '#ff6b6b', fontSize: 12, marginTop: 4 },
});
