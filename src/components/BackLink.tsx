import { type Href, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { type Insets, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { Colors, FontWeight, MIN_TAP_TARGET, Spacing, TypeScale } from '../constants';
import { Button } from './Button';

/**
 * Leaves the page. A page loaded straight from its address has no history to go back to, so it
 * goes to `fallback` instead, replacing itself there.
 */
export function useGoBack(fallback: Href = '/'): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}

export type BackLinkProps = {
  testID: string;
  /** Where a page with no history goes instead. */
  fallback?: Href;
  /** `small` draws the link at its label's height, reaching the full target through slop. */
  size?: 'regular' | 'small';
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
};

/** "‹ 返回" at a page's top-left corner, going back or, with no history, to `fallback`. */
export function BackLink({ testID, fallback = '/', size = 'regular', hitSlop, style }: BackLinkProps) {
  const goBack = useGoBack(fallback);
  return (
    <Button
      testID={testID}
      variant="text"
      size={size}
      accessibilityRole="link"
      label="‹ 返回"
      onPress={goBack}
      hitSlop={hitSlop}
      style={[styles.back, size === 'small' ? styles.small : styles.full, style]}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  // A full target in its own right: the bare label sits at the top-left corner, which the thumb
  // reaches worst, and nothing around it competes for the room.
  back: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  full: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, marginBottom: Spacing.xxs },
  small: { paddingVertical: Spacing.sm },
  text: { ...TypeScale.title, fontWeight: FontWeight.semibold, color: Colors.accent.primary },
});
