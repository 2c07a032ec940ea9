import { type ReactNode, type Ref } from 'react';
import {
  ScrollView,
  type ScrollViewProps,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../constants';

type ScrollForm = Pick<
  ScrollViewProps,
  'contentContainerStyle' | 'keyboardShouldPersistTaps' | 'onScroll' | 'scrollEventThrottle'
> & {
  /**
   * Room below the content on top of the bottom safe-area inset, for a page with no tab bar under
   * it (the tab bar keeps clear of the inset itself); without it the content's own style decides.
   */
  bottomGap?: number;
  /** Drawn over the page, outside the scroll: a sheet, a toast. */
  floating?: ReactNode;
  /** The scroll view, for a page that scrolls itself (back to the top for a new account). */
  scrollRef?: Ref<ScrollView>;
};

export type ScreenProps = {
  children?: ReactNode;
  /** Extra room below the status bar, on top of the safe-area inset. */
  topGap?: number;
  /**
   * Whether the page keeps clear of the status bar itself; a page that scrolls in a list of its
   * own pads that list instead (`useListFoot`).
   */
  padTop?: boolean;
  /** On the scroll form, the scroll view's (it is what scrolls); on the fixed one, the page's. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
} & (({ scroll?: false } & { [K in keyof ScrollForm]?: never }) | ({ scroll: true } & ScrollForm));

/**
 * A whole page: the app's background, filling the screen, kept below the status bar. The scroll
 * form scrolls its children and pads them clear of both system bars, so no page reads the insets.
 */
export function Screen(props: ScreenProps) {
  const { children, topGap = 0, padTop = true, testID, style } = props;
  const insets = useSafeAreaInsets();
  if (!props.scroll) {
    return (
      <View testID={testID} style={[styles.page, padTop && { paddingTop: insets.top + topGap }, style]}>
        {children}
      </View>
    );
  }
  const { contentContainerStyle, bottomGap, floating, scrollRef, ...scrollProps } = props;
  return (
    <View style={[styles.page, style]}>
      <ScrollView
        ref={scrollRef}
        testID={testID}
        keyboardShouldPersistTaps={scrollProps.keyboardShouldPersistTaps}
        onScroll={scrollProps.onScroll}
        scrollEventThrottle={scrollProps.scrollEventThrottle}
        contentContainerStyle={[
          contentContainerStyle,
          { paddingTop: insets.top + topGap },
          bottomGap !== undefined && { paddingBottom: insets.bottom + bottomGap },
        ]}
      >
        {children}
      </ScrollView>
      {floating}
    </View>
  );
}

/**
 * The room a page's own list keeps at its foot (the home indicator, the navigation bar) on top of
 * `bottomGap`, for the pages whose list is a `FlatList` rather than the scroll form.
 */
export function useListFoot(bottomGap: number): ViewStyle {
  const insets = useSafeAreaInsets();
  return { paddingBottom: insets.bottom + bottomGap };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.bg.primary },
});
