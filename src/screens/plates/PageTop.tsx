/*
 * Two stateless pieces for plate pages: a heading block of back link, title and credit, and an
 * empty state whose button pushes the player page. The heading passes fallback straight to
 * BackLink, and its title carries the header role so that screen readers can announce it as a
 * heading.
 */
import { type Href, useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { BackLink } from '../../components/BackLink';
import { Button } from '../../components/Button';
import { EmptyState } from '../../components/EmptyState';
import { Spacing } from '../../constants';
import { PLATES_NEED_TOKEN } from '../../format/plates';
import { Text } from '../../components/Text';
import { LxnsCredit } from '../../features/player/LxnsCredit';

/** The back link and the page title. */
export function PageTop({ title, fallback, testID }: { title: string; fallback?: Href; testID?: string }) {
  return (
    <View style={styles.top}>
      <BackLink testID="page-back" fallback={fallback} size="small" hitSlop={8} />
      <Text testID={testID} accessibilityRole="header" preset="hero" weight="bold" tone="primary">
        {title}
      </Text>
      <LxnsCredit />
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

/**
 * The empty state's flex: 1 fills only what its parent leaves, so the parent needs a height of its
 * own.
 */
const styles = StyleSheet.create({
  top: { gap: Spacing.xs, marginBottom: Spacing.md },
  empty: { flex: 1, padding: Spacing.xxl },
});
