// The floor of the book page: the gallery asked at once, its title and cover drawn, a read button.
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { holdRecord } from '../../held';

/**
 * Expo writes EXPO_PUBLIC_ values into the bundle at export, so a new host or key needs a new
 * build.
 */
const HOST = process.env.EXPO_PUBLIC_FLOOR_HOST;
const KEY = process.env.EXPO_PUBLIC_FLOOR_KEY;
const THUMB = process.env.EXPO_PUBLIC_FLOOR_THUMB;

export default function FloorBook() {
  const { id } = useLocalSearchParams();
  const router = useRouter();
  const [g, setG] = useState(null);
  useEffect(() => {
    // The encoded commas (%2C) keep the three extras in one include parameter, so a single request
    // brings the whole record.
    fetch(`${HOST}/api/v2/galleries/${id}?include=comments%2Crelated%2Cfavorite`, { headers: { Accept: 'application/json', Authorization: `Key ${KEY}` } })
      .then((r) => r.json())
      .then((record) => {
        // Held before the state changes, because the read button appears with that state and the
        // reader takes its first page from the held record without a fetch.
        holdRecord(record);
        setG(record);
      })
      .catch(() => {});
  }, [id]);
  // A failed request leaves g null, so this empty background stays.
  if (!g) return <View style={{ flex: 1, backgroundColor: '#242324' }} />;
  // The cover keeps its shape at 180 wide: 360 by 540 becomes 180 * 540 / 360 = 270 high.
  return (
    <View style={{ flex: 1, backgroundColor: '#242324', padding: 12 }}>
      <Image testID="floor-book-cover" source={{ uri: `${THUMB}${g.cover.path}` }} style={{ width: 180, height: (180 * g.cover.height) / g.cover.width }} />
      <Text testID="floor-book-title" style={{ color: '#eee', fontSize: 18, marginVertical: 8 }}>
        {g.title.pretty || g.title.english}
      </Text>
      <Pressable testID="floor-read" onPress={() => router.push(`/fread/${g.id}`)} style={{ backgroundColor: '#d35', padding: 12, borderRadius: 20 }}>
        <Text style={{ color: '#fff', textAlign: 'center' }}>Read</Text>
      </Pressable>
    </View>
  );
}
