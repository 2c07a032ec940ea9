// What the RNW floor and the router floor share, so the two differ by the router alone: the two
// fetches of the prober kept in localStorage, and the two-line row.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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

/** The catalogue once it is in (null before), then the statistics fetched and kept after it. */
export function useFloorCatalogue() {
  const [songs, setSongs] = useState(null);
  useEffect(() => {
    cached('floor.music_data', '/music_data').then((data) => {
      setSongs(data);
      return cached('floor.chart_stats', '/chart_stats');
    });
  }, []);
  return songs;
}

export function Row({ song }) {
  return (
    <View style={floorStyles.row} testID={`floor-row-${song.id}`}>
      <Text style={floorStyles.title} numberOfLines={1}>
        {song.title}
      </Text>
      <Text style={floorStyles.artist} numberOfLines={1}>
        {song.basic_info.artist}
      </Text>
    </View>
  );
}

export const floorStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1a1a2e' },
  row: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderColor: '#333' },
  title: { color: '#fff', fontSize: 15, fontWeight: 'bold' },
  artist: { color: '#aaa', fontSize: 12 },
});
