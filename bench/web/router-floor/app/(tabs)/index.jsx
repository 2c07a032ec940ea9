// The floor page's list behind the router: the same two fetches kept in localStorage and the same
// FlatList of two-line rows, so the difference to the floor page is expo-router alone.
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

const PROBER = new URLSearchParams(location.search).get('prober') ?? '';
const API = `${PROBER}/api/maimaidxprober`;

async function cached(key, path) {
  const text = localStorage.getItem(key);
  if (text) return JSON.parse(text);
  const response = await fetch(API + path);
  const body = await response.text();
  localStorage.setItem(key, body);
  return JSON.parse(body);
}

function Row({ song }) {
  return (
    <View style={styles.row} testID={`floor-row-${song.id}`}>
      <Text style={styles.title} numberOfLines={1}>
        {song.title}
      </Text>
      <Text style={styles.artist} numberOfLines={1}>
        {song.basic_info.artist}
      </Text>
    </View>
  );
}

export default function ListTab() {
  const [songs, setSongs] = useState(null);
  useEffect(() => {
    cached('floor.music_data', '/music_data').then((data) => {
      setSongs(data);
      return cached('floor.chart_stats', '/chart_stats');
    });
  }, []);
  if (songs === null) return <Text style={styles.title}>loading</Text>;
  return (
    <View style={styles.page}>
      <FlatList
        testID="song-list"
        data={songs}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => <Row song={item} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1a1a2e' },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderColor: '#333' },
  title: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  artist: { color: '#aaa', fontSize: 12 },
});
