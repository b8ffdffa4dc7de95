import { useRef } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The press-outside area behind a menu or sheet. It closes only on a press that began on it: the
 * finger that long-pressed to open the menu lifts over it, and in a browser that lift arrives as a
 * click with no press of its own, which must leave the menu open for the next tap.
 */
export function BackdropPressable({ testID, style, onPress }: { testID: string; style: StyleProp<ViewStyle>; onPress: () => void }) {
  const began = useRef(false);
  return (
    <Pressable
      testID={testID}
      style={style}
      onPressIn={() => {
        began.current = true;
      }}
      onPress={() => {
        if (!began.current) return;
        began.current = false;
        onPress();
      }}
    />
  );
}
