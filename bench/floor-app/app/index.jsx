// 25 plain rows from the stand-in website's newest list: the floor of the home feed's first draw.
import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

const HOST = process.env.EXPO_PUBLIC_FLOOR_HOST;
const KEY = process.env.EXPO_PUBLIC_FLOOR_KEY;

export default function Index() {
  const [rows, setRows] = useState([]);
  useEffect(() => {
    fetch(`${HOST}/api/v2/galleries?page=1&per_page=25`, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Key ${KEY}` },
    })
      .then((r) => r.json())
      .then((j) => setRows(Array.isArray(j.result) ? j.result : []))
      .catch(() => {});
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#242324' }}>
      <FlatList
        data={rows}
        keyExtractor={(r) => String(r.id)}
        initialNumToRender={25}
        renderItem={({ item }) => (
          <Text testID={`floor-row-${item.id}`} style={{ color: '#eee', padding: 8 }}>
            {item.english_title}
          </Text>
        )}
      />
    </View>
  );
}
