// The app's navigator shape with nothing of the app's: a root stack over the tabs and a song page.
import { Stack } from 'expo-router';

export const unstable_settings = { initialRouteName: '(tabs)' };

export default function RootLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="(tabs)" />
      <Stack.Screen name="song/[id]" />
    </Stack>
  );
}
