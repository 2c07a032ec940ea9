import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { EmptyState } from '../../components';
import { Colors, FontSize } from '../../constants';

export type LoadingScreenProps = {
  style?: StyleProp<ViewStyle>;
};

/** Full-screen page shown in place of the tabs while the catalogue loads. */
export function LoadingScreen({ style }: LoadingScreenProps) {
  return (
    <EmptyState
      testID="loading-screen"
      title="🎵 正在加载曲库..."
      message="数据来源: Diving-Fish 舞萌DX查分器"
      style={[styles.page, style]}
      messageStyle={styles.caption}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  caption: { color: Colors.text.muted, fontSize: FontSize.small, textAlign: 'auto' },
});
