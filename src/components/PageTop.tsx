import { type Href, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BackLink } from './BackLink';
import { Button } from './Button';
import { EmptyState } from './EmptyState';
import { Spacing } from '../constants';
import { PLATES_NEED_TOKEN } from '../format/plates';
import { Text } from './Text';

/** The back link and the page title. */
export function PageTop({ title, fallback, testID }: { title: string; fallback?: Href; testID?: string }) {
  return (
    <View style={styles.top}>
      <BackLink testID="page-back" fallback={fallback} size="small" hitSlop={8} />
      <Text testID={testID} accessibilityRole="header" preset="display" weight="bold" tone="primary">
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
  empty: { flex: 1, padding: Spacing.xxl },
});
