// The floor of the home feed's first screen: the same books from the stand-in website's newest list,
// in the app's default grid (2 columns on a phone, 5 wider than 600), each with the cover the app
// drew for it (handed in by the bench before the page loads) or else its listed thumbnail.
import { useEffect, useState } from 'react';
import { useRouter } from 'expo-router';
import { FlatList, Image, Pressable, Text, View, useWindowDimensions } from 'react-native';

const HOST = process.env.EXPO_PUBLIC_FLOOR_HOST;
const KEY = process.env.EXPO_PUBLIC_FLOOR_KEY;
const THUMB = process.env.EXPO_PUBLIC_FLOOR_THUMB;


export default function Index() {
  const [rows, setRows] = useState([]);
  const router = useRouter();
  const { width } = useWindowDimensions();
  const columns = width > 600 ? 5 : 2;
  const cardWidth = (width - 8 * (columns + 1)) / columns;
  useEffect(() => {
    const covers = (typeof window !== 'undefined' && window.__floorCovers) || {};
    fetch(`${HOST}/api/v2/galleries?page=1&per_page=25`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Key ${KEY}` },
    })
      .then((r) => r.json())
      .then((j) =>
        setRows(
          (Array.isArray(j.result) ? j.result : []).map((b) => ({ ...b, cover: covers[b.id] ?? `${THUMB}${b.thumbnail}` })),
        ),
      )
      .catch(() => {});
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#242324' }}>
      <FlatList
        key={columns}
        data={rows}
        numColumns={columns}
        keyExtractor={(r) => String(r.id)}
        initialNumToRender={25}
        contentContainerStyle={{ padding: 4 }}
        renderItem={({ item }) => (
          <Pressable
            testID={`floor-card-${item.id}`}
            style={{ width: cardWidth, margin: 4 }}
            onPress={() => router.push(`/fbook/${item.id}`)}>
            <Image
              source={{ uri: item.cover }}
              style={{ width: cardWidth, aspectRatio: (item.thumbnail_width || 2) / (item.thumbnail_height || 3) }}
            />
            <Text numberOfLines={2} style={{ color: '#eee', padding: 4 }}>
              {item.english_title}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}
