/*
 * Measures the device's storage and hands it to React as segments with a loading and an error
 * state. Labels and colors are first completed from the defaults and folded into one string, which
 * decides when the effect runs. The effect loads the file system, passes it to measureStorage and
 * stores either the segments or the error text.
 */
import { useEffect, useState } from 'react';

import { loadStorageFileSystem } from '@/platform/storageFiles';
import { answerGuard } from '@/utils/lateAnswers';

import { buildSegments, DEFAULT_COLORS, DEFAULT_LABELS, measureStorage, SEGMENT_KEYS, type SegmentKey, type StorageSegment } from './storageSizes';

export type GraphStorageOptions = { labels?: Partial<Record<SegmentKey, string>>; colors?: Partial<Record<SegmentKey, string>> };
export type GraphStorageData = { segments: StorageSegment[]; loading: boolean; error: string | null; documentPath: null };

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function useGraphStorageData(options?: GraphStorageOptions): GraphStorageData {
  const labels = Object.fromEntries(SEGMENT_KEYS.map((k) => [k, options?.labels?.[k] ?? DEFAULT_LABELS[k]])) as Record<SegmentKey, string>;
  const colors = Object.fromEntries(SEGMENT_KEYS.map((k) => [k, options?.colors?.[k] ?? DEFAULT_COLORS[k]])) as Record<SegmentKey, string>;
  // One key for the eight resolved texts, so a new options object alone measures nothing.
  const resolved = JSON.stringify([labels, colors]);
  const [data, setData] = useState<GraphStorageData>({ segments: [], loading: true, error: null, documentPath: null });
  const [measuredFor, setMeasuredFor] = useState(resolved);
  // Setting state during render makes React render again before it shows this result, so new texts
  // do not appear as already measured. Updating `measuredFor` is what ends the repetition. The old
  // segments stay in place meanwhile.
  if (measuredFor !== resolved) {
    setMeasuredFor(resolved);
    setData((d) => ({ ...d, loading: true, error: null }));
  }

  useEffect(() => {
    const guard = answerGuard();
    // The label and color objects are new on each render, so the effect reads them back from the
    // string and depends on that alone.
    const [l, c] = JSON.parse(resolved) as [Record<SegmentKey, string>, Record<SegmentKey, string>];
    loadStorageFileSystem()
      .then(measureStorage)
      .then(
        (figures) => {
          if (guard.isCurrent()) setData({ segments: buildSegments(figures, l, c), loading: false, error: null, documentPath: null });
        },
        (e: unknown) => {
          if (guard.isCurrent()) setData({ segments: [], loading: false, error: errorText(e), documentPath: null });
        },
      );
    // Runs on unmount and before the next measurement; both handlers above ask the guard before
    // they store an answer.
    return guard.drop;
  }, [resolved]);

  return data;
}
