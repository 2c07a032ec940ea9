/*
 * Hides the navigator's own header and titles the three tabs, with `index` as the route for the
 * list.
 */
import { Tabs } from 'expo-router';

export default function TabsLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'list' }} />
      <Tabs.Screen name="random" options={{ title: 'random' }} />
      <Tabs.Screen name="plan" options={{ title: 'plan' }} />
    </Tabs>
  );
}
