// One plain image that swaps to the next page on a tap, that page prefetched into the same cache.
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export default function Swap() {
  const { a, b } = useLocalSearchParams();
  const [src, setSrc] = useState(a);
  useEffect(() => {
    Image.prefetch(b, 'disk');
  }, [b]);
  return (
    <Pressable testID="floor-swap" style={{ flex: 1, backgroundColor: '#242324' }} onPress={() => setSrc(b)}>
      <Image testID="floor-image" source={src} contentFit="contain" cachePolicy="disk" style={StyleSheet.absoluteFill} />
    </Pressable>
  );
}
