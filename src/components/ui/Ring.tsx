/*
 * Draws progress as two circles of the same radius: a faint full track and, over it, a dashed arc.
 * `ringGeometry` makes one dash as long as the whole circle, and shifting it by the unfinished
 * share hides that part. The arc would begin at three o'clock, so it is rotated by -90 degrees
 * about the centre.
 */
import Svg, { Circle } from 'react-native-svg';

import { useTheme } from '@/theme/ThemeProvider';

export type RingProps = { progress: number; size?: number; stroke?: number; testID?: string };

export function ringGeometry(progress: number, size: number, stroke: number) {
  // Half the stroke is drawn outside the radius: size 22 and stroke 3 give 9.5, and 9.5 + 1.5 just
  // reaches the edge at 11.
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // `progress` is a fraction and isn't clamped here; 0.25 shifts the dash by three quarters of the
  // circle, leaving a quarter visible.
  return { radius, circumference, dashOffset: circumference * (1 - progress) };
}

/** A small progress ring in the accent colour; the arc starts at the top and runs clockwise. */
export function Ring({ progress, size = 22, stroke = 3, testID }: RingProps) {
  const { colors } = useTheme();
  const { radius, circumference, dashOffset } = ringGeometry(progress, size, stroke);
  const c = size / 2;
  return (
    <Svg testID={testID} width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        stroke={colors.accent}
        strokeOpacity={0.3}
        strokeWidth={stroke}
      />
      <Circle
        cx={c}
        cy={c}
        r={radius}
        fill="none"
        stroke={colors.accent}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={[circumference, circumference]}
        strokeDashoffset={dashOffset}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </Svg>
  );
}

export default Ring;
