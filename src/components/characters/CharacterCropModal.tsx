/*
 * Lets the user choose a crop rectangle on an image by dragging and resizing a frame, with a small
 * preview beside it. The image's natural size, from a lookup or from the drawn image's load event,
 * and the measured area together give the metrics. Those metrics place the default frame, and from
 * then on touches and buttons replace the frame in state. The preview and the confirmed rectangle
 * are worked out from the same frame and metrics.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import type { CropRect } from '@/api/korvappApi/characterCards';
import { useI18n } from '@/i18n/I18nProvider';
import { useTheme } from '@/theme/ThemeProvider';
import { answerGuard } from '@/utils/lateAnswers';

import {
  GROW_FACTOR,
  GUESSED_NATURAL,
  SHRINK_FACTOR,
  changeSize as resizeFrame,
  confirmedRect,
  defaultFrame,
  getImageMetrics,
  moveFrame,
  previewLayout,
  previewWidth,
  type Frame,
  type Size,
} from './cropGeometry';

/**
 * The rectangle given to onConfirm is in fractions of the image, so the whole image is x 0, y 0,
 * width 1, height 1.
 */
export type CharacterCropModalProps = {
  visible: boolean;
  imageUri: string;
  onCancel: () => void;
  onConfirm: (rect: CropRect) => void;
};

