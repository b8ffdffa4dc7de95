/*
 * Draws one page of the book's grid as a pressable image with its number below. The cell width
 * comes from the parent and the height is derived from it and the page. The component is memoized
 * with its own comparison, so a parent render leaves unchanged cells alone.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BookPage } from '@/api/v2';
import { ExpoImageCompat } from '@/components/ui/ExpoImageCompat';

import { GAP, cellImageHeight } from './bookLayout';

export { GAP };

export type PageItemProps = {
  page: BookPage;
  itemW: number;
  cols: number;
  metaColor: string;
  onOpenPage: (page: number) => void;
};

/**
 * The box has its full size before the image loads, so rows do not jump when it arrives.
 */
function PageItemImpl({ page, itemW, cols, metaColor, onOpenPage }: PageItemProps) {
  const h = cellImageHeight(itemW, page);
  return (
    <View style={[{ width: itemW, marginBottom: 10 }, cols > 1 && styles.multi]} testID={`page-${page.page}`}>
      <Pressable testID={`page-open-${page.page}`} onPress={() => onOpenPage(page.page)} style={[styles.box, { width: itemW, height: h }]}>
        <ExpoImageCompat
          testID={`page-image-${page.page}`}
          source={{ uri: page.url }}
          contentFit="contain"
          cachePolicy="disk"
          priority="normal"
          style={StyleSheet.absoluteFill}
        />
      </Pressable>
      <Text style={[styles.num, { color: metaColor }]}>{page.page}</Text>
    </View>
  );
}

/**
 * Compares page fields instead of the object, so an equal page in a new array is not drawn again.
 * Any further prop or page field the cell draws must be added here, or its changes will not show.
 */
const same = (a: PageItemProps, b: PageItemProps) =>
  a.onOpenPage === b.onOpenPage &&
  a.page.url === b.page.url &&
  a.page.urlThumb === b.page.urlThumb &&
  a.page.page === b.page.page &&
  a.itemW === b.itemW &&
  a.cols === b.cols &&
  a.metaColor === b.metaColor;

export const PageItem = memo(PageItemImpl, same);
export default PageItem;

const styles = StyleSheet.create({
  multi: { marginHorizontal: 5, flexGrow: 1 },
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(20, 20, 20, 0.8)' },
  num: { fontSize: 12, textAlign: 'center', marginTop: 4 },
});
