/*
 * Draws one fixed word, so opening this tab requests no data.
 */
import { Text } from 'react-native';

export default function RandomTab() {
  return <Text>random</Text>;
}
