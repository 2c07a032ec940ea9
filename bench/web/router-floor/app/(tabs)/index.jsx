// The RNW floor's list behind the router: the same fetches and rows, so the difference to the
// floor page is expo-router alone.
import { FlatList, Text, View } from 'react-native';

import { floorStyles, Row, useFloorCatalogue } from '../../../floor/catalogue';

export default function ListTab() {
  const songs = useFloorCatalogue();
  if (songs === null) return <Text style={floorStyles.title}>loading</Text>;
  return (
    <View style={floorStyles.page}>
      <FlatList
        testID="song-list"
        data={songs}
        keyExtractor={(s) => s.id}
        renderItem={({ item }) => <Row song={item} />}
      />
    </View>
  );
}
