import { fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** A whole finger tap: the press begins on the element, then ends there (fireEvent.press sends only the end). */
export function tap(el: ReactTestInstance) {
  fireEvent(el, 'pressIn');
  fireEvent.press(el);
  fireEvent(el, 'pressOut');
}
