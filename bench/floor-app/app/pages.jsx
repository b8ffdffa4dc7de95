// Every page image of one book in a plain list: the floor of the book page's grid after "Show all".
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { FlatList, Image, Text, View, useWindowDimensions } from 'react-native';

const HOST = process.env.EXPO_PUBLIC_FLOOR_HOST;
const KEY = process.env.EXPO_PUBLIC_FLOOR_KEY;
const IMAGES = process.env.EXPO_PUBLIC_FLOOR_IMAGE_HOST;

export default function Pages() {
  const { id } = useLocalSearchParams();
  const { width } = useWindowDimensions();
  const [pages, setPages] = useState([]);
  // Runs again when the route's id changes. This page asks for the gallery itself and neither
  // reads nor fills the held records, so it can be opened directly. An answer without a pages
  // array empties the list, while a failed request leaves the list as it was.
  useEffect(() => {
    fetch(`${HOST}/api/v2/galleries/${id}`, { headers: { Accept: 'application/json', Authorization: `Key ${KEY}` } })
      .then((r) => r.json())
      .then((g) => setPages(Array.isArray(g.pages) ? g.pages : []))
      .catch(() => {});
  }, [id]);
  // The 14 is the 7 of margin on both sides of a page. On a 412 wide window w is 398, and a 1000
  // by 1500 page is drawn 398 * 1500 / 1000 = 597 high.
  const w = width - 14;
  return (
    <View style={{ flex: 1, backgroundColor: '#242324' }} testID="floor-pages">
      <FlatList
        data={pages}
        keyExtractor={(p) => String(p.number)}
        renderItem={({ item }) => (
          <View testID={`floor-page-${item.number}`} style={{ marginBottom: 10, marginHorizontal: 7 }}>
            <Image source={{ uri: `${IMAGES}${item.path}` }} style={{ width: w, height: (w * item.height) / item.width }} resizeMode="contain" />
            <Text style={{ color: '#aaa', textAlign: 'center' }}>{item.number}</Text>
          </View>
        )}
      />
    </View>
  );
}
