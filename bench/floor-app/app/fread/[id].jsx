// The floor of the reader's opening: the first page of the record the book page holds, drawn
// over the window.
import { useLocalSearchParams } from 'expo-router';
import { Image, View, useWindowDimensions } from 'react-native';

import { recordOf } from '../../held';

const IMAGES = process.env.EXPO_PUBLIC_FLOOR_IMAGE_HOST;

export default function FloorRead() {
  const { id } = useLocalSearchParams();
  const { width, height } = useWindowDimensions();
  const first = recordOf(id)?.pages?.[0];
  return (
    <View style={{ flex: 1, backgroundColor: '#000' }}>
      {first ? <Image testID="floor-reader-page" source={{ uri: `${IMAGES}${first.path}` }} style={{ width, height }} resizeMode="contain" /> : null}
    </View>
  );
}
