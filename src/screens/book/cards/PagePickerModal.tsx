/*
 * Shows a horizontal strip of numbered page images in a modal and reports the page that is pressed
 * together with its image address. The parent owns visibility and supplies the addresses through a
 * callback; the picker keeps no selection. The strip's fixed tile size lets the list compute
 * positions without measuring.
 */
import { useMemo } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

import { pickerPageCount } from './cardFlowLogic';

export type PagePickerModalProps = {
  visible: boolean;
  pagesCount: number;
  /**
   * Takes page numbers from 1, not list indexes.
   */
  getPageImageUri: (page: number) => string;
  onClose: () => void;
  /**
   * Gets the same address the tile displayed, so the next step works on the image that was picked.
   */
  onSelect: (page: number, imageUri: string) => void;
};

/**
 * Width and gap are used both in the tile style and in getItemLayout. They must stay in step, or
 * the list would place its tiles wrongly: a tile takes 90 + 8 = 98, so index 3 starts at 294.
 */
const TILE_W = 90;
const GAP = 8;

/** The first step of making a card: a strip of the book's pages. Dark whatever the theme. */
export function PagePickerModal({ visible, pagesCount, getPageImageUri, onClose, onSelect }: PagePickerModalProps) {
  // A missing or zero count still gives one page.
  const count = pickerPageCount(pagesCount);
  // This hook has to stay above the early return, since React needs the same hooks on each render,
  // hidden or visible. A count of 3 gives [1, 2, 3].
  const numbers = useMemo(() => Array.from({ length: count }, (_, i) => i + 1), [count]);
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="page-picker">
          <Text style={styles.title}>Select a page for character card</Text>
          <FlatList
            horizontal
            data={numbers}
            keyExtractor={String}
            initialNumToRender={6}
            windowSize={5}
            showsHorizontalScrollIndicator={false}
            getItemLayout={(_, index) => ({ length: TILE_W + GAP, offset: (TILE_W + GAP) * index, index })}
            renderItem={({ item }) => {
              // Looked up as a tile renders, so tiles outside the list's window cost no lookup.
              const uri = getPageImageUri(item);
              return (
                <Pressable testID={`page-picker-page-${item}`} onPress={() => onSelect(item, uri)} style={styles.tile}>
                  <ExpoImageCompat source={{ uri }} contentFit="cover" style={StyleSheet.absoluteFill} testID={`page-picker-image-${item}`} />
                  <View style={styles.band}>
                    <Text style={styles.number}>{item}</Text>
                  </View>
                </Pressable>
              );
            }}
          />
          <Pressable testID="page-picker-close" onPress={onClose} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

export default PagePickerModal;

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '90%', borderRadius: 20, backgroundColor: '#111', padding: 16, gap: 12 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700' },
  tile: { width: TILE_W, height: 130, borderRadius: 12, overflow: 'hidden', marginRight: GAP, backgroundColor: '#222' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 3, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center' },
  number: { color: '#fff', fontSize: 12, fontWeight: '700' },
  close: { alignSelf: 'flex-end', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 10, backgroundColor: '#2a2a2a' },
  closeText: { color: '#fff', fontSize: 14 },
});
