/*
 * Passes the shared pager props to the native view, unwraps its page event into a plain index, and
 * offers page jumps through the ref.
 */
import { useImperativeHandle, useRef } from 'react';
import PagerView from 'react-native-pager-view';

import type { ReaderPagerComponent, ReaderPagerProps } from './ReaderPager.types';

/** The platform's paged view, one frame per page. */
export function ReaderPager({ ref, orientation, initialPage, scrollEnabled, onPageSelected, children, style, testID }: ReaderPagerProps) {
  const pager = useRef<PagerView>(null);
  // The inner ref is read at call time, so the handle can stay the same object; without a mounted
  // view a jump does nothing.
  useImperativeHandle(ref, () => ({ setPageWithoutAnimation: (i: number) => pager.current?.setPageWithoutAnimation(i) }), []);
  return (
    <PagerView
      ref={pager}
      testID={testID}
      style={style}
      orientation={orientation}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={(e) => onPageSelected(e.nativeEvent.position)}>
      {children}
    </PagerView>
  );
}

// A compile-time check that this component fits the shared pager type.
ReaderPager satisfies ReaderPagerComponent;
export default ReaderPager;
