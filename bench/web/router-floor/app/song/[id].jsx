/*
 * Shows the `id` segment of the current route as plain text.
 */
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

export default function SongPage() {
  const { id } = useLocalSearchParams();
  return <Text>{id}</Text>;
}
