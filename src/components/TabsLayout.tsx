/*
 * Lays out the app's bottom tab bar from one table: each entry of `TAB_ROUTES` becomes a
 * `Tabs.Screen`, in array order. Expo-router matches a `name` to a route file beside the layout,
 * so renaming one means renaming the other. Colours shared by the tabs sit in `screenOptions`,
 * while title and icon are set per screen.
 */
import { Tabs } from 'expo-router';
import { type ColorValue, StyleSheet, Text } from 'react-native';

import { Colors } from '../constants';

/** The three tabs, left to right. */
export const TAB_ROUTES = [
  { name: 'index', title: '曲库', icon: '🎵' },
  { name: 'random', title: '抽歌', icon: '🎲' },
  { name: 'plan', title: '推分计划', icon: '📋' },
] as const;

function TabIcon({ icon, color }: { icon: string; color: ColorValue }) {
  return <Text style={[styles.icon, { color }]}>{icon}</Text>;
}

export function TabsLayout() {
  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.accent.primary,
        tabBarInactiveTintColor: Colors.text.muted,
        tabBarStyle: styles.tabBar,
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: Colors.bg.primary },
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          options={{
            title: tab.title,
            // The navigator passes in the active or inactive tint from `screenOptions`, so the
            // icon follows the selection without state here.
            tabBarIcon: ({ color }) => <TabIcon icon={tab.icon} color={color} />,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    backgroundColor: Colors.bg.secondary,
    borderTopColor: Colors.border.light,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 11, fontWeight: '600' },
  icon: { fontSize: 20 },
});
