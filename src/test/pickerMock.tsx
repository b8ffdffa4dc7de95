/**
 * The drop-down picker as plain buttons, for tests:
 *   jest.mock('@react-native-picker/picker', () => require('@/test/pickerMock'));
 * Each item is a button `<picker testID>-item-<value>` labelled with its label; the chosen value
 * is the text of `<picker testID>-value`.
 */
import { Children, isValidElement, type ReactElement, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

type ItemProps = { label: string; value: string | number; color?: string };
type PickerProps = {
  selectedValue?: string | number;
  onValueChange?: (value: string | number, index: number) => void;
  testID?: string;
  children?: ReactNode;
};

function Item(_props: ItemProps) {
  return null;
}

export function Picker({ selectedValue, onValueChange, testID = 'picker', children }: PickerProps) {
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<ItemProps>[];
  return (
    <View testID={testID}>
      <Text testID={`${testID}-value`}>{String(selectedValue ?? '')}</Text>
      {items.map((el, i) => (
        <Pressable key={i} testID={`${testID}-item-${el.props.value}`} onPress={() => onValueChange?.(el.props.value, i)}>
          <Text style={{ color: el.props.color }}>{el.props.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}
Picker.Item = Item;
