// A plain vertical list of a book's page images: the floor of the reader's strip.
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { FlatList, useWindowDimensions } from 'react-native';

export default function Strip() {
  const { host, media, ext, n } = useLocalSearchParams();
  const { width } = useWindowDimensions();
  const urls = Array.from({ length: Number(n) }, (_, i) => `${host}/galleries/${media}/${i + 1}.${ext}`);
  return (
    <FlatList
      testID="floor-strip"
      data={urls}
      keyExtractor={(u) => u}
      renderItem={({ item }) => (
        <Image source={item} contentFit="cover" cachePolicy="disk" style={{ width, height: width * 1.5 }} />
      )}
      style={{ flex: 1, backgroundColor: '#242324' }}
    />
  );
}