/** The natural size a load event carries: native under `source`, the browser's on its image. */
export function naturalSizeOfLoad(event: unknown): Size | null {
  const ne = (event as { nativeEvent?: Record<string, unknown> } | null)?.nativeEvent;
  const source = ne?.source as { width?: unknown; height?: unknown } | undefined;
  const target = ne?.target as { naturalWidth?: unknown; naturalHeight?: unknown } | undefined;
  // Each side falls back on its own from source to target. A side missing in both becomes NaN,
  // which fails the > 0 test below and gives null, as a zero does.
  const width = Number(source?.width ?? target?.naturalWidth);
  const height = Number(source?.height ?? target?.naturalHeight);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * known tells a size that was really read from the guessed one; a load event may replace a guess
 * but not a known size for the same address.
 */
type Natural = Size & { uri: string; known: boolean };
const NO_SIZE: Natural = { width: 0, height: 0, uri: '', known: false };

export default function CharacterCropModal({ visible, imageUri, onCancel, onConfirm }: CharacterCropModalProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const win = useWindowDimensions();
  const portrait = win.height >= win.width;

  const [container, setContainer] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Natural>(NO_SIZE);
  // Position and size are fractions, multiplied by the metrics' cw and ch when drawn.
  const [frame, setFrame] = useState<Frame | null>(null);
  // False asks the placing effect to put the default frame back on its next run. It is a ref, so
  // changing it does not cause a draw by itself.
  const placed = useRef(false);
  // The frame as it was when the current touch began, or null when no drag is under way.
  const drag = useRef<Frame | null>(null);

  // A size belongs to the address it was found for.
  const size = natural.uri === imageUri ? natural : NO_SIZE;
  const metrics = useMemo(
    () => getImageMetrics(container, { width: size.width, height: size.height }),
    [container, size.width, size.height],
  );

  // The lookup can answer after the dialog is hidden or the address has changed. Each run has its
  // own guard, dropped on cleanup, so such an answer changes nothing.
  useEffect(() => {
    if (!visible || !imageUri) return;
    const guard = answerGuard();
    Image.getSize(
      imageUri,
      (width, height) => {
        if (!guard.isCurrent()) return;
        placed.current = false;
        // A successful lookup replaces whatever is stored, including a size taken from the load
        // event.
        setNatural({ width, height, uri: imageUri, known: true });
      },
      () => {
        if (!guard.isCurrent()) return;
        placed.current = false;
        // The drawn image may already have told the real size; the guess only fills a gap.
        setNatural((prev) => (prev.known && prev.uri === imageUri ? prev : { ...GUESSED_NATURAL, uri: imageUri, known: false }));
      },
    );
    return guard.drop;
  }, [visible, imageUri]);

  const onImageLoad = useCallback(
    (e: unknown) => {
      const loaded = naturalSizeOfLoad(e);
      if (!loaded) return;
      setNatural((prev) => {
        // Returning the same object leaves the state untouched, so a load event after a successful
        // lookup does not ask for a new placement.
        if (prev.known && prev.uri === imageUri) return prev;
        placed.current = false;
        return { ...loaded, uri: imageUri, known: true };
      });
    },
    [imageUri],
  );

  const onAreaLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setContainer((prev) => {
      // A layout event with the same measurements keeps the old object, so the metrics are not
      // recomputed and the user's frame stays where it is.
      if (prev.width === width && prev.height === height) return prev;
      placed.current = false;
      return { width, height };
    });
  }, []);

  // Setting the frame runs this effect again, because frame is among its dependencies. The flag is
  // raised before setFrame so that the second run stops at the check above it instead of looping.
  useEffect(() => {
    if (!visible || !metrics) return;
    if (frame && placed.current) return;
    placed.current = true;
    setFrame(defaultFrame(metrics));
  }, [visible, metrics, frame]);

  // The touch handler is made once and reads the frame and metrics of the latest drawing.
  const latest = useRef({ frame, metrics });
  // The pan handlers are created on the first draw and would otherwise keep seeing that draw's
  // null frame and metrics.
  useEffect(() => {
    latest.current = { frame, metrics };
  }, [frame, metrics]);

  // The refs are read in the touch callbacks only, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Another responder may take the touch over; onPanResponderTerminate then ends the drag just
      // as a release does.
      onPanResponderTerminationRequest: () => true,
      onPanResponderGrant: () => {
        drag.current = latest.current.frame ? { ...latest.current.frame } : null;
      },
      onPanResponderMove: (_e, g) => {
        const m = latest.current.metrics;
        if (!drag.current || !m) return;
        // dx and dy are totals since the touch began, so the move starts from the saved frame.
        // Adding them to the current frame would count distance twice: steps reporting 10 and then
        // 25 would move it 35.
        setFrame(moveFrame(drag.current, g.dx, g.dy, m));
      },
      onPanResponderRelease: () => {
        drag.current = null;
      },
      onPanResponderTerminate: () => {
        drag.current = null;
      },
    }),
  );

  // The button marked − passes GROW_FACTOR and the one marked + passes SHRINK_FACTOR: a larger
  // frame takes in more of the picture, like zooming out. Before a frame is placed, a press does
  // nothing.
  const changeSize = useCallback(
    (factor: number) => {
      if (!frame || !metrics) return;
      setFrame(resizeFrame(frame, factor, metrics));
    },
    [frame, metrics],
  );

  // Accepting works before a frame exists: confirmedRect then receives null and the whole image is
  // confirmed.
  const handleConfirm = useCallback(() => onConfirm(confirmedRect(frame, metrics)), [frame, metrics, onConfirm]);

  // Hiding returns null only after all hooks have run. The component stays mounted, so its state
  // outlives being hidden for as long as the parent keeps it.
  if (!visible) return null;

  const pw = previewWidth(win);
  // Null until both the frame and the metrics exist, which leaves the preview box out of the
  // drawing.
  const preview = frame && metrics ? previewLayout(frame, metrics, pw) : null;

  return (
    <Modal visible animationType="none" onRequestClose={onCancel}>
      <View style={[styles.root, { backgroundColor: colors.bg }]} testID="crop-modal">
        <Text style={[styles.title, { color: colors.title }]}>{t('crop.title')}</Text>
        <View style={[styles.work, { flexDirection: portrait ? 'column' : 'row' }]}>
          <View style={styles.area} onLayout={onAreaLayout} testID="crop-area">
            {imageUri ? (
              <Image source={{ uri: imageUri }} resizeMode="contain" style={StyleSheet.absoluteFill} onLoad={onImageLoad} testID="crop-image" />
            ) : null}
            {frame && metrics ? (
              <View
                {...pan.panHandlers}
                testID="crop-frame"
                style={[
                  styles.frame,
                  {
                    borderColor: colors.accent,
                    left: frame.x * metrics.cw,
                    top: frame.y * metrics.ch,
                    width: frame.width * metrics.cw,
                    height: frame.height * metrics.ch,
                  },
                ]}
              />
            ) : null}
          </View>
          <View style={styles.side}>
            <Text style={[styles.caption, { color: colors.sub }]}>{t('crop.preview')}</Text>
            {preview ? (
              <View style={[styles.previewBox, { width: preview.boxW, height: preview.boxH }]} testID="crop-preview">
                <Image
                  source={{ uri: imageUri }}
                  resizeMode="cover"
                  testID="crop-preview-image"
                  style={{ position: 'absolute', width: preview.imageW, height: preview.imageH, left: preview.left, top: preview.top }}
                />
              </View>
            ) : null}
            <View style={styles.sizeRow}>
              <Pressable
                onPress={() => changeSize(GROW_FACTOR)}
                style={[styles.sizeBtn, { backgroundColor: colors.surfaceElevated }]}
                testID="crop-grow">
                <Text style={[styles.sizeText, { color: colors.txt }]}>−</Text>
              </Pressable>
              <Pressable
                onPress={() => changeSize(SHRINK_FACTOR)}
                style={[styles.sizeBtn, { backgroundColor: colors.accent }]}
                testID="crop-shrink">
                <Text style={[styles.sizeText, { color: '#fff' }]}>+</Text>
              </Pressable>
            </View>
          </View>
        </View>
        <View style={styles.bottom}>
          <Pressable onPress={onCancel} style={styles.btn} testID="crop-cancel">
            <Text style={{ color: colors.sub, fontSize: 15 }}>{t('crop.cancel')}</Text>
          </Pressable>
          <Pressable onPress={handleConfirm} style={[styles.btn, { backgroundColor: colors.accent }]} testID="crop-accept">
            <Text style={{ color: '#fff', fontSize: 15, fontWeight: '600' }}>{t('crop.accept')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The frame is positioned absolutely inside the area, so its left and top count from the area's
 * corner, and the area clips what reaches past its edges. The preview box clips in the same way,
 * which is how the larger, shifted image shows only the cropped part.
 */
const styles = StyleSheet.create({
  root: { flex: 1, padding: 12 },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 10, textAlign: 'center' },
  work: { flex: 1, gap: 12 },
  area: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  frame: { position: 'absolute', borderWidth: 2, backgroundColor: '#00000055' },
  side: { alignItems: 'center', gap: 8 },
  caption: { fontSize: 13 },
  previewBox: { overflow: 'hidden', backgroundColor: '#000', borderRadius: 8 },
  sizeRow: { flexDirection: 'row', gap: 12 },
  sizeBtn: { width: 48, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sizeText: { fontSize: 22, fontWeight: '700' },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, paddingTop: 12 },
  btn: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 10 },
});
