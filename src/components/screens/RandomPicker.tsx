/*
 * Draws the 抽歌 page as a single centred title on the app's dark ground; it takes no props and
 * holds no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../constants';

export function RandomPicker() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>抽歌</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary, alignItems: 'center', justifyContent: 'center' },
  title: { color: Colors.text.primary, fontSize: 20, fontWeight: '700' },
});
