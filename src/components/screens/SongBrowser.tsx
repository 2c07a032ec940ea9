/*
 * Draws the 曲库 page as one centred title filling the screen, with no props, no state and no data
 * loading.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants';

export function SongBrowser() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>曲库</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text.primary, fontSize: 20, fontWeight: '700' },
});
