/**
 * A stand-in for the book grid in screen tests: cards in the order given (`card-<id>` with the
 * title), the header, the empty view, a spinner while loading, and buttons for the list's
 * near-end notice (`list-end`) and pull to refresh (`list-pull`).
 *   jest.mock('@/components/books/BookList', () => require('@/screens/library/testing/bookListMock').bookListModule);
 */
import { isValidElement, type ComponentType, type ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

type Slot = ReactElement | ComponentType | null | undefined;

export type MockListProps = {
  data: { id: number; title: { pretty: string }; __downloading?: boolean }[];
  loading?: boolean;
  onPress?: (id: number) => void;
  onRefresh?: () => void;
  onEndReached?: () => void;
  ListHeaderComponent?: Slot;
  ListEmptyComponent?: Slot;
  ListFooterComponent?: Slot;
};

function drawSlot(slot: Slot) {
  if (!slot) return null;
  if (isValidElement(slot)) return slot;
  const C = slot as ComponentType;
  return <C />;
}

export function MockBookList({ data, loading, onPress, onRefresh, onEndReached, ListHeaderComponent, ListEmptyComponent, ListFooterComponent }: MockListProps) {
  return (
    <View testID="book-list">
      {drawSlot(ListHeaderComponent)}
      {data.map((b) => (
        <Pressable key={b.id} testID={`card-${b.id}`} onPress={() => onPress?.(b.id)}>
          <Text>{b.title.pretty}</Text>
        </Pressable>
      ))}
      {!loading && data.length === 0 ? (drawSlot(ListEmptyComponent) ?? <Text>booklist.notFound</Text>) : null}
      {loading ? <Text testID="list-loading">loading</Text> : drawSlot(ListFooterComponent)}
      <Pressable testID="list-end" onPress={onEndReached} />
      <Pressable testID="list-pull" onPress={onRefresh} />
    </View>
  );
}

export const bookListModule = { __esModule: true, default: MockBookList, BookList: MockBookList };

/** The ids of the cards shown, top to bottom. */
export function shownIds(queryAll: (m: RegExp) => { props: { testID?: string } }[]): number[] {
  return queryAll(/^card-/).map((c) => Number(String(c.props.testID).slice(5)));
}
