import { Text } from 'react-native';

import { useTheme } from '@/theme/ThemeProvider';

import { Graph } from './Graph';
import { useGraphStorageData } from './useGraphStorageData';

export function GraphStorageBlock() {
  const { colors } = useTheme();
  const { segments, loading, error } = useGraphStorageData();
  if (loading && segments.length === 0) return <Text style={{ color: colors.sub }}>Загрузка…</Text>;
  if (error) return <Text style={{ color: colors.txt }}>{`Ошибка: ${error}`}</Text>;
  return (
    <Graph
      title="Хранилище"
      segments={segments}
      description="Скачанные, хранилище приложения, свободно, другие приложения. На Android — реальные данные."
    />
  );
}
