import { DarkTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../constants';
import { useMusicStore, usePlanStore, usePlayerStore } from '../../stores';
import { LoadingScreen } from './LoadingScreen';

/** The navigators draw their bars and borders from this theme, so it carries the app's palette. */
const NAVIGATION_THEME = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Colors.accent.primary,
    background: Colors.bg.primary,
    card: Colors.bg.secondary,
    text: Colors.text.primary,
    border: Colors.border.light,
    notification: Colors.accent.primary,
  },
};

export function RootLayout() {
  const loading = useMusicStore((s) => s.loading);
  const loadData = useMusicStore((s) => s.loadData);
  const loadPlan = usePlanStore((s) => s.loadPlan);
  const loadPlayer = usePlayerStore((s) => s.loadPlayer);
  // The navigator must not mount before the start-up load has begun: mounting it and tearing it
  // down a frame later would drop the route of a direct link such as /song/123.
  const [startupBegun, setStartupBegun] = useState(false);
  const startupRequested = useRef(false);

  useEffect(() => {
    if (startupRequested.current) return;
    startupRequested.current = true;
    void loadData(false);
    void loadPlan();
    void loadPlayer();
    setStartupBegun(true);
  }, [loadData, loadPlan, loadPlayer]);

  return (
    <ThemeProvider value={NAVIGATION_THEME}>
      <View style={styles.root}>
        <StatusBar style="light" />
        {loading || !startupBegun ? (
          // Replaces the navigator rather than covering it, so the pages are built anew afterwards.
          <LoadingScreen />
        ) : (
          <Stack screenOptions={{ headerShown: false, contentStyle: styles.page }}>
            <Stack.Screen name="(tabs)" />
            <Stack.Screen name="song/[id]" />
          </Stack>
        )}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.bg.primary },
  page: { backgroundColor: Colors.bg.primary },
});
