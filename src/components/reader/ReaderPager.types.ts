import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ReaderPagerHandle = {
  /** Moves to a frame at once; the pager then reports it as selected. */
  setPageWithoutAnimation(index: number): void;
};

export type ReaderPagerProps = {
  orientation: 'horizontal' | 'vertical';
  initialPage: number;
  scrollEnabled: boolean;
  /** Called with the index of each newly selected frame. */
  onPageSelected: (index: number) => void;
  /** One child per frame, each filling the pager. */
  children: ReactNode[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<ReaderPagerHandle>;
};

export type ReaderPagerComponent = (props: ReaderPagerProps) => ReactNode;
