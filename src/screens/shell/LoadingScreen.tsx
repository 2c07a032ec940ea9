import { useEffect, useState } from 'react';
import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { EmptyState } from '../../components';
import { Colors, REQUEST_TIMEOUT_MS, Spacing, TypeScale } from '../../constants';
import { slowNoticeDelay, waitBoundLine } from '../../format/waitBound';
import { Text } from '../../components/Text';

export const SLOW_CONNECTION_TEXT = '仍在连接 Diving-Fish 服务器…';

export type LoadingScreenProps = {
  style?: StyleProp<ViewStyle>;
};

/**
 * Full-screen page shown in place of the tabs while the catalogue loads. A first start against a
 * slow or silent server can take the whole request bound: the spinner says the app is working, and
 * once the wait is long the page says what it is waiting for and for how long at most.
 */
export function LoadingScreen({ style }: LoadingScreenProps) {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowNoticeDelay(REQUEST_TIMEOUT_MS));
    return () => clearTimeout(timer);
  }, []);

  return (
    <EmptyState
      testID="loading-screen"
      title="🎵 正在加载曲库..."
      message="数据来源: Diving-Fish 舞萌DX查分器"
      style={[styles.page, style]}
      messageStyle={styles.caption}
    >
      <ActivityIndicator testID="loading-spinner" color={Colors.accent.primary} style={styles.spinner} />
      {slow ? (
        <>
          <Text testID="loading-slow" tone="secondary" preset="label" style={styles.slow}>
            {SLOW_CONNECTION_TEXT}
          </Text>
          <Text style={styles.caption}>{waitBoundLine(REQUEST_TIMEOUT_MS)}</Text>
        </>
      ) : null}
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
  caption: { color: Colors.text.muted, ...TypeScale.small, textAlign: 'auto' },
  spinner: { marginTop: Spacing.md },
  slow: { marginTop: Spacing.md },
});
