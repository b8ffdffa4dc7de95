/*
 * Shows the device's storage as a titled graph, or a single line of text while the first
 * measurement runs or after one has failed.
 */
import { Text } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';
import { STORAGE_GRAPH_DESCRIPTION, STORAGE_GRAPH_LOADING, STORAGE_GRAPH_TITLE, storageGraphErrorText } from '@/i18n/fixedRussian';

import { Graph } from './Graph';
import { useGraphStorageData } from './useGraphStorageData';

export function GraphStorageBlock() {
  const { colors } = useTheme();
  const { segments, loading, error } = useGraphStorageData();
  // An empty list is required too, because the hook keeps its old segments while it measures
  // again.
  if (loading && segments.length === 0) return <Text style={{ color: colors.sub }}>{STORAGE_GRAPH_LOADING}</Text>;
  if (error) return <Text style={{ color: colors.txt }}>{storageGraphErrorText(error)}</Text>;
  return (
    <Graph
      title={STORAGE_GRAPH_TITLE}
      segments={segments}
      description={STORAGE_GRAPH_DESCRIPTION}
    />
  );
}
