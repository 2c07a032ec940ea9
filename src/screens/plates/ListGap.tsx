import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '../../constants/theme';

/** The space between the rows of a list, for a list's `ItemSeparatorComponent`. */
export const ListGap = memo(function ListGap() {
  return <View style={styles.gap} />;
});

const styles = StyleSheet.create({
  gap: { height: Spacing.md },
});
