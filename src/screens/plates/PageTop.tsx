import { useRouter } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Spacing } from '../../constants';
import { PLATES_NEED_TOKEN } from '../../format/plates';
import { Text } from '../../components/Text';

/** Leaves the page; a page loaded straight from its address has no history, so it goes home. */
export function useGoBack(fallback: '/' | '/plates' = '/') {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}

/** The back link and the page title. */
export function PageTop({ title, onBack, testID }: { title: string; onBack: () => void; testID?: string }) {
  return (
    <View style={styles.top}>
      <Pressable testID="page-back" accessibilityRole="link" onPress={onBack} hitSlop={8} style={styles.back}>
        <Text preset="title" weight="semibold" tone="accent">
          ‹ 返回
        </Text>
      </Pressable>
      <Text testID={testID} accessibilityRole="header" preset="hero" weight="bold" tone="primary">
        {title}
      </Text>
    </View>
  );
}

/** What the plate and level pages show without the full record set, with the way to get it. */
export function NeedsToken() {
  const router = useRouter();
  return (
    <EmptyState testID="plates-need-token" icon="🔑" message={PLATES_NEED_TOKEN} style={styles.empty}>
      <Button label="去导入" variant="outline" onPress={() => router.push('/player')} />
    </EmptyState>
  );
}

const styles = StyleSheet.create({
  top: { gap: Spacing.xs, marginBottom: Spacing.md },
  back: { alignSelf: 'flex-start', paddingVertical: Spacing.sm },
  empty: { flex: 1, padding: Spacing.xxl },
});
