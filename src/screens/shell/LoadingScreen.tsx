import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Colors } from '../../constants';

export type Props = {
  style?: StyleProp<ViewStyle>;
};

/** Full-screen page shown in place of the tabs while the catalogue loads. */
export function LoadingScreen({ style }: Props) {
  return (
    <View style={[styles.page, style]} testID="loading-screen">
      <Text style={styles.title}>🎵 正在加载曲库...</Text>
      <Text style={styles.caption}>数据来源: Diving-Fish 舞萌DX查分器</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.bg.primary,
  },
  title: { color: Colors.text.primary, fontSize: 18, fontWeight: '700' },
  caption: { color: Colors.text.muted, fontSize: 12 },
});
