import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

import { useAlive } from '@/utils/lateAnswers';

import { coverMemo } from './coverMemo';
import { askAhead, RetryImage } from './RetryImage';

export type SmartImageWithRetryProps = Omit<ImageProps, 'source' | 'style' | 'onLoad' | 'onError'> & {
  sources: readonly string[];
  /** Extra passes over the whole list after the first one. */
  maxRetries?: number;
  /** Base pause before an extra pass; the n-th extra pass waits n times as long. */
  retryDelay?: number;
  showLoader?: boolean;
  style?: StyleProp<ImageStyle>;
};

type State = { sig: string; list: readonly string[]; idx: number; retry: number; loading: boolean; failed: boolean };

/**
 * Starts from what this session learnt of the picture: the address that worked first, no failed
 * ones; an address that loaded before is in the image cache and shows at once.
 */
function fresh(sig: string, sources: readonly string[]): State {
  const plan = coverMemo.plan(sources[0] ?? '', sources);
  return { sig, list: plan.list, idx: 0, retry: 0, loading: !plan.gaveUp && !plan.known, failed: plan.gaveUp };
}

/** Draws the first address of `sources` that loads, going round the list again after pauses. */
export default function SmartImageWithRetry({
  sources,
  maxRetries = 3,
  retryDelay = 1000,
  showLoader = true,
  style,
  ...imageProps
}: SmartImageWithRetryProps) {
  // Compared by content, so a caller rebuilding an equal list on every draw does not restart.
  const sig = JSON.stringify(sources);
  const [state, setState] = useState<State>(() => fresh(sig, sources));
  const current = state.sig === sig ? state : fresh(sig, sources);
  if (current !== state) setState(current);

  // Load events come after the draw that showed the image; they act on what was drawn.
  const latest = useRef(current);
  useLayoutEffect(() => {
    latest.current = current;
  });
  const alive = useAlive();
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPause = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    return () => {
      cancelPause();
    };
  }, [cancelPause]);

  useEffect(() => cancelPause, [sig, cancelPause]);

  const key = sources[0] ?? '';
  const onError = useCallback(() => {
    if (!alive()) return;
    cancelPause();
    const s = latest.current;
    coverMemo.failed(key, s.list[s.idx]);
    if (s.idx + 1 < s.list.length) {
      // The next address is asked for now, not once the view with it has been drawn.
      askAhead(s.list[s.idx + 1]);
      setState({ ...s, idx: s.idx + 1, loading: true, failed: false });
    } else if (s.retry < maxRetries) {
      setState({ ...s, loading: true, failed: false });
      timer.current = setTimeout(() => {
        timer.current = null;
        if (!alive() || latest.current.sig !== s.sig) return;
        setState({ ...latest.current, retry: s.retry + 1, idx: 0 });
      }, retryDelay * (s.retry + 1));
    } else {
      coverMemo.gaveUp(key);
      setState({ ...s, loading: false, failed: true });
    }
  }, [key, maxRetries, retryDelay, cancelPause, alive]);

  const onLoad = useCallback(() => {
    if (!alive()) return;
    cancelPause();
    const s = latest.current;
    coverMemo.loaded(key, s.list[s.idx]);
    setState({ ...s, loading: false, failed: false });
  }, [key, cancelPause, alive]);

  const uri = current.list[current.idx];
  const known = current.failed && !current.list.length;
  if (!sources.length || (!uri && !known)) return null;

  const shown = !current.loading && !current.failed;
  return (
    <View style={styles.box}>
      {/* A picture whose every address failed earlier this session is not asked for again. */}
      {uri ? (
        <RetryImage
          {...imageProps}
          key={`${uri}-${current.retry}`}
          testID={imageProps.testID ?? 'smart-image'}
          uri={uri}
          style={[style, { opacity: shown ? 1 : 0 }]}
          onLoad={onLoad}
          onError={onError}
        />
      ) : null}
      {showLoader && current.loading ? (
        <View testID="smart-image-loading" style={[StyleSheet.absoluteFill, styles.center, styles.loading]}>
          <ActivityIndicator size="small" color="#888" />
        </View>
      ) : null}
      {showLoader && current.failed && !current.loading ? (
        <View testID="smart-image-failed" style={[StyleSheet.absoluteFill, styles.center, styles.failed]}>
          <ActivityIndicator size="small" color="#ff6b6b" />
        </View>
      ) : null}
    </View>
  );
}

export { SmartImageWithRetry };

const styles = StyleSheet.create({
  box: { position: 'relative', width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  failed: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
