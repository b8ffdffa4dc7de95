import { createElement, type CSSProperties } from 'react';

const FILL: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  pointerEvents: 'none',
};

type PlainImage = { uri: string; fit: 'cover' | 'contain'; onLoad?: () => void; onError?: () => void };

/** The browser's own image element, filling its box: a cached picture draws in its first frame. */
export function plainImage({ uri, fit, onLoad, onError }: PlainImage) {
  return createElement('img', { src: uri, alt: '', draggable: false, decoding: 'async', onLoad, onError, style: { ...FILL, objectFit: fit } });
}
