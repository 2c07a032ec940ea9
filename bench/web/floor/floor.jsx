// The floor the app is measured against: what react-dom and react-native-web alone cost for the
// same work. Two fetches of the prober (kept in localStorage), a FlatList of two-line rows, a
// plain substring filter behind the same pause, and a ticking reel. Nothing here is tuned.
import { useMemo, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Animated, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { floorStyles, Row, useFloorCatalogue } from './catalogue';

/**
 * Only `spin` picks the reel; a missing parameter or any other value ends in the list.
 */
const VIEW = new URLSearchParams(location.search).get('view') ?? 'list';
const PAUSE_MS = 180;
const TICK_MS = 82;

/**
 * `text` follows every keystroke so the field stays current, while `query` changes only after
 * PAUSE_MS without typing: three keys 100 ms apart filter once, 180 ms after the last.
 */
function Library({ songs }) {
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef(null);
  const onChange = (value) => {
    setText(value);
    clearTimeout(timer.current);
    // Input of spaces alone trims to an empty query, which shows every song.
    timer.current = setTimeout(() => setQuery(value.trim().toLowerCase()), PAUSE_MS);
  };
  // Renders caused by `text` alone reuse the same array, so typing neither filters again nor hands
  // the list new data.
  const items = useMemo(
    () => (query ? songs.filter((s) => s.title.toLowerCase().includes(query)) : songs),
    [songs, query],
  );
  return (
    <View style={floorStyles.page}>
      <TextInput testID="search-input" value={text} onChangeText={onChange} style={styles.input} />
      <Text testID="filter-count" style={floorStyles.artist}>{`${items.length} / ${songs.length}`}</Text>
      <FlatList
        testID="song-list"
        data={items}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => <Row song={item} />}
      />
    </View>
  );
}

function Reel({ songs }) {
  const [spinning, setSpinning] = useState(false);
  const [shown, setShown] = useState(0);
  const [done, setDone] = useState(false);
  const [rotation] = useState(() => new Animated.Value(0));
  const spin = () => {
    setSpinning(true);
    setDone(false);
    // The last spin left the value at 1, so without this rewind the next would have no distance to
    // turn.
    rotation.setValue(0);
    let counter = 0;
    // The title stops changing after 32 ticks, 32 × 82 = 2624 ms, while the frame turns on until
    // 4036 ms; the interval itself runs until the animation's callback clears it.
    const tick = setInterval(() => setShown((counter = Math.min(counter + 1, 32))), TICK_MS);
    Animated.timing(rotation, {
      toValue: 1,
      duration: 4036,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      clearInterval(tick);
      setSpinning(false);
      setDone(true);
    });
  };
  // 12π rad is six whole turns, so the frame ends upright and the rewind to 0 shows no jump.
  const turn = rotation.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${12 * Math.PI}rad`] });
  // The remainder wraps short catalogues; an empty one gives index NaN and an undefined song,
  // hence `song?.title`.
  const song = songs[shown % songs.length];
  return (
    <View style={floorStyles.page}>
      <Animated.View style={[styles.frame, { transform: [{ rotate: turn }] }]}>
        <Text style={floorStyles.title}>{song?.title}</Text>
      </Animated.View>
      <Pressable testID="draw-button" onPress={spin} disabled={spinning}>
        <Text style={floorStyles.title}>spin</Text>
      </Pressable>
      {done ? <Text testID="drum-result-card">done</Text> : null}
    </View>
  );
}

function App() {
  const songs = useFloorCatalogue();
  // Both views read `songs.length` on their first render, so neither mounts before the array is
  // in.
  if (songs === null) return <Text style={floorStyles.title}>loading</Text>;
  return VIEW === 'spin' ? <Reel songs={songs} /> : <Library songs={songs} />;
}

const styles = StyleSheet.create({
  input: { height: 40, margin: 8, paddingHorizontal: 8, color: '#fff', backgroundColor: '#252540' },
  frame: { width: 104, height: 104, alignSelf: 'center', justifyContent: 'center', marginTop: 60 },
});

createRoot(document.getElementById('root')).render(<App />);
