import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactElement } from 'react';

import { IconBtn } from '@/components/ui/IconBtn';
import type { ThemeColors } from '@/theme/ThemeProvider';

export type GlyphName = ComponentProps<typeof Feather>['name'];

/** A menu glyph drawn in whatever colour its row asks for. */
export function glyph(name: GlyphName, size = 15) {
  return function drawGlyph(color: string) {
    return <Feather name={name} size={size} color={color} />;
  };
}

/** One of the top bar's square icon buttons: 40 across, radius 12, tinted with the accent while pressed. */
export function BarButton({
  testID,
  name,
  color,
  colors,
  onPress,
  onLongPress,
  accessibilityLabel,
  children,
}: {
  testID: string;
  name?: GlyphName;
  color: string;
  colors: ThemeColors;
  onPress?: () => void;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  children?: ReactElement;
}) {
  return (
    <IconBtn
      testID={testID}
      size={40}
      radius={12}
      hitSlop={0}
      overlayColor={`${colors.accent}22`}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      onLongPress={onLongPress}>
      {children ?? (name ? <Feather name={name} size={20} color={color} /> : null)}
    </IconBtn>
  );
}
