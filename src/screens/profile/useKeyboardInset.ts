/** The keyboard's height under the page, and scrolling a focused input into sight above it. */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, type ScrollView, type TextInput } from 'react-native';

export const KEYBOARD_SPARE = 110;

type Scrollable = { scrollTo?: (o: { y: number; animated: boolean }) => void };

function scrollToInput(page: Scrollable | null, input: TextInput | null, spare: number) {
  if (!input || !page?.scrollTo) return;
  try {
    input.measureLayout?.(
      page as never,
      (_x: number, y: number) => page.scrollTo?.({ y: Math.max(0, y - spare), animated: true }),
      () => {},
    );
  } catch {
    // a view that cannot be measured is left where it is
  }
}

export function useKeyboardInset() {
  const [keyboard, setKeyboard] = useState(0);
  const scroll = useRef<ScrollView | null>(null);
  const lastFocused = useRef<TextInput | null>(null);
  const page = () => scroll.current as unknown as Scrollable | null;

  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => {
      const h = e?.endCoordinates?.height;
      setKeyboard(typeof h === 'number' ? h : 0);
      setTimeout(() => scrollToInput(scroll.current as unknown as Scrollable | null, lastFocused.current, KEYBOARD_SPARE), 30);
    });
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  // Measured once now and once after the layout settles, as an opening keyboard moves it.
  const focusInput = (input: TextInput | null, spare = KEYBOARD_SPARE) => {
    lastFocused.current = input;
    scrollToInput(page(), input, spare);
    setTimeout(() => scrollToInput(page(), input, spare), 30);
  };

  return { scroll, keyboard, focusInput };
}
