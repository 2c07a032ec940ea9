import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../constants';

export type ScreenProps = {
  children?: ReactNode;
  /** Extra room below the status bar, on top of the safe-area inset. */
  topGap?: number;
  /** Whether the page keeps clear of the status bar itself; a scrolling page pads its content instead. */
  padTop?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

/** A whole page: the app's background, filling the screen, kept below the status bar. */
export function Screen({ children, topGap = 0, padTop = true, testID, style }: ScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View testID={testID} style={[styles.page, padTop && { paddingTop: insets.top + topGap }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
});
