/**
 * Geometry of the crop dialog: a frame of aspect 0.7 kept inside the image drawn "contain" in its
 * area. Frames are held in fractions of the area (x and width of its width, y and height of its
 * height); results are fractions of the image.
 */
import { WHOLE_IMAGE, type CropRect } from '@/api/korvappApi/characterCards';

export const HEIGHT_PER_WIDTH = 1.4285714285714286;
export const MIN_WIDTH_OF_AREA = 0.12;
export const DEFAULT_HEIGHT_OF_IMAGE = 0.6;
export const MAX_DEFAULT_WIDTH_OF_IMAGE = 0.9;
export const GROW_FACTOR = 1.12;
export const SHRINK_FACTOR = 0.88;
/** The natural size assumed while neither the lookup nor the drawn image has given one. */
export const GUESSED_NATURAL = Object.freeze({ width: 1000, height: 2000 });

export type Size = { width: number; height: number };
export type Frame = CropRect;

export type ImageMetrics = {
  cw: number;
  ch: number;
  iw: number;
  ih: number;
  scaleToFit: number;
  imgW: number;
  imgH: number;
  offsetX: number;
  offsetY: number;
};

export function getImageMetrics(container: Size, natural: Size): ImageMetrics | null {
  const { width: cw, height: ch } = container;
  const { width: iw, height: ih } = natural;
  if (!cw || !ch || !iw || !ih) return null;
  const scaleToFit = Math.min(cw / iw, ch / ih);
  const imgW = iw * scaleToFit;
  const imgH = ih * scaleToFit;
  return { cw, ch, iw, ih, scaleToFit, imgW, imgH, offsetX: (cw - imgW) / 2, offsetY: (ch - imgH) / 2 };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function clampRectToImage(rect: Frame, m: ImageMetrics | null): Frame {
  if (!m) return rect;
  let w = Math.max(rect.width * m.cw, MIN_WIDTH_OF_AREA * m.cw);
  let h = w * HEIGHT_PER_WIDTH;
  if (h > m.imgH) {
    h = m.imgH;
    w = m.imgH / HEIGHT_PER_WIDTH;
  }
  if (w > m.imgW) {
    w = m.imgW;
    h = m.imgW * HEIGHT_PER_WIDTH;
  }
  const maxLeft = m.offsetX + m.imgW - w;
  const maxTop = m.offsetY + m.imgH - h;
  let left: number;
  let top: number;
  if (maxLeft < m.offsetX || maxTop < m.offsetY) {
    left = m.offsetX + (m.imgW - w) / 2;
    top = m.offsetY + (m.imgH - h) / 2;
  } else {
    left = clamp(rect.x * m.cw, m.offsetX, maxLeft);
    top = clamp(rect.y * m.ch, m.offsetY, maxTop);
  }
  return { x: left / m.cw, y: top / m.ch, width: w / m.cw, height: h / m.ch };
}

export function defaultFrame(m: ImageMetrics): Frame {
  let h = DEFAULT_HEIGHT_OF_IMAGE * m.imgH;
  let w = h / HEIGHT_PER_WIDTH;
  if (w > MAX_DEFAULT_WIDTH_OF_IMAGE * m.imgW) {
    w = MAX_DEFAULT_WIDTH_OF_IMAGE * m.imgW;
    h = w * HEIGHT_PER_WIDTH;
  }
  if (w < MIN_WIDTH_OF_AREA * m.cw) {
    w = MIN_WIDTH_OF_AREA * m.cw;
    h = w * HEIGHT_PER_WIDTH;
  }
  const left = m.offsetX + (m.imgW - w) / 2;
  const top = m.offsetY + (m.imgH - h) / 2;
  return clampRectToImage({ x: left / m.cw, y: top / m.ch, width: w / m.cw, height: h / m.ch }, m);
}

export function moveFrame(start: Frame, dx: number, dy: number, m: ImageMetrics): Frame {
  return clampRectToImage({ ...start, x: start.x + dx / m.cw, y: start.y + dy / m.ch }, m);
}

/** Scales the frame about its centre: above 1 it grows (the card shows more of the page). */
export function changeSize(frame: Frame, factor: number, m: ImageMetrics): Frame {
  const curW = frame.width * m.cw;
  const curH = frame.height * m.ch;
  const cx = frame.x * m.cw + curW / 2;
  const cy = frame.y * m.ch + curH / 2;
  const maxW = Math.min(m.imgW, m.imgH / HEIGHT_PER_WIDTH);
  const w = clamp(curW * factor, MIN_WIDTH_OF_AREA * m.cw, maxW);
  const h = w * HEIGHT_PER_WIDTH;
  return clampRectToImage({ x: (cx - w / 2) / m.cw, y: (cy - h / 2) / m.ch, width: w / m.cw, height: h / m.ch }, m);
}

/** The frame in screen units of the drawn image, clipped to it. */
export function frameOnImage(frame: Frame, m: ImageMetrics): { rx: number; ry: number; rw: number; rh: number } {
  const rx = clamp(frame.x * m.cw - m.offsetX, 0, m.imgW);
  const ry = clamp(frame.y * m.ch - m.offsetY, 0, m.imgH);
  const rw = clamp(frame.width * m.cw, 0, m.imgW - rx);
  const rh = clamp(frame.height * m.ch, 0, m.imgH - ry);
  return { rx, ry, rw, rh };
}

export function previewWidth(window: Size): number {
  return window.height >= window.width ? Math.min(0.6 * window.width, 220) : 130;
}

/** Where the drawn image goes inside a preview box pw wide. */
export function previewLayout(frame: Frame, m: ImageMetrics, pw: number) {
  const r = frameOnImage(frame, m);
  if (!(r.rw > 0) || !(r.rh > 0)) return null;
  const s = pw / r.rw;
  return { boxW: pw, boxH: pw * HEIGHT_PER_WIDTH, imageW: m.imgW * s, imageH: m.imgH * s, left: -r.rx * s, top: -r.ry * s };
}

export function confirmedRect(frame: Frame | null, m: ImageMetrics | null): CropRect {
  if (!frame || !m) return { ...WHOLE_IMAGE };
  const r = frameOnImage(frame, m);
  const x = clamp(r.rx / m.imgW, 0, 1);
  const y = clamp(r.ry / m.imgH, 0, 1);
  return { x, y, width: clamp(r.rw / m.imgW, 0, 1 - x), height: clamp(r.rh / m.imgH, 0, 1 - y) };
}
