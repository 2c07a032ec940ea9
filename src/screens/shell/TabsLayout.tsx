/*
 * Draws the tab navigator from one table, TAB_ROUTES: its order gives the order of the screens,
 * and each name must match a route of the app. PlayerViewWarmer is mounted beside the navigator
 * rather than in a tab, so switching tabs does not unmount it. The bar's height is set by hand and
 * grows with the device's bottom inset.
 */
import { Tabs } from 'expo-router';
import { type ColorValue, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, FontWeight, IconSize, LineHeight, Spacing, TypeScale } from '../../constants';
import { Text } from '../../components/Text';
import { PlayerViewWarmer } from '../../features/player/playerView';

/** The four tabs, left to right. */
export const TAB_ROUTES = [
  { name: 'index', title: '曲库', icon: '🎵' },
  { name: 'random', title: '抽歌', icon: '🎲' },
  { name: 'plan', title: '推分计划', icon: '📋' },
  { name: 'me', title: '我的', icon: '👤' },
] as const;

// The navigator's own bar height leaves CJK labels, whose line boxes are taller than Latin ones,
// cut off under the emoji icons.
const TAB_BAR_HEIGHT = 58;

function TabIcon({ icon, color }: { icon: string; color: ColorValue }) {
  return <Text style={[styles.icon, { color }]}>{icon}</Text>;
}

export function TabsLayout() {
  // The bottom inset is added to the bar's height, so it does not eat into the room for icons and
  // labels: with an inset of 34 the bar is 58 + 34 = 92 points high.
  const insets = useSafeAreaInsets();
  return (
    <>
      <PlayerViewWarmer />
      <Tabs
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: Colors.accent.primary,
          tabBarInactiveTintColor: Colors.text.muted,
          tabBarStyle: [styles.tabBar, { height: TAB_BAR_HEIGHT + insets.bottom }],
          tabBarLabelStyle: styles.label,
          sceneStyle: styles.scene,
        }}
      >
        {TAB_ROUTES.map((tab) => (
          <Tabs.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              // The navigator passes in the active or the inactive tint from screenOptions,
              // depending on whether the tab is focused.
              tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} />,
            }}
          />
        ))}
      </Tabs>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: Colors.bg.secondary,
    borderTopColor: Colors.border.light,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: Spacing.xs,
  },
  label: { ...TypeScale.caption, fontWeight: FontWeight.semibold, lineHeight: LineHeight.tabLabel },
  icon: { fontSize: IconSize.tab, lineHeight: LineHeight.tabIcon },
  scene: { backgroundColor: Colors.bg.primary },
});
